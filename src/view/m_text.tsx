import { Text, type TextProps, type TextStyle } from 'react-native';
import { useScreen } from '../platform/screen/design';
import type { MirraStyle } from '../res/mirra_text_style';

export type MTextProps = Omit<TextProps, 'style'> & {
  /** A named style; sizes in it are design units. */
  mirra?: MirraStyle;
  /** Further style in design units for `fontSize`; other properties as they are. */
  style?: TextStyle;
};

/** Text in a named style, scaled to the screen like every other size. */
export function MText({ mirra, style, ...props }: MTextProps) {
  const { dp } = useScreen();
  const fontSize = dp(style?.fontSize ?? mirra?.fontSize ?? 14);
  const scaled: TextStyle = {
    color: mirra?.color ?? '#FFFFFF',
    ...(mirra?.fontWeight ? { fontWeight: mirra.fontWeight } : null),
    ...style,
    fontSize,
    ...(mirra?.height ? { lineHeight: fontSize * mirra.height } : null),
  };
  return <Text {...props} style={scaled} />;
}

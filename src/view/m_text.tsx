import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { useScreen, type Screen } from '../platform/screen/design';
import type { MirraStyle } from '../res/mirra_text_style';

export type MTextProps = Omit<TextProps, 'style'> & {
  /** A named style; sizes in it are design units. */
  mirra?: MirraStyle;
  /** Further style in design units for `fontSize`; other properties as they are. */
  style?: TextStyle;
};

/**
 * The scaled styles made so far, per screen size and per named and further style. Each is registered once
 * (on the web a class name instead of inline style on every text element), which matters for the grids,
 * whose texts all share a few styles.
 */
const scaledStyles = new WeakMap<Screen, Map<string, TextStyle>>();

function scaledStyle(screen: Screen, mirra: MirraStyle | undefined, style: TextStyle | undefined): TextStyle {
  let styles = scaledStyles.get(screen);
  if (!styles) {
    styles = new Map();
    scaledStyles.set(screen, styles);
  }
  const key = JSON.stringify([mirra, style]);
  let scaled = styles.get(key);
  if (!scaled) {
    const fontSize = screen.dp(style?.fontSize ?? mirra?.fontSize ?? 14);
    scaled = StyleSheet.create({
      text: {
        color: mirra?.color ?? '#FFFFFF',
        ...(mirra?.fontWeight ? { fontWeight: mirra.fontWeight } : null),
        ...style,
        fontSize,
        ...(mirra?.height ? { lineHeight: fontSize * mirra.height } : null),
      },
    }).text;
    styles.set(key, scaled);
  }
  return scaled;
}

/** Text in a named style, scaled to the screen like every other size. */
export function MText({ mirra, style, ...props }: MTextProps) {
  const screen = useScreen();
  return <Text {...props} style={scaledStyle(screen, mirra, style)} />;
}

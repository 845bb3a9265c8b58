import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { useScreen, type Screen } from '../platform/screen/design';
import { TEXT_FONT_FAMILY } from '../platform/text_font';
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

/** A named style's own properties, scaled to `screen`; 14 white when there is none. */
export function scaledMirra(
  screen: Screen,
  mirra: MirraStyle | undefined,
  fontSizeUnits?: number,
): { color: string; fontSize: number; fontWeight?: '700'; lineHeight?: number } {
  const fontSize = screen.dp(fontSizeUnits ?? mirra?.fontSize ?? 14);
  return {
    color: mirra?.color ?? '#FFFFFF',
    fontSize,
    ...(mirra?.fontWeight ? { fontWeight: mirra.fontWeight } : null),
    ...(mirra?.height ? { lineHeight: fontSize * mirra.height } : null),
  };
}

function scaledStyle(screen: Screen, mirra: MirraStyle | undefined, style: TextStyle | undefined): TextStyle {
  let styles = scaledStyles.get(screen);
  if (!styles) {
    styles = new Map();
    scaledStyles.set(screen, styles);
  }
  const key = JSON.stringify([mirra, style]);
  let scaled = styles.get(key);
  if (!scaled) {
    const { color, fontSize, fontWeight, lineHeight } = scaledMirra(screen, mirra, style?.fontSize);
    scaled = StyleSheet.create({
      text: {
        ...(TEXT_FONT_FAMILY ? { fontFamily: TEXT_FONT_FAMILY } : null),
        color,
        ...(fontWeight ? { fontWeight } : null),
        ...style,
        fontSize,
        ...(lineHeight !== undefined ? { lineHeight } : null),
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

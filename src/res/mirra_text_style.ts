// The app's named text styles. Sizes are design units; `MText` scales them with the screen.
import { Colors } from './colors';

export type MirraStyle = Readonly<{
  color: string;
  fontSize: number;
  fontWeight?: '700';
  /** Line height as a multiple of the font size. */
  height?: number;
}>;

const style = (value: MirraStyle): MirraStyle => Object.freeze(value);

export const MirraTextStyle = Object.freeze({
  red_13: style({ color: Colors.red, fontSize: 13 }),
  black_16: style({ color: Colors.black, fontSize: 16 }),
  black_13: style({ color: Colors.black, fontSize: 13 }),
  white_11: style({ color: Colors.white, fontSize: 11, height: 1.5 }),
  white_12: style({ color: Colors.white, fontSize: 12 }),
  white_13: style({ color: Colors.white, fontSize: 13 }),
  /** Despite its name, regular weight: every property equals `white_13`. */
  whiteBold_13: style({ color: Colors.white, fontSize: 13 }),
  whiteBold_16: style({ color: Colors.white, fontSize: 16, fontWeight: '700' }),
  whiteBold_18: style({ color: Colors.white, fontSize: 18, fontWeight: '700' }),
  whiteAlpha_11: style({ color: Colors.whiteAlpha40, fontSize: 11, height: 1.5 }),
  whiteYellow_11: style({ color: Colors.accent, fontSize: 11 }),
});

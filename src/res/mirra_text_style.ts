// The app's named text styles. Sizes are design units; `MText` scales them with the screen.
import { Colors } from './colors';

export type MirraStyle = Readonly<{
  color: string;
  fontSize: number;
  fontWeight?: '700';
  /** Line height as a multiple of the font size. */
  height?: number;
}>;

const cache = new Map<string, MirraStyle>();

function shared(name: string, make: () => MirraStyle): MirraStyle {
  let style = cache.get(name);
  if (!style) {
    style = Object.freeze(make());
    cache.set(name, style);
  }
  return style;
}

export class MirraTextStyle {
  static get red_13() {
    return shared('red_13', () => ({ color: Colors.red, fontSize: 13 }));
  }
  static get black_16() {
    return shared('black_16', () => ({ color: Colors.black, fontSize: 16 }));
  }
  static get black_13() {
    return shared('black_13', () => ({ color: Colors.black, fontSize: 13 }));
  }
  static get white_11() {
    return shared('white_11', () => ({ color: Colors.white, fontSize: 11, height: 1.5 }));
  }
  static get white_12() {
    return shared('white_12', () => ({ color: Colors.white, fontSize: 12 }));
  }
  static get white_13() {
    return shared('white_13', () => ({ color: Colors.white, fontSize: 13 }));
  }
  /** Despite its name, regular weight: every property equals `white_13`. */
  static get whiteBold_13() {
    return shared('whiteBold_13', () => ({ color: Colors.white, fontSize: 13 }));
  }
  static get whiteBold_16() {
    return shared('whiteBold_16', () => ({ color: Colors.white, fontSize: 16, fontWeight: '700' }));
  }
  static get whiteBold_18() {
    return shared('whiteBold_18', () => ({ color: Colors.white, fontSize: 18, fontWeight: '700' }));
  }
  static get whiteAlpha_11() {
    return shared('whiteAlpha_11', () => ({ color: Colors.whiteAlpha40, fontSize: 11, height: 1.5 }));
  }
  static get whiteYellow_11() {
    return shared('whiteYellow_11', () => ({ color: Colors.accent, fontSize: 11 }));
  }
}

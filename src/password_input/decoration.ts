// How the PIN field looks: the text style of the mask symbols, and the underline cells. The lengths are logical
// pixels, not design units: the gaps and strokes stay the same on every screen while the cells grow with the box.
import type { MirraStyle } from '../res/mirra_text_style';

export class PasswordDecoration {
  constructor(readonly textStyle: MirraStyle) {}
}

export type UnderlineDecorationOptions = {
  textStyle: MirraStyle;
  /** The free space between two neighbouring cells. */
  gapSpace?: number;
  /** The underline of an empty cell. */
  lineColor?: string;
  /** The thickness of every underline. */
  lineStrokeWidth?: number;
  /** The underline of a filled cell. */
  enteredColor?: string;
};

export class UnderlineDecoration extends PasswordDecoration {
  readonly gapSpace: number;
  readonly lineColor: string;
  readonly lineStrokeWidth: number;
  readonly enteredColor: string;

  constructor({
    textStyle,
    gapSpace = 16,
    lineColor = '#000000',
    lineStrokeWidth = 2,
    enteredColor = '#FFFFFF',
  }: UnderlineDecorationOptions) {
    super(textStyle);
    this.gapSpace = gapSpace;
    this.lineColor = lineColor;
    this.lineStrokeWidth = lineStrokeWidth;
    this.enteredColor = enteredColor;
  }
}

import type { MirraStyle } from '../../res/mirra_text_style';

export type MeasuredTextProps = {
  text: string;
  mirra?: MirraStyle;
  /** Design units. */
  fontSize: number;
  /** The text's lines as laid out at the container's width, each with its line break (space or newline). */
  onLines: (lines: readonly string[]) => void;
  testID?: string;
};

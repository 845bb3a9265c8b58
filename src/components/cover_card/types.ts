import type { NetworkImageProps } from '../../platform/network_image/types';

/** One line of text under or beside a card's cover, cut off with an ellipsis when it is wider than the card. */
export type CardLine = Readonly<{
  text: string;
  /**
   * The most lines the text wraps onto before an ellipsis cuts it: 1 when absent, 0 for as many as it needs.
   */
  numberOfLines?: number;
  /** Sizes are logical pixels, already scaled to the screen. */
  fontSize: number;
  color: string;
  fontWeight?: '700';
  /** The font's own line height when absent. */
  lineHeight?: number;
  marginTop?: number;
  testID?: string;
}>;

export type CoverCardProps = Readonly<{
  testID: string;
  /** What a screen reader announces for the whole card. */
  label: string;
  onPress: () => void;
  /** The card's width, which its lines share; `height`, when given, fixes the card's height (a grid cell). */
  width: number;
  height?: number;
  /** The cover on top, centred. */
  cover: Readonly<Omit<NetworkImageProps, 'testID'>>;
  lines: readonly CardLine[];
}>;

/**
 * A wide card: the cover on the left, beside it a column of lines aligned to the start, all of it centred
 * vertically; the card takes the width of its parent.
 */
export type WideCoverCardProps = Readonly<{
  testID: string;
  /** What a screen reader announces for the whole card. */
  label: string;
  onPress: () => void;
  /** Space on the card's left and right. */
  paddingHorizontal: number;
  /** Space between the cover and the column of lines. */
  gap: number;
  /** Fixes the card's height when given; else the taller of the cover and the lines. */
  height?: number;
  cover: Readonly<Omit<NetworkImageProps, 'testID'>>;
  lines: readonly CardLine[];
}>;

/**
 * Set on an element while a drag that began inside it moves something else (a pull of the list): a card
 * inside shows no pressed look meanwhile, as a pressable the drag began on is let go.
 */
export const DRAGGING_ATTRIBUTE = 'data-dragging';

import type { NetworkImageProps } from '../network_image/types';

/** One line of text under a card's cover, cut off with an ellipsis when it is wider than the card. */
export type CardLine = Readonly<{
  text: string;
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
 * Set on an element while a drag that began inside it moves something else (a pull of the list): a card
 * inside shows no pressed look meanwhile, as a pressable the drag began on is let go.
 */
export const DRAGGING_ATTRIBUTE = 'data-dragging';

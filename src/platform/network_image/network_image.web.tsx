// Browser side: a plain <img>. react-native-web's Image measures its box on mount (a forced layout per
// picture) and keeps load state in React; a grid of covers pays for both on every row it renders while
// scrolling. The picture is shown by its own load event, without a render, and asked for in its turn: after
// the pictures the screen needs first (`loadFirst`).
import { useCallback, type SyntheticEvent } from 'react';
import { showInTurn } from './picture_turns';
import type { NetworkImageProps } from './types';

export type { NetworkImageProps } from './types';

const reveal = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

/**
 * A picture already in the browser's memory (a prefetched cover) is complete as soon as it has its address:
 * it shows in the element's first frame rather than after a load event, which waits behind whatever task
 * runs next.
 */
const revealIfComplete = (img: HTMLImageElement) => {
  if (img.complete && img.naturalWidth > 0) img.style.opacity = '1';
};

export function NetworkImage({ address, width, height, borderRadius, testID }: NetworkImageProps) {
  // The address is set outside render, when the picture's turn has come.
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      if (img === null || address === null) return;
      const stop = showInTurn(img, address);
      revealIfComplete(img);
      return stop;
    },
    [address],
  );
  if (address === null) return <span style={{ display: 'block', width, height }} />;
  return (
    <img
      // A new address is a new element, invisible again until its picture has loaded.
      key={address}
      data-testid={testID}
      alt=""
      draggable={false}
      decoding="async"
      ref={attach}
      onLoad={reveal}
      style={{
        display: 'block',
        width,
        height,
        borderRadius,
        objectFit: 'cover',
        opacity: 0,
        // Taps belong to the card around the picture; no image menu on a long press.
        pointerEvents: 'none',
      }}
    />
  );
}

// Browser side: a plain <img>. react-native-web's Image measures its box on mount (a forced layout per
// picture) and keeps load state in React; a grid of covers pays for both on every row it renders while
// scrolling. The picture is shown by its own load event, without a render.
import type { SyntheticEvent } from 'react';
import type { NetworkImageProps } from './types';

export type { NetworkImageProps } from './types';

const reveal = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

/**
 * A picture already in the browser's memory (a prefetched cover) is complete as soon as the element exists:
 * it shows in the element's first frame rather than after a load event, which waits behind whatever task
 * runs next.
 */
const revealIfComplete = (img: HTMLImageElement | null) => {
  if (img?.complete && img.naturalWidth > 0) img.style.opacity = '1';
};

export function NetworkImage({ address, width, height, borderRadius, testID }: NetworkImageProps) {
  if (address === null) return <span style={{ display: 'block', width, height }} />;
  return (
    <img
      // A new address is a new element, invisible again until its picture has loaded.
      key={address}
      data-testid={testID}
      src={address}
      alt=""
      draggable={false}
      decoding="async"
      ref={revealIfComplete}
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

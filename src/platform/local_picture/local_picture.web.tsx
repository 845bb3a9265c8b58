// Browser side: a plain <img>, or for a tinted picture a box painted in the tint through the picture as a
// mask. react-native-web's Image renders four elements (two boxes, a hidden <img> and, for a tint, an SVG
// filter), measures its box as it mounts and renders again as its picture loads; the first screen has six of
// them (the background, the logo, the bar's icons), all rendered in the same frame as the home tab.
import type { CSSProperties } from 'react';
import { assetAddress } from './asset_address';
import type { LocalPictureProps } from './types';

export type { LocalPictureProps } from './types';

const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

export function LocalPicture({ source, size, tintColor, label }: LocalPictureProps) {
  const address = assetAddress(source);
  const box: CSSProperties = size ? { display: 'block', width: size.width, height: size.height } : FILL;
  if (address === null) return <span aria-hidden style={box} />;
  if (tintColor !== undefined) {
    const mask = `url(${JSON.stringify(address)})`;
    return (
      <span
        role={label === undefined ? undefined : 'img'}
        aria-label={label}
        aria-hidden={label === undefined || undefined}
        style={{
          ...box,
          backgroundColor: tintColor,
          maskImage: mask,
          maskSize: '100% 100%',
          maskRepeat: 'no-repeat',
          WebkitMaskImage: mask,
          WebkitMaskSize: '100% 100%',
          WebkitMaskRepeat: 'no-repeat',
        }}
      />
    );
  }
  return (
    <img
      src={address}
      alt={label ?? ''}
      aria-hidden={label === undefined || undefined}
      draggable={false}
      style={{ ...box, objectFit: 'cover', pointerEvents: 'none' }}
    />
  );
}

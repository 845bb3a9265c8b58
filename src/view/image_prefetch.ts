// Starts loading pictures before any view shows them, so that they are in the image cache by the time their
// views mount. Best effort: a picture that fails here is loaded again by its view.
import { Image, type ImageSourcePropType } from 'react-native';
import { httpAddress } from '../util/web_address';
import { assetAddress } from '../platform/local_picture/asset_address';
import { loadFirst } from '../platform/network_image/picture_order';

const prefetch = (address: string) => Promise.resolve(Image.prefetch(address)).catch(() => undefined);

/**
 * Pictures at addresses the backend gave, which the screen needs before its other network pictures (in a
 * browser those wait for these). Each is taken as the views take it (`httpAddress`): an address they refuse
 * is not fetched here either, and the one they accept is the one the cache holds.
 */
export function prefetchImages(texts: Iterable<string>): void {
  const addresses = new Set<string>();
  for (const text of texts) {
    const address = httpAddress(text);
    if (address !== null) addresses.add(address);
  }
  loadFirst(addresses);
}

/** The app's own pictures, where they are files to fetch (`assetAddress`). */
export function prefetchAssets(sources: Iterable<ImageSourcePropType>): void {
  for (const source of sources) {
    const address = assetAddress(source);
    if (address !== null) void prefetch(address);
  }
}

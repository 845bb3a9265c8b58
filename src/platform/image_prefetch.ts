// Starts loading network pictures before any view shows them, so that they are in the image cache by the
// time their views mount. Best effort: a picture that fails here is loaded again by its view.
import { Image } from 'react-native';

export function prefetchImages(addresses: Iterable<string>): void {
  for (const address of new Set(addresses)) {
    if (address === '') continue;
    Promise.resolve(Image.prefetch(address)).catch(() => undefined);
  }
}

// Starts loading pictures before any view shows them, so that they are in the image cache by the time their
// views mount. Best effort: a picture that fails here is loaded again by its view.
import { httpAddress } from '../util/web_address';
import { loadFirst } from '../platform/network_image/picture_order';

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

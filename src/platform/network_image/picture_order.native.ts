// Network pictures that the screen needs first start loading now, ahead of their views.
import { Image } from 'react-native';

/** Starts loading `addresses` into the image cache; best effort: a picture that fails is loaded by its view. */
export function loadFirst(addresses: Iterable<string>): void {
  for (const address of addresses) void Promise.resolve(Image.prefetch(address)).catch(() => undefined);
}

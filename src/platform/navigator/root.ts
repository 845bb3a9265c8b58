import type { NavigatorKey } from './navigator_key';
import type { Navigator } from './types';

let rootKey: NavigatorKey | null = null;

/** Made the app's root key by the application frame. */
export function setRootNavigatorKey(key: NavigatorKey): void {
  rootKey = key;
}

/** The navigator of the app's one navigation stack, while it is mounted. */
export function rootNavigator(): Navigator | null {
  return rootKey?.current ?? null;
}

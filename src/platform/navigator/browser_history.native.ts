// Native side: the app has no browser history or tab title; the system back action reaches the stack itself.
import type { RouteArgument, RouteSettings } from './types';

/** No address asks for routes above the main page. */
export function initialRoutes(): RouteSettings[] {
  return [];
}

const NO_HISTORY = {};

/** Nothing to tie the stack to. */
export function useBrowserHistory(
  _ref: unknown,
  _pushNamed: (name: string, args?: RouteArgument) => void,
  _entries: unknown,
): { onReady?: () => void; onStateChange?: () => void; documentTitle?: { enabled: boolean } } {
  return NO_HISTORY;
}

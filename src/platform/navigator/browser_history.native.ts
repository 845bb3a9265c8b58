// Native side: the app has no browser history or tab title; the system back action reaches the stack itself.
import type { HistoryProps } from './navigation_types';
import type { NavigatorKey } from './navigator_key';

const NO_HISTORY: HistoryProps = {};

/** Nothing to tie the stack to. */
export function useBrowserHistory(_key: NavigatorKey): HistoryProps {
  return NO_HISTORY;
}

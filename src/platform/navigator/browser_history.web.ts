// Web side of the stack's tie to the browser: every route on the stack has a history entry, so the browser's
// Back closes the top screen, dialog or sheet and stays in the app; a detail screen has its own address, which
// a reload or a typed address opens above the main page; the tab keeps the app's title whatever route is shown.
//
// Addresses are the linking configuration (`linking.ts`), read and written with react-navigation's functions.
// The container's own `linking` would keep the history as well, but it returns to an entry by restoring the
// navigation state it recorded there, and after routes close it goes back to the nearest entry with the same
// address only: once the teen-mode screens have closed together over the update dialog, Back brings them back
// as empty pages. So the history is kept here, with what linking cannot do marked where it is done:
// (a) a dialog, sheet or pushed page has a history entry but no address of its own;
// (b) Back over the blocking update dialog is refused, and the entries the browser went back over come back;
// (c) a sheet closed by Back reports its dismissal;
// (d) the development page's own query parameters ("w", "h") and a base path stay in every address;
// (e) a reload keeps the entries below the reloaded one; Forward reopens a detail screen that Back closed.
//
// Each entry carries its depth (how many routes the stack held with it on top). After every change the history
// is brought to the stack's depth; a Back from the browser pops the routes above the depth it lands on.
import { useEffect, useMemo, useState } from 'react';
import { StackActions, getPathFromState, getStateFromPath } from '@react-navigation/native';
import { DETAIL_PATH, linkingConfig } from './linking';
import type { AppStackParamList, HistoryProps, StackRoute } from './navigation_types';
import { stackRoutes, type NavigatorKey } from './navigator_key';

const ID_PARAM = 'id';

type HistoryState = { mirraDepth: number; detailId?: number };

/** The state of an entry that an earlier page of the app wrote (a reload keeps it), if it is one. */
function historyStateOf(value: unknown): HistoryState | undefined {
  if (typeof value !== 'object' || value === null || !('mirraDepth' in value)) return undefined;
  const { mirraDepth } = value;
  if (typeof mirraDepth !== 'number' || !Number.isInteger(mirraDepth) || mirraDepth < 1) return undefined;
  const detailId = 'detailId' in value ? value.detailId : undefined;
  return typeof detailId === 'number' && Number.isSafeInteger(detailId)
    ? { mirraDepth, detailId }
    : { mirraDepth };
}

const isDetailUrl = (url: URL) => url.pathname.endsWith(`/${DETAIL_PATH}`);

/** (d) The main page's address: the app's own address, with any detail part taken off. */
export function mainUrl(from: URL): URL {
  const url = new URL(isDetailUrl(from) ? './' : from.pathname, from);
  url.search = from.search;
  url.searchParams.delete(ID_PARAM);
  return url;
}

/**
 * (d) The address of the detail screen of `id` (none: without a drama): linking's path, below the main page's
 * base and after its parameters.
 */
export function detailUrl(from: URL, id: number | undefined): URL {
  const main = mainUrl(from);
  const path = getPathFromState<AppStackParamList>(
    { routes: [{ name: '/detail', params: id === undefined ? undefined : { id } }] },
    linkingConfig,
  );
  const url = new URL(`.${path}`, main);
  const search = new URLSearchParams(main.search);
  url.searchParams.forEach((value, key) => search.set(key, value));
  url.search = search.toString();
  return url;
}

/** The routes that `url` opens: the main page, and for a detail address that screen above it. */
export function stateForAddress(url: URL) {
  // (d) Linking reads the detail screen's own parameter only; the others are the development page's.
  const id = url.searchParams.get(ID_PARAM);
  const query = id === null ? '' : `?${ID_PARAM}=${encodeURIComponent(id)}`;
  return getStateFromPath<AppStackParamList>(isDetailUrl(url) ? `${DETAIL_PATH}${query}` : '', linkingConfig);
}

/** The address and history state of the entry of the route at `index` of `routes`. */
function entryFor(routes: readonly StackRoute[], index: number): { url: URL; state: HistoryState } {
  const here = new URL(window.location.href);
  const mirraDepth = index + 1;
  // (a) A route without an address of its own keeps the one below it.
  const detail = routes
    .slice(0, mirraDepth)
    .findLast((route): route is Extract<StackRoute, { name: '/detail' }> => route.name === '/detail');
  if (detail === undefined) return { url: mainUrl(here), state: { mirraDepth } };
  const detailId = detail.params?.id;
  return { url: detailUrl(here, detailId), state: { mirraDepth, detailId } };
}

class BrowserHistory {
  /** A `history.go` of ours is under way; its popstate is ours, not the user's. */
  private traversing = false;
  private started = false;

  constructor(private readonly key: NavigatorKey) {}

  private depth(): number {
    return historyStateOf(window.history.state)?.mirraDepth ?? 1;
  }

  /** Takes over the page's entry for the stack's first routes, once the stack is ready. */
  readonly start = (): void => {
    const routes = stackRoutes(this.key.container);
    if (this.started || routes.length === 0) return;
    this.started = true;
    // (e) A reload of an entry of ours above the first: the entries below it are still there.
    const reloaded = routes.length > 1 && this.depth() === routes.length;
    const entry = entryFor(routes, reloaded ? routes.length - 1 : 0);
    window.history.replaceState(entry.state, '', entry.url);
    this.sync();
  };

  /** Brings the history to the stack's depth. */
  readonly sync = (): void => {
    if (!this.started || this.traversing) return;
    const routes = stackRoutes(this.key.container);
    const depth = this.depth();
    if (routes.length < depth) {
      this.traversing = true;
      window.history.go(routes.length - depth);
      return;
    }
    for (let index = depth; index < routes.length; index++) {
      const entry = entryFor(routes, index);
      window.history.pushState(entry.state, '', entry.url);
    }
  };

  readonly onPopState = (event: PopStateEvent): void => {
    if (this.traversing) {
      this.traversing = false;
      this.sync();
      return;
    }
    const state = historyStateOf(event.state);
    if (state === undefined) return;
    const routes = stackRoutes(this.key.container);
    const target = state.mirraDepth;
    if (target > routes.length) {
      // (e) Forward to the detail screen that Back closed opens it again; other routes cannot be rebuilt, so
      // the history goes back to where the stack is.
      if (target === routes.length + 1 && state.detailId !== undefined) {
        this.key.current?.pushNamed('/detail', state.detailId);
      } else {
        this.sync();
      }
      return;
    }
    const closing = routes.slice(target).map((route) => this.key.entries.of(route));
    if (closing.length === 0) return;
    if (closing.some((entry) => entry?.kind === 'dialog' && entry.options.backRefused === true)) {
      // (b) The top refuses: the entries the browser went back over come back.
      this.sync();
      return;
    }
    // (c) Back is a sheet's dismissal.
    for (const entry of closing) if (entry?.kind === 'sheet') entry.options.onDismiss?.();
    this.key.container.dispatch(StackActions.pop(closing.length));
  };
}

/** Ties the stack of `key` to the browser's history and title: what its navigation container needs for it. */
export function useBrowserHistory(key: NavigatorKey): HistoryProps {
  const history = useMemo(() => new BrowserHistory(key), [key]);
  useEffect(() => {
    window.addEventListener('popstate', history.onPopState);
    return () => window.removeEventListener('popstate', history.onPopState);
  }, [history]);
  // What the page's address opens, read once as the stack starts.
  const [initialState] = useState(() => stateForAddress(new URL(window.location.href)));
  // The tab shows the app's title (set at start-up), never a route's name.
  return { initialState, onReady: history.start, onStateChange: history.sync, documentTitle: NO_TITLE };
}

const NO_TITLE = { enabled: false };

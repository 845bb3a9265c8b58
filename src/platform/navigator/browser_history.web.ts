// Web side of the stack's tie to the browser: every screen, dialog and sheet on the stack has a history entry,
// so the browser's Back closes the top one instead of leaving the app; a detail screen has its own address
// ("detail?id=42", beside the main page's address), which a reload or a link opens above the main page; and the
// tab keeps the app's title whatever route is shown.
//
// Each entry the stack owns carries its depth (how many routes the stack held with it on top). The stack's
// state is the truth: after every change the history is brought to the same depth, pushing entries for new
// routes and going back over entries of routes the app closed itself. A Back from the browser (a popstate to a
// lower depth) pops the routes above that depth, unless one of them refuses the back action; then the entries
// are pushed again and everything stays.
import { useEffect, useMemo } from 'react';
import {
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { entryOf, type StackEntry } from './entries';
import type { RouteSettings } from './types';

const DETAIL_ROUTE = '/detail';
const DETAIL_PATH = 'detail';
const ID_PARAM = 'id';

type HistoryState = { mirraDepth: number; detailId?: number };

type StackRef = Pick<NavigationContainerRef<ParamListBase>, 'getRootState' | 'dispatch' | 'isReady'>;

function isHistoryState(value: unknown): value is HistoryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    'mirraDepth' in value &&
    typeof value.mirraDepth === 'number' &&
    Number.isInteger(value.mirraDepth) &&
    value.mirraDepth >= 1
  );
}

/** Whether `url` is a detail screen's address: its last path segment is "detail". */
function isDetailUrl(url: URL): boolean {
  return url.pathname.endsWith(`/${DETAIL_PATH}`);
}

/** A drama id as an address writes it: digits only, within exact integers; anything else is no id. */
function idOf(text: string | null): number | undefined {
  if (text === null || !/^-?[0-9]{1,16}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The main page's address: the app's own address, with any detail part taken off. */
export function mainUrl(from: URL): URL {
  const url = new URL(isDetailUrl(from) ? './' : from.pathname, from);
  url.search = from.search;
  url.searchParams.delete(ID_PARAM);
  return url;
}

/** The address of the detail screen of `id` (none: the detail screen without a drama). */
export function detailUrl(from: URL, id: number | undefined): URL {
  const main = mainUrl(from);
  const url = new URL(DETAIL_PATH, main);
  url.search = main.search;
  if (id !== undefined) url.searchParams.set(ID_PARAM, String(id));
  return url;
}

const detailIdOf = (settings: RouteSettings): number | undefined =>
  typeof settings.arguments === 'number' && Number.isSafeInteger(settings.arguments)
    ? settings.arguments
    : undefined;

/** The routes that `url` asks for above the main page: one detail screen, or none. */
export function routesForAddress(url: URL): RouteSettings[] {
  if (!isDetailUrl(url)) return [];
  return [{ name: DETAIL_ROUTE, arguments: idOf(url.searchParams.get(ID_PARAM)) }];
}

/** The routes that the page's address asks for above the main page. */
export function initialRoutes(): RouteSettings[] {
  return routesForAddress(new URL(window.location.href));
}

type Route = NavigationState['routes'][number];

function entryOfRoute(route: Route | undefined): StackEntry | undefined {
  const params: unknown = route?.params;
  if (typeof params !== 'object' || params === null || !('entry' in params)) return undefined;
  return typeof params.entry === 'string' ? entryOf(params.entry) : undefined;
}

/** The address and history state of the entry of the route at `index` of `routes`. */
function entryFor(routes: readonly Route[], index: number): { url: URL; state: HistoryState } {
  const here = new URL(window.location.href);
  // A route without an address of its own (a pushed page, a dialog, a sheet) keeps the one below it.
  for (let i = index; i >= 0; i--) {
    const entry = entryOfRoute(routes[i]);
    if (entry?.kind === 'page' && entry.settings.name === DETAIL_ROUTE) {
      const detailId = detailIdOf(entry.settings);
      return { url: detailUrl(here, detailId), state: { mirraDepth: index + 1, detailId } };
    }
  }
  return { url: mainUrl(here), state: { mirraDepth: index + 1 } };
}

const refusesBack = (entry: StackEntry | undefined) =>
  entry?.kind === 'dialog' && entry.options.backRefused === true;

class BrowserHistory {
  /** A `history.go` of ours is under way; its popstate is ours, not the user's. */
  private traversing = false;
  private started = false;

  constructor(
    private readonly ref: StackRef,
    private readonly pushNamed: (name: string, args?: unknown) => void,
  ) {}

  private routes(): readonly Route[] {
    return this.ref.isReady() ? (this.ref.getRootState()?.routes ?? []) : [];
  }

  private historyDepth(): number {
    const state: unknown = window.history.state;
    return isHistoryState(state) ? state.mirraDepth : 1;
  }

  /** Takes over the page's entry for the stack's first routes, once the stack is ready. */
  start(): void {
    const routes = this.routes();
    if (this.started || routes.length === 0) return;
    this.started = true;
    const depth = this.historyDepth();
    if (routes.length > 1 && depth === routes.length) {
      // A reload of an entry of ours: the entries below it are still there.
      const top = entryFor(routes, routes.length - 1);
      window.history.replaceState(top.state, '', top.url);
    } else {
      const first = entryFor(routes, 0);
      window.history.replaceState(first.state, '', first.url);
    }
    this.sync();
  }

  /** Brings the history to the stack's depth. */
  sync(): void {
    if (!this.started || this.traversing) return;
    const routes = this.routes();
    const depth = this.historyDepth();
    if (routes.length < depth) {
      this.traversing = true;
      window.history.go(routes.length - depth);
      return;
    }
    for (let index = depth; index < routes.length; index++) {
      const entry = entryFor(routes, index);
      window.history.pushState(entry.state, '', entry.url);
    }
  }

  readonly onPopState = (event: PopStateEvent): void => {
    if (this.traversing) {
      this.traversing = false;
      this.sync();
      return;
    }
    const state: unknown = event.state;
    if (!isHistoryState(state)) return;
    const routes = this.routes();
    const target = state.mirraDepth;
    if (target === routes.length) return;
    if (target > routes.length) {
      // Forward to the detail screen that Back closed opens it again; other screens cannot be rebuilt, so the
      // history goes back to where the stack is.
      if (target === routes.length + 1 && state.detailId !== undefined) {
        this.pushNamed(DETAIL_ROUTE, state.detailId);
      } else {
        this.traversing = true;
        window.history.go(routes.length - target);
      }
      return;
    }
    const closing = routes.slice(Math.max(target, 1)).map(entryOfRoute);
    if (closing.length === 0) return;
    if (closing.some(refusesBack)) {
      // The top refuses: the entries the browser went back over come back.
      this.sync();
      return;
    }
    for (const entry of closing) if (entry?.kind === 'sheet') entry.options.onDismiss?.();
    this.ref.dispatch(StackActions.pop(closing.length));
  };
}

/**
 * Ties the stack behind `ref` to the browser's history and title; returns what the navigation container
 * needs for it. `pushNamed` reopens a detail screen that the browser's Forward returns to.
 */
export function useBrowserHistory(
  ref: StackRef,
  pushNamed: (name: string, args?: unknown) => void,
): {
  onReady: () => void;
  onStateChange: () => void;
  documentTitle: { enabled: boolean };
} {
  const history = useMemo(() => new BrowserHistory(ref, pushNamed), [ref, pushNamed]);
  useEffect(() => {
    window.addEventListener('popstate', history.onPopState);
    return () => window.removeEventListener('popstate', history.onPopState);
  }, [history]);
  return useMemo(
    () => ({
      onReady: () => history.start(),
      onStateChange: () => history.sync(),
      // The tab shows the app's title (set at start-up), never a route's name.
      documentTitle: { enabled: false },
    }),
    [history],
  );
}

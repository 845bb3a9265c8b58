// Web side of the stack's tie to the browser: every screen, dialog and sheet on the stack has a history entry,
// so the browser's Back closes the top one instead of leaving the app; a detail screen has its own address
// ("detail?id=42", beside the main page's address), which a reload or a link opens above the main page; and the
// tab keeps the app's title whatever route is shown.
//
// The detail address itself (its path and how its "id" is read and written) is react-navigation's linking
// configuration, `linking` below. The history is kept by hand, because react-navigation's own web history
// cannot express what this app needs: a dialog or sheet has a history entry but no address of its own; the
// blocking update dialog refuses the browser's Back and its entries come back; a sheet closed by Back reports
// its dismissal; the development page's own query parameters ("w", "h") and a base path stay in every
// address; and a reload keeps the entries below the reloaded one.
//
// Each entry the stack owns carries its depth (how many routes the stack held with it on top). The stack's
// state is the truth: after every change the history is brought to the same depth, pushing entries for new
// routes and going back over entries of routes the app closed itself. A Back from the browser (a popstate to a
// lower depth) pops the routes above that depth, unless one of them refuses the back action; then the entries
// are pushed again and everything stays.
import { useEffect, useMemo } from 'react';
import {
  StackActions,
  getPathFromState,
  getStateFromPath,
  type NavigationState,
} from '@react-navigation/native';
import { argumentOf, entryIdOf, type StackEntries, type StackEntry } from './entries';
import type { RouteArgument, RouteSettings, StackHandle } from './types';

const DETAIL_ROUTE = '/detail';
const DETAIL_PATH = 'detail';
const ID_PARAM = 'id';

type HistoryState = { mirraDepth: number; detailId?: number };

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

/** The screens that have an address of their own, for react-navigation's path parsing and writing. */
const linking = {
  screens: {
    [DETAIL_ROUTE]: {
      path: DETAIL_PATH,
      parse: { [ID_PARAM]: (text: string) => idOf(text) },
      stringify: { [ID_PARAM]: (id: number) => String(id) },
    },
  },
};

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
  const path = getPathFromState(
    { routes: [{ name: DETAIL_ROUTE, params: id === undefined ? undefined : { [ID_PARAM]: id } }] },
    linking,
  );
  // The path is the app's own ("/detail?id=42"): it goes below the main page's base, after its parameters.
  const url = new URL(`.${path}`, main);
  const search = new URLSearchParams(main.search);
  url.searchParams.forEach((value, key) => search.set(key, value));
  url.search = search.toString();
  return url;
}

const detailIdOf = (argument: RouteArgument): number | undefined =>
  typeof argument === 'number' && Number.isSafeInteger(argument) ? argument : undefined;

/** The routes that `url` asks for above the main page: one detail screen, or none. */
export function routesForAddress(url: URL): RouteSettings[] {
  if (!isDetailUrl(url)) return [];
  const state = getStateFromPath(`${DETAIL_PATH}${url.search}`, linking);
  const route = state?.routes[0];
  if (route?.name !== DETAIL_ROUTE) return [];
  const params: unknown = route.params;
  const id =
    typeof params === 'object' && params !== null && ID_PARAM in params ? params[ID_PARAM] : undefined;
  return [{ name: DETAIL_ROUTE, arguments: typeof id === 'number' ? id : undefined }];
}

/** The routes that the page's address asks for above the main page. */
export function initialRoutes(): RouteSettings[] {
  return routesForAddress(new URL(window.location.href));
}

type Route = NavigationState['routes'][number];

/** The address and history state of the entry of the route at `index` of `routes`. */
function entryFor(routes: readonly Route[], index: number): { url: URL; state: HistoryState } {
  const here = new URL(window.location.href);
  // A route without an address of its own (a pushed page, a dialog, a sheet) keeps the one below it.
  for (let i = index; i >= 0; i--) {
    const route = routes[i];
    if (route?.name === DETAIL_ROUTE) {
      const detailId = detailIdOf(argumentOf(route.params));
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
    private readonly stack: StackHandle,
    private readonly pushNamed: (name: string, args?: RouteArgument) => void,
    private readonly entries: StackEntries,
  ) {}

  private entryOfRoute(route: Route | undefined): StackEntry | undefined {
    const id = entryIdOf(route?.params);
    return id === undefined ? undefined : this.entries.get(id);
  }

  private routes(): readonly Route[] {
    return this.stack.routes();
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
    const closing = routes.slice(Math.max(target, 1)).map((route) => this.entryOfRoute(route));
    if (closing.length === 0) return;
    if (closing.some(refusesBack)) {
      // The top refuses: the entries the browser went back over come back.
      this.sync();
      return;
    }
    for (const entry of closing) if (entry?.kind === 'sheet') entry.options.onDismiss?.();
    this.stack.dispatch(StackActions.pop(closing.length));
  };
}

/**
 * Ties `stack` to the browser's history and title; returns what the navigation container
 * needs for it. `pushNamed` reopens a detail screen that the browser's Forward returns to; `entries` tell
 * which routes are dialogs and sheets.
 */
export function useBrowserHistory(
  stack: StackHandle,
  pushNamed: (name: string, args?: RouteArgument) => void,
  entries: StackEntries,
): {
  onReady: () => void;
  onStateChange: () => void;
  documentTitle: { enabled: boolean };
} {
  const history = useMemo(() => new BrowserHistory(stack, pushNamed, entries), [stack, pushNamed, entries]);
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

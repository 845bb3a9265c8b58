// The navigator key: the navigation container's ref, and the stack's navigator, which acts through that ref.
import {
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { StackEntries } from './entries';
import type { AppStackParamList, StackRoute } from './navigation_types';
import type { Navigator } from './types';

export type StackRef = NavigationContainerRefWithCurrent<AppStackParamList>;

/** The routes of the stack in the container of `ref`, none before it is ready. */
export function stackRoutes(ref: StackRef): readonly StackRoute[] {
  // The root state is typed for any navigator; the container holds only this stack.
  return ref.isReady() ? ((ref.getRootState()?.routes ?? []) as readonly StackRoute[]) : [];
}

/** Runs `action` once the container of `ref` is ready: at once, or when it becomes ready. */
function whenReady(ref: StackRef, action: () => void): void {
  if (ref.isReady()) {
    action();
    return;
  }
  const unsubscribe = ref.addListener('ready', () => {
    unsubscribe();
    action();
  });
}

function push<Name extends keyof AppStackParamList>(
  ref: StackRef,
  name: Name,
  params: AppStackParamList[Name],
): void {
  whenReady(ref, () => ref.dispatch(StackActions.push(name, params)));
}

function stackNavigator(ref: StackRef, entries: StackEntries): Navigator {
  return {
    pushNamed(name, id) {
      push(ref, name, { id });
    },
    push(buildPage, settings = {}) {
      push(ref, 'Page', { entry: entries.add({ kind: 'page', settings, page: buildPage() }) });
    },
    pop() {
      whenReady(ref, () => {
        if (ref.canGoBack()) ref.dispatch(StackActions.pop());
      });
    },
    popUntil(name) {
      whenReady(ref, () => {
        const routes = stackRoutes(ref);
        const index = routes.findLastIndex((route) => {
          const entry = entries.of(route);
          return route.name === name || (entry?.kind === 'page' && entry.settings.name === name);
        });
        if (index < 0) return;
        // A dialog that refuses Back stays, and with it what lies below: the routes above it close. Popping
        // it too would be refused as a whole and leave every route in place.
        const refusing = routes.findLastIndex((route) => {
          const entry = entries.of(route);
          return entry?.kind === 'dialog' && entry.options.backRefused === true;
        });
        const count = routes.length - 1 - Math.max(index, refusing);
        if (count > 0) ref.dispatch(StackActions.pop(count));
      });
    },
    showDialog(build, options) {
      push(ref, 'Dialog', { entry: entries.add({ kind: 'dialog', build, options }) });
    },
    showBottomSheet(build, options = {}) {
      push(ref, 'Sheet', { entry: entries.add({ kind: 'sheet', build, options }) });
    },
  };
}

/**
 * A global key of the navigation stack: `current` is the stack's navigator while the stack's container is
 * mounted. Navigation asked for before the container is ready waits for it.
 */
export class NavigatorKey {
  /** The ref of the stack's navigation container, which the container sets. */
  readonly container: StackRef = createNavigationContainerRef<AppStackParamList>();
  /** What the stack's own routes show. */
  readonly entries = new StackEntries();
  private readonly navigator = stackNavigator(this.container, this.entries);

  get current(): Navigator | null {
    return this.container.current === null ? null : this.navigator;
  }
}

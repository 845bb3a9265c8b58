import type { ReactElement } from 'react';
import type { NavigationAction, NavigationState } from '@react-navigation/native';

/**
 * A route argument as the navigation state holds it: plain data, so that a route can be written into an address
 * and rebuilt from it (the detail route's drama id is a number).
 */
export type RouteArgument = string | number | boolean | null | undefined;

/** A route's name and arguments, as given to the route table. */
export type RouteSettings = { name?: string; arguments?: RouteArgument };

/** What the route table returns: the settings it resolved and the builder of the route's one page. */
export type PageRoute = { settings: RouteSettings; buildPage: () => ReactElement };

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

/** The route table as the stack needs it: the names it knows (the first is the initial route) and its resolver. */
export type RouteTable = { readonly routeNames: readonly string[]; onGenerateRoute: RouteGenerator };

export type DialogOptions = {
  /** A tap outside the dialog closes it. */
  barrierDismissible: boolean;
  /** The system back action is refused while the dialog is open. */
  backRefused?: boolean;
};

export type SheetOptions = {
  /** Called once when the sheet closes by a tap outside or a downward drag (not by `close`). */
  onDismiss?: () => void;
};

/** Builds a dialog's or sheet's content; `close` removes it from the stack. */
export type ModalBuilder = (close: () => void) => ReactElement;

export interface Navigator {
  /** Pushes a named route, resolved by the route table. */
  pushNamed(name: string, args?: RouteArgument): void;
  /**
   * Pushes a page object directly, bypassing the route table; `settings` are what the page was opened with
   * (a name there makes it a target of `popUntil`).
   */
  push(buildPage: () => ReactElement, settings?: RouteSettings): void;
  pop(): void;
  /**
   * Pops until the topmost route named `name` is on top; a dialog above it that refuses Back is never popped:
   * then the routes above that dialog close and it is on top again.
   */
  popUntil(name: string): void;
  showDialog(build: ModalBuilder, options: DialogOptions): void;
  showBottomSheet(build: ModalBuilder, options?: SheetOptions): void;
}

/** A global key of the navigation stack: `current` is the stack's navigator while the stack is mounted. */
export class NavigatorKey {
  private navigator: Navigator | null = null;

  get current(): Navigator | null {
    return this.navigator;
  }

  /** Made the stack's navigator by the stack once it is mounted; the returned function undoes it. */
  attach(navigator: Navigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }
}

/** A mounted stack, for what ties it to the platform: whether it is ready, its routes, and its actions. */
export type StackHandle = {
  isReady(): boolean;
  routes(): NavigationState['routes'];
  dispatch(action: NavigationAction): void;
};

import type { ReactElement } from 'react';

/** A route's name and arguments, as given to the route table. */
export type RouteSettings = { name?: string; arguments?: unknown };

/** What the route table returns: the settings it resolved and the builder of the route's one page. */
export type PageRoute = { settings: RouteSettings; buildPage: () => ReactElement };

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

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
  pushNamed(name: string, args?: unknown): void;
  /** Pushes a page object directly, bypassing the route table. */
  push(buildPage: () => ReactElement, settings?: RouteSettings): void;
  pop(): void;
  /** Pops until the topmost route named `name` is on top. */
  popUntil(name: string): void;
  showDialog(build: ModalBuilder, options: DialogOptions): void;
  showBottomSheet(build: ModalBuilder, options?: SheetOptions): void;
}

/** A global key of the navigation stack: `current` is the stack's navigator while the stack is mounted. */
export class NavigatorKey {
  current: Navigator | null = null;
}

import type { ReactElement } from 'react';

/** A route's name and arguments, as given to the route table: arguments are any value, or absent. */
export type RouteSettings = { name?: string; arguments?: unknown };

/** What the route table returns: the settings it resolved and the builder of the route's one page. */
export type PageRoute = { settings: RouteSettings; buildPage: () => ReactElement };

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

/** The route table as the stack needs it: its resolver of the named routes' pages. */
export type RouteTable = { onGenerateRoute: RouteGenerator };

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
  /**
   * Pushes the detail screen of drama `id`, resolved by the route table (no id: the screen of a drama that
   * came without one). The main page is never pushed: it is the stack's first route, once.
   */
  pushNamed(name: '/detail', id: number | undefined): void;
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

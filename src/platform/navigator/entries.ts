// What the stack's own routes (a page object pushed directly, a dialog, a sheet) show. Navigation state holds only
// plain data, so these builders stay beside it: each stack keeps its own entries, added when a route is pushed
// (in the caller's event) and dropped when the route has gone. Named routes need none: their params are data
// and the route table builds their pages from them.
import type { ReactElement } from 'react';
import type { StackRoute } from './navigation_types';
import type { DialogOptions, ModalBuilder, RouteSettings, SheetOptions } from './types';

export type StackEntry =
  | { kind: 'page'; settings: RouteSettings; page: ReactElement }
  | { kind: 'dialog'; build: ModalBuilder; options: DialogOptions }
  | { kind: 'sheet'; build: ModalBuilder; options: SheetOptions };

export class StackEntries {
  private readonly entries = new Map<string, StackEntry>();
  private nextId = 1;

  add(entry: StackEntry): string {
    const id = `e${this.nextId++}`;
    this.entries.set(id, entry);
    return id;
  }

  get(id: string): StackEntry | undefined {
    return this.entries.get(id);
  }

  drop(id: string): void {
    this.entries.delete(id);
  }

  /** The entry of `route` while it has one; a named route has none. */
  of(route: StackRoute): StackEntry | undefined {
    switch (route.name) {
      case 'Page':
      case 'Dialog':
      case 'Sheet':
        return this.entries.get(route.params.entry);
      default:
        return undefined;
    }
  }
}

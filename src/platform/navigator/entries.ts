// What the stack's own routes (a page object pushed directly, a dialog, a sheet) show. Navigation state holds only
// plain data, so these builders stay beside it: each stack keeps its own entries, added when a route is pushed
// (in the caller's event) and dropped when the route has gone. Named routes need none: their params are data
// and the route table builds their pages from them.
import type { ReactElement } from 'react';
import type { DialogOptions, ModalBuilder, RouteArgument, RouteSettings, SheetOptions } from './types';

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
}

/** The params of the stack's own routes: the id of their entry. */
export type EntryParams = { entry: string };

/** The entry id that a route's params carry, if any. */
export function entryIdOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null || !('entry' in params)) return undefined;
  return typeof params.entry === 'string' ? params.entry : undefined;
}

/** The params of a named route: the argument it was pushed with. */
export type NamedParams = { arguments?: RouteArgument };

/** The argument that a named route's params carry (nothing for params of another shape). */
export function argumentOf(params: unknown): RouteArgument {
  if (typeof params !== 'object' || params === null || !('arguments' in params)) return undefined;
  const argument: unknown = params.arguments;
  switch (typeof argument) {
    case 'string':
    case 'number':
    case 'boolean':
      return argument;
    default:
      return argument === null ? null : undefined;
  }
}

// The stack's routes carry only an entry id; the entry (what to build, and how) stays here, because
// page builders are functions and do not belong in navigation state.
import type { DialogOptions, ModalBuilder, RouteSettings, SheetOptions } from './types';
import type { ReactElement } from 'react';

export type StackEntry =
  | { kind: 'page'; settings: RouteSettings; buildPage: () => ReactElement }
  | { kind: 'dialog'; settings: RouteSettings; build: ModalBuilder; options: DialogOptions }
  | { kind: 'sheet'; settings: RouteSettings; build: ModalBuilder; options: SheetOptions };

const entries = new Map<string, StackEntry>();
let nextId = 1;

export function addEntry(entry: StackEntry): string {
  const id = `e${nextId++}`;
  entries.set(id, entry);
  return id;
}

export function entryOf(id: string): StackEntry | undefined {
  return entries.get(id);
}

export function dropEntry(id: string): void {
  entries.delete(id);
}

// Native side of exclusive tasks: on Android one JavaScript context runs every screen of the module, so tasks
// that take turns within it take turns everywhere.
import { runQueued } from './queue';

/**
 * Runs `task` once no other task under `name` runs, and keeps the others out until it has settled; settles
 * as `task` does. Tasks that wait run in the order they asked.
 */
export function runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  return runQueued(name, task);
}

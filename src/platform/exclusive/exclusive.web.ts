// Web side of exclusive tasks: every browser tab of the module is a JavaScript context of its own over one
// shared storage, so tasks take turns through the browser's Web Locks, which hold across the tabs of an origin
// (and are let go when a tab closes while it holds one).
import { debugLog } from '../console';
import { runQueued } from './queue';

// Apart from any other user of locks on the same origin.
const LOCK_PREFIX = 'mirra:';

let warned = false;

/**
 * Runs `task` once no other task under `name` runs, in this tab or another, and keeps the others out until it
 * has settled; settles as `task` does. Tasks that wait run in the order they asked.
 */
export function runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  // Browsers offer locks only to secure pages (https, or the machine itself).
  const locks: LockManager | undefined = globalThis.navigator?.locks;
  if (!locks) {
    if (!warned) debugLog('exclusive tasks: no Web Locks here; other tabs are not kept out');
    warned = true;
    return runQueued(name, task);
  }
  return locks.request(LOCK_PREFIX + name, () => task());
}

// Web side of the shared store: every browser tab of the module is a JavaScript context of its own, and the
// texts kept here are ones they must agree on from one moment to the next, such as a count that tabs taking
// turns each read and write. IndexedDB gives that: a transaction that has completed in one tab is seen by every
// transaction begun after it, in any tab. localStorage does not: Chromium keeps a copy of it in each renderer
// process and brings other tabs' writes into that copy asynchronously, so a tab whose turn comes right after
// another tab's write can still read the value from before it.
//
// An earlier version of the module kept these texts in the preferences (localStorage); a key that the
// database does not hold yet is read from there, so that nothing an earlier version stored is lost.
import { debugLog } from '../console';
import { Preferences } from '../preferences';

const DATABASE = 'mirra';
const STORE = 'shared';

// Opened at the first use; null where the page has no IndexedDB (or may not open it): the preferences serve
// then, as they did before.
let database: Promise<IDBDatabase | null> | null = null;
// This run's latest value of each key, read or written: the answer while the database cannot be read.
const copy = new Map<string, string>();
// Keys whose latest write did not reach the database: their copy is newer than what it holds.
const unstored = new Set<string>();

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function open(): Promise<IDBDatabase | null> {
  database ??= new Promise((resolve) => {
    const without = (why: string) => {
      debugLog(`shared store: no IndexedDB (${why}); other tabs' writes may be seen late`);
      resolve(null);
    };
    try {
      const request = globalThis.indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onerror = () => without(message(request.error));
      request.onsuccess = () => {
        const db = request.result;
        // The browser closes it when the site's data is cleared: the next use opens it again.
        db.onclose = () => {
          database = null;
        };
        resolve(db);
      };
    } catch (error) {
      without(message(error));
    }
  });
  return database;
}

function read(db: IDBDatabase, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('read failed'));
  });
}

// Resolves once the transaction has committed, so that the transactions other tabs begin from then on see it.
function write(db: IDBDatabase, key: string, value: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('write aborted'));
  });
}

export const SharedStore = {
  /**
   * The text under `key` as the store holds it now, or `fallback` when there is none: what another tab stored
   * before this began, too. When the database cannot be read, or this run's latest write of `key` did not
   * reach it, the answer is this run's latest value.
   */
  async getString(key: string, fallback = ''): Promise<string> {
    if (unstored.has(key)) return copy.get(key) ?? fallback;
    const db = await open();
    if (!db) return Preferences.getStringFresh(key, fallback);
    let value: unknown;
    try {
      value = await read(db, key);
    } catch (error) {
      debugLog(`shared store: reading "${key}" failed: ${message(error)}`);
      return copy.get(key) ?? Preferences.getStringFresh(key, fallback);
    }
    if (value === undefined) return Preferences.getStringFresh(key, fallback);
    if (typeof value !== 'string') {
      debugLog(`shared store: ignoring unreadable value of "${key}"`);
      return fallback;
    }
    copy.set(key, value);
    return value;
  },

  /**
   * Stores `value` under `key` and resolves once every tab's later `getString` answers it. A write that fails
   * is not reported: this run keeps the value, as the preferences do.
   */
  async setString(key: string, value: string): Promise<void> {
    const db = await open();
    if (!db) return Preferences.setStringThrough(key, value);
    copy.set(key, value);
    try {
      await write(db, key, value);
      unstored.delete(key);
    } catch (error) {
      unstored.add(key);
      debugLog(`shared store: writing "${key}" failed: ${message(error)}`);
    }
  },
};

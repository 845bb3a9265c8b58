// The app's key-value preferences: an in-memory copy of AsyncStorage that is loaded once and then answers
// every read, while writes go to the copy at once and reach the disk in the background. Callers can start a
// write without waiting and still read the new value right after it.
//
// The copy belongs to one run of the module; in a browser every tab has its own, over one shared storage.
// `getStringFresh` and `setStringThrough` go to the storage itself. That does not make tabs agree from one
// moment to the next: in a browser the storage is localStorage, of which Chromium keeps a copy in each renderer
// process, updated with other tabs' writes asynchronously. Values that tabs taking turns must read exactly as
// the last one left them belong in the shared store (`src/platform/shared_store`).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '../console';

// Each preference lives under its own AsyncStorage key, with this prefix so that the one load reads only
// preferences and never another user of AsyncStorage. The value is JSON, so a boolean and the text "true"
// stay apart and an empty text survives a reload.
const KEY_PREFIX = 'pref:';

type PreferenceValue = boolean | string;

let memory: Map<string, PreferenceValue> | null = null;
let loading: Promise<Map<string, PreferenceValue>> | null = null;
// Writes reach the disk one after another, in the order they were made; fresh reads wait their turn among them.
let persisting: Promise<void> = Promise.resolve();
// How many writes this run has made: a fresh read updates the copy only when none came while it was waiting.
let writes = 0;
// Keys whose latest write did not reach the disk: the copy holds the newer value, so fresh reads answer from it.
const unpersisted = new Set<string>();

function decode(key: string, raw: string): PreferenceValue | undefined {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    json = undefined;
  }
  if (typeof json === 'boolean' || typeof json === 'string') return json;
  debugLog(`preferences: ignoring unreadable value of "${key}"`);
  return undefined;
}

async function readAll(): Promise<Map<string, PreferenceValue>> {
  const values = new Map<string, PreferenceValue>();
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
    if (keys.length === 0) return values;
    for (const [storageKey, raw] of await AsyncStorage.multiGet(keys)) {
      if (raw === null) continue;
      const key = storageKey.slice(KEY_PREFIX.length);
      const value = decode(key, raw);
      if (value !== undefined) values.set(key, value);
    }
  } catch (error) {
    // Without the disk the run goes on with the defaults; writes still try to persist.
    debugLog(`preferences: load failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  return values;
}

function loaded(): Promise<Map<string, PreferenceValue>> {
  if (memory) return Promise.resolve(memory);
  loading ??= readAll().then((values) => {
    memory = values;
    loading = null;
    return values;
  });
  return loading;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Queues the disk write of `value`; resolves once it has been made or has failed. */
function persist(key: string, value: PreferenceValue): Promise<void> {
  const raw = JSON.stringify(value);
  persisting = persisting.then(() =>
    AsyncStorage.setItem(KEY_PREFIX + key, raw).then(
      () => {
        unpersisted.delete(key);
      },
      (error: unknown) => {
        // The copy keeps the new value for the rest of the run; nobody is told.
        unpersisted.add(key);
        debugLog(`preferences: persisting "${key}" failed: ${message(error)}`);
      },
    ),
  );
  return persisting;
}

/** Writes the copy at once and queues the disk write; `through` waits for that too. */
async function write(key: string, value: PreferenceValue, through = false): Promise<void> {
  const values = await loaded();
  values.set(key, value);
  writes++;
  const persisted = persist(key, value);
  if (through) await persisted;
}

/** The value under `key` as the disk holds it once this run's earlier writes have reached it. */
async function readFresh(key: string): Promise<PreferenceValue | undefined> {
  const values = await loaded();
  const writesBefore = writes;
  const read = persisting.then(async () => {
    if (unpersisted.has(key)) return values.get(key);
    try {
      const raw = await AsyncStorage.getItem(KEY_PREFIX + key);
      const value = raw === null ? undefined : decode(key, raw);
      // A write made while the read waited is newer than what the disk held: the copy keeps it.
      if (writes === writesBefore) {
        if (value === undefined) values.delete(key);
        else values.set(key, value);
      }
      return value;
    } catch (error) {
      debugLog(`preferences: reading "${key}" failed: ${message(error)}`);
      return values.get(key);
    }
  });
  persisting = read.then(() => undefined);
  return read;
}

export const Preferences = {
  /** The boolean under `key`, or `fallback` when there is none. */
  async getBool(key: string, fallback = false): Promise<boolean> {
    const value = (await loaded()).get(key);
    return typeof value === 'boolean' ? value : fallback;
  },

  /** The text under `key`, or `fallback` when there is none. */
  async getString(key: string, fallback = ''): Promise<string> {
    const value = (await loaded()).get(key);
    return typeof value === 'string' ? value : fallback;
  },

  /**
   * The text under `key` as the storage holds it once this run's earlier writes have reached it, or `fallback`
   * when there is none: in a browser, what another tab has written since this run's copy was loaded, too,
   * though a write made a moment ago may not show yet. The copy takes the value read. When the storage cannot
   * be read, or this run's latest write of `key` did not reach it, the answer is the copy's.
   */
  async getStringFresh(key: string, fallback = ''): Promise<string> {
    const value = await readFresh(key);
    return typeof value === 'string' ? value : fallback;
  },

  /** Sets `key` to `value`: reads see it as soon as this resolves, the disk a little later. */
  setBool(key: string, value: boolean): Promise<void> {
    return write(key, value);
  },

  /** Sets `key` to `value`: reads see it as soon as this resolves, the disk a little later. */
  setString(key: string, value: string): Promise<void> {
    return write(key, value);
  },

  /**
   * Sets `key` to `value` and resolves once the storage has it (in a browser, other tabs' fresh reads see it
   * soon after). A failure to persist is handled as for `setString`: the copy keeps the value, nobody is told.
   */
  setStringThrough(key: string, value: string): Promise<void> {
    return write(key, value, true);
  },
};

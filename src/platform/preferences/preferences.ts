// The app's key-value preferences: an in-memory copy of AsyncStorage that is loaded once and then answers
// every read, while writes go to the copy at once and reach the disk in the background. Callers can start a
// write without waiting and still read the new value right after it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MirraLogger } from '../../util/mirra_logger';

// Each preference lives under its own AsyncStorage key, with this prefix so that the one load reads only
// preferences and never another user of AsyncStorage. The value is JSON, so a boolean and the text "true"
// stay apart and an empty text survives a reload.
const KEY_PREFIX = 'pref:';

type PreferenceValue = boolean | string;

let memory: Map<string, PreferenceValue> | null = null;
let loading: Promise<Map<string, PreferenceValue>> | null = null;
// Writes reach the disk one after another, in the order they were made.
let persisting: Promise<void> = Promise.resolve();

function decode(key: string, raw: string): PreferenceValue | undefined {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    json = undefined;
  }
  if (typeof json === 'boolean' || typeof json === 'string') return json;
  MirraLogger.d(`preferences: ignoring unreadable value of "${key}"`);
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
    MirraLogger.d(`preferences: load failed: ${error instanceof Error ? error.message : String(error)}`);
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

function persist(key: string, value: PreferenceValue): void {
  const raw = JSON.stringify(value);
  persisting = persisting.then(() =>
    AsyncStorage.setItem(KEY_PREFIX + key, raw).catch((error: unknown) => {
      // The copy keeps the new value for the rest of the run; nobody is told.
      MirraLogger.d(
        `preferences: persisting "${key}" failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }),
  );
}

async function write(key: string, value: PreferenceValue): Promise<void> {
  const values = await loaded();
  values.set(key, value);
  persist(key, value);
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

  /** Sets `key` to `value`: reads see it as soon as this resolves, the disk a little later. */
  setBool(key: string, value: boolean): Promise<void> {
    return write(key, value);
  },

  /** Sets `key` to `value`: reads see it as soon as this resolves, the disk a little later. */
  setString(key: string, value: string): Promise<void> {
    return write(key, value);
  },
};

// Native side of the shared store: on Android one JavaScript context runs every screen of the module, so the
// preferences already answer every check alike. The store reads a value from the disk, once this run's earlier
// writes have reached it, and resolves a write once the disk holds it: a value counts as soon as its write has
// resolved, even if the app is closed right after.
import { Preferences } from '../preferences';

export const SharedStore = {
  /** The text under `key` as the store holds it now, or `fallback` when there is none. */
  getString(key: string, fallback = ''): Promise<string> {
    return Preferences.getStringFresh(key, fallback);
  },

  /** Stores `value` under `key`; every later `getString` answers it once this resolves. */
  setString(key: string, value: string): Promise<void> {
    return Preferences.setStringThrough(key, value);
  },
};

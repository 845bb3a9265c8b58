// The preferences as the tests see them: the real module, standing in for itself (jest.setup.js), with one step
// the app has only between two runs, a restart. The module keeps an in-memory copy of what it loaded; a restart
// lets the writes made so far reach AsyncStorage and then answers every later call from a fresh copy of the
// module, which loads again from AsyncStorage's jest stand-in as the app does at start-up.
import { setImmediate as nextMacrotask } from 'node:timers';
import '@react-native-async-storage/async-storage';
import type * as PreferencesModule from '../src/platform/preferences/preferences';

type Module = typeof PreferencesModule;

const PREFERENCES = '../src/platform/preferences/preferences';

let current: Module | undefined;

/** The module the app imports: every member answers from the current run's copy. */
export function restartablePreferences(): Module {
  const first = jest.requireActual<Module>(PREFERENCES);
  current = first;
  const run = () => current ?? first;
  const Preferences = new Proxy(first.Preferences, {
    get: (_, name) => Reflect.get(run().Preferences, name),
  });
  return new Proxy(first, {
    get: (_, name) => (name === 'Preferences' ? Preferences : Reflect.get(run(), name)),
  });
}

/**
 * As after a restart of the app: waits until the writes made so far have reached AsyncStorage, then drops the
 * in-memory copy, so that the next use loads again.
 */
export async function restartPreferences(): Promise<void> {
  // The module's writes reach AsyncStorage's stand-in through promises alone; a macrotask (a real one, whether
  // or not the test fakes timers) runs after every promise callback queued so far and those they queue.
  await new Promise((resolve) => nextMacrotask(resolve));
  jest.isolateModules(() => {
    // The fresh copy shares the test's AsyncStorage stand-in (already loaded above, so the isolated registry
    // falls back to it).
    current = jest.requireActual<Module>(PREFERENCES);
  });
}

// The patches in this folder, applied to the installed libraries: each test loads a patched file as the web
// build does and fails when the patched behaviour is gone (patches/README.md says why each one is there).
// `npm ci` itself fails first when a patch no longer applies; these catch a patch that applies but no longer
// does its work, or a library that is installed some other way.
import { dirname, join } from 'node:path';

/** A file of an installed package by its path in the package, whatever the package's `exports` admit. */
function packageFile(name: string, file: string): string {
  return join(dirname(require.resolve(`${name}/package.json`)), file);
}

/** Loads a web-side file of a package (Jest otherwise resolves a package's Android side). */
function load<T>(name: string, file: string): T {
  return require(packageFile(name, file)) as T;
}

describe("react-native-web's TextInputState", () => {
  type TextInputState = {
    currentlyFocusedField(): unknown;
    currentlyFocusedInput?: () => unknown;
    focusTextInput(node: unknown): void;
  };
  const { default: state } = load<{ default: TextInputState }>(
    'react-native-web',
    'dist/modules/TextInputState/index.js',
  );
  const realDocument: unknown = Reflect.get(globalThis, 'document');
  afterEach(() => Reflect.set(globalThis, 'document', realDocument));

  it('answers currentlyFocusedInput, which the stack calls as a swipe back begins, with the focused field', () => {
    const field = { nodeName: 'INPUT' };
    const page = { activeElement: field as unknown };
    Reflect.set(globalThis, 'document', page);
    state.focusTextInput(field);
    expect(state.currentlyFocusedInput?.()).toBe(field);
    page.activeElement = null;
    expect(state.currentlyFocusedInput?.()).toBeNull();
  });
});

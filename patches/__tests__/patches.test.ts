// The patched libraries as the web build loads them: a test fails when a patch applies but its work is gone
// (`npm ci` itself fails when a patch no longer applies). The stack navigator's patch is checked where its
// work shows, in the production web bundle (e2e/bundle.test.ts), and by the swipes of e2e/detail.test.ts:
// its web gesture module loads gesture-handler with `import()`, which Jest does not run.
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

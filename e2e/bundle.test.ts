// The production web build leaves the development host out; the development build (what `npm start` and
// these tests serve) has it. The production build shows the patched libraries' work (patches/README.md).
// Both builds are exported by `npm test`, which names their folders.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

const builds = z
  .object({ development: z.string(), production: z.string() })
  .parse(JSON.parse(process.env.MIRRA_E2E_BUILDS ?? 'null'));

/** Strings only the development host's code holds: its test handle and its page's phone frame. */
const DEV_HOST_MARKERS = ['__mirraHost', 'mirra-phone'];

/** Where a web export keeps its scripts. */
const jsDirOf = (dir: string) => join(dir, '_expo', 'static', 'js', 'web');

/** The names of a web export's scripts. */
const scriptsOf = (dir: string) => readdirSync(jsDirOf(dir)).filter((name) => name.endsWith('.js'));

/** The scripts a web export's page starts with, by name. */
function startedScriptsOf(dir: string): string[] {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    (match) => match[1] ?? '',
  );
}

function bundleText(dir: string): string {
  const files = scriptsOf(dir);
  expect(files.length).toBeGreaterThan(0);
  return files.map((name) => readFileSync(join(jsDirOf(dir), name), 'utf8')).join('\n');
}

describe('development host in the web bundle', () => {
  it.each(DEV_HOST_MARKERS)('the development build holds "%s"', (marker) => {
    expect(bundleText(builds.development)).toContain(marker);
  });

  it.each(DEV_HOST_MARKERS)('the production build does not hold "%s"', (marker) => {
    expect(bundleText(builds.production)).not.toContain(marker);
  });
});

describe('compile hint', () => {
  const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
  const jsDir = jsDirOf(builds.production);

  it('starts each script the page loads, on its first line, and no bundle loaded later', () => {
    // The start's script comes in parts that compile side by side (scripts/split_entry.js).
    const started = startedScriptsOf(builds.production);
    expect(started.length).toBeGreaterThan(1);
    const files = scriptsOf(builds.production);
    // The page's script and the split bundles it loads later (the other pages, the stack's pan).
    expect(files.length).toBeGreaterThan(1);
    for (const name of files) {
      const firstLine = readFileSync(join(jsDir, name), 'utf8').split('\n', 1)[0];
      expect([name, firstLine === COMPILE_HINT]).toEqual([name, started.includes(name)]);
    }
  });
});

describe('patched libraries in the production build', () => {
  const jsDir = jsDirOf(builds.production);
  const started = startedScriptsOf(builds.production);
  const text = (name: string) => readFileSync(join(jsDir, name), 'utf8');
  const startText = started.map(text).join('\n');
  const laterNames = scriptsOf(builds.production).filter((name) => !started.includes(name));

  // A name in gesture-handler's web code, found in none of the module's own.
  const GESTURE_HANDLER = 'handlerIDToTag';

  it("leaves gesture-handler, which only the stack's swipe back needs, to a bundle loaded later", () => {
    expect(startText).not.toContain(GESTURE_HANDLER);
    expect(laterNames.filter((name) => text(name).includes(GESTURE_HANDLER))).toHaveLength(1);
  });

  // Names that only code no screen uses holds: react-native-web's components, which a namespace import of
  // react-native would keep, and the stack's header, which no screen shows.
  it.each([
    ["react-native-web's Switch", 'activeThumbColor'],
    ["react-native-web's KeyboardAvoidingView", 'keyboardVerticalOffset'],
    ["the stack's header", '"HeaderBackButton"'],
    ["the stack's header", '"HeaderSearchBar"'],
  ])('holds none of %s, which no screen uses (%s)', (_code, marker) => {
    expect(bundleText(builds.production)).not.toContain(marker);
  });

  it("keeps each of the stack's cards a box that fills its place, never a page as tall as the body", () => {
    // The id of the style sheet that the stack's own card content adds when it renders a card as a page.
    expect(bundleText(builds.production)).not.toContain(
      '__react-navigation-stack-mobile-chrome-viewport-fix',
    );
  });
});

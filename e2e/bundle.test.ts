// The production web build leaves the development host out; the development build (what `npm start` and
// these tests serve) has it. Both builds are exported by `npm test`, which names their folders.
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

  it('starts the script the page loads, on its first line, and no bundle loaded later', () => {
    const page = readFileSync(join(builds.production, 'index.html'), 'utf8');
    const started = [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
      (match) => match[1],
    );
    expect(started).toHaveLength(1);
    const files = scriptsOf(builds.production);
    // The page's script and the split bundles it loads later (the other pages, the stack's pan).
    expect(files.length).toBeGreaterThan(1);
    for (const name of files) {
      const firstLine = readFileSync(join(jsDir, name), 'utf8').split('\n', 1)[0];
      expect([name, firstLine === COMPILE_HINT]).toEqual([name, name === started[0]]);
    }
  });
});

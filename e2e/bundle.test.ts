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

function bundleText(dir: string): string {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  return files.map((name) => readFileSync(join(jsDir, name), 'utf8')).join('\n');
}

describe('development host in the web bundle', () => {
  it.each(DEV_HOST_MARKERS)('the development build holds "%s"', (marker) => {
    expect(bundleText(builds.development)).toContain(marker);
  });

  it.each(DEV_HOST_MARKERS)('the production build does not hold "%s"', (marker) => {
    expect(bundleText(builds.production)).not.toContain(marker);
  });
});

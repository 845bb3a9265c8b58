// The Android bundle, exported by `npm test` as a release build makes it (Hermes bytecode, a production base
// URL), holds no module written for the browser only: react-dom, react-native-web, the development host or a
// `.web.` file. Its source map, which hermesc writes beside the bytecode, names every module whose code is in it.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { z } from 'zod';
import { hermesBundles } from './support';

const { android } = z
  .object({ android: z.object({ dir: z.string(), baseUrl: z.string() }) })
  .parse(JSON.parse(process.env.MIRRA_E2E_BUILDS ?? 'null'));

const root = join(__dirname, '..');

/** How every Hermes bytecode file starts: its magic number, little-endian. */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const WEB_ONLY_PACKAGES = new Set(['react-dom', 'react-native-web']);

/** A module's path in the project ("src/…", "node_modules/…"), from its source map's name for it ("/src/…"). */
function projectPath(source: string): string {
  const path = source.startsWith(`${root}/`) ? relative(root, source) : source;
  return path.replace(/^\/+/, '');
}

/**
 * What makes the module at `path` (in the project) one for the browser only: its package's name for a
 * web-only package, else the path with the reason; null when nothing does.
 */
function webOnly(path: string): string | null {
  if (/\.web\.[^/]*$/.test(path)) return `${path} (a .web file)`;
  const packages = path.lastIndexOf('node_modules/');
  if (packages === -1) return path.startsWith('dev/') ? `${path} (the development host)` : null;
  const [first = '', second = ''] = path.slice(packages + 'node_modules/'.length).split('/');
  const name = first.startsWith('@') ? `${first}/${second}` : first;
  return WEB_ONLY_PACKAGES.has(name) ? name : null;
}

const sourceMap = z.object({ sources: z.array(z.string()) });
const bundles = hermesBundles(android.dir);
const modules = bundles.flatMap((file) =>
  sourceMap.parse(JSON.parse(readFileSync(`${file}.map`, 'utf8'))).sources.map(projectPath),
);

describe('Android bundle', () => {
  it('is Hermes bytecode, built against the production base URL', () => {
    expect(bundles.length).toBeGreaterThan(0);
    const bytes = bundles.map((file) => readFileSync(file));
    for (const code of bytes) expect(code.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
    expect(bytes.some((code) => code.includes(android.baseUrl))).toBe(true);
  });

  it('names its modules in its source map', () => {
    // A map without the entry and React Native would let any module through unseen.
    expect(modules).toContain('index.ts');
    expect(modules.some((path) => path.startsWith('node_modules/react-native/'))).toBe(true);
  });

  it('holds no module for the browser only', () => {
    // One line per package, however many of its modules are in.
    const found = new Set(modules.map(webOnly).filter((what) => what !== null));
    expect([...found]).toEqual([]);
  });

  it.each([
    ['node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['node_modules/expo/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['dev/host/index.ts', 'dev/host/index.ts (the development host)'],
    ['src/any/folder/picture.web.tsx', 'src/any/folder/picture.web.tsx (a .web file)'],
    ['node_modules/some-library/lib/view.web.js', 'node_modules/some-library/lib/view.web.js (a .web file)'],
    ['node_modules/react-native/index.js', null],
    ['node_modules/@react-native/js-polyfills/console.js', null],
    ['node_modules/some-library/dev/tool.js', null],
    ['src/any/folder/webcrypto.ts', null],
  ])('counts %s as %p', (path, what) => {
    expect(webOnly(path)).toBe(what);
  });
});

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { splitEntryScript } from '../split_entry';

const HINT = '//# allFunctionsCalledOnLoad';
const JS = '_expo/static/js/web';
const ENTRY = `index-${'a'.repeat(32)}.js`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'split-entry-'));
  mkdirSync(join(dir, JS), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** An export whose page starts `script`, beside a bundle loaded later. */
function exportWith(script: string): void {
  writeFileSync(join(dir, JS, ENTRY), script);
  writeFileSync(join(dir, JS, `later_code-${'b'.repeat(32)}.js`), '__d(function(){},9,[]);');
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head></head><body><div id="root"></div><script src="/${JS}/${ENTRY}" defer></script></body></html>`,
  );
}

const modules = Array.from({ length: 12 }, (_, i) => `__d(function(g,r){r(${i})},${i},[]);`);
const script = [
  HINT,
  'var __BUNDLE_START_TIME__=0;',
  '!(function(e){e.__d=1})(this);',
  ...modules,
  '__r(0);',
];

describe('splitting the start’s script', () => {
  it('makes parts that hold its lines in order, each with the compile hint, named in the page in order', () => {
    exportWith(script.join('\n'));
    const names: string[] = splitEntryScript(dir, 3);
    expect(names).toHaveLength(3);
    const parts = names.map((name) => readFileSync(join(dir, JS, name), 'utf8').split('\n'));
    for (const part of parts) expect(part[0]).toBe(HINT);
    // Every part after the first starts at a module, so the prelude runs first and the entry runs last.
    expect([HINT, ...parts.flatMap((part) => part.slice(1))]).toEqual(script);
    for (const part of parts.slice(1)) expect(part[1]).toMatch(/^__d\(/);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const started = [...page.matchAll(/<script src="\/[^"]*\/([^"/]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(started).toEqual(names);
    expect(readdirSync(join(dir, JS))).not.toContain(ENTRY);
  });

  it('names each part by its content, as the bundler names its files', () => {
    exportWith(script.join('\n'));
    const names: string[] = splitEntryScript(dir, 2);
    expect(new Set(names).size).toBe(2);
    for (const name of names) expect(name).toMatch(/^index-[0-9a-f]{32}\.js$/);
  });

  it.each([
    ['without the compile hint', script.slice(1).join('\n')],
    ['that does not end by running its entry', script.slice(0, -1).join('\n')],
    ['without modules', [HINT, '__r(0);'].join('\n')],
  ])('refuses a script %s, which is not what the bundler writes', (_, text) => {
    exportWith(text);
    expect(() => splitEntryScript(dir, 3)).toThrow('not a script as Metro writes');
  });
});

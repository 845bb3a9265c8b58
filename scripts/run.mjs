#!/usr/bin/env node
// The project's commands: `start` (web build + development backend and host), `test` (every check), `bench`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const command = process.argv[2];

function run(file, args, env = {}) {
  const result = spawnSync(file, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** Exports the web build into `outDir`, pointed at the backend at `baseUrl`. */
function exportWeb(outDir, baseUrl) {
  // --clear: Metro's transform cache would otherwise keep the base URL of an earlier build.
  return run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_MIRRA_BASE_URL: baseUrl,
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts the development backend serving `staticDir`; resolves once it listens. */
function startBackend(staticDir, port, { inherit = false } = {}) {
  const child = spawn(
    bin('tsx'),
    [join(root, 'dev/backend/main.ts'), '--static', staticDir, '--port', String(port)],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      if (inherit) process.stdout.write(chunk);
      seen += chunk;
      if (seen.includes('Serving on')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`development backend exited with ${code}`)));
  });
}

async function start() {
  const port = Number(process.env.PORT ?? 8080);
  const base = `http://127.0.0.1:${port}`;
  if (!exportWeb(join(root, 'dist'), base)) process.exit(1);
  const backend = await startBackend(join(root, 'dist'), port, { inherit: true });
  const stop = () => backend.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  backend.on('exit', (code) => process.exit(code ?? 0));
}

function readCounts(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return { passed: 0, failed: 1 };
  }
}

async function test() {
  const work = mkdtempSync(join(tmpdir(), 'mirra-test-'));
  let passed = 0;
  let failed = 0;
  const check = (name, ok) => {
    if (!ok) {
      console.error(`\n${name} failed`);
      failed += 1;
    }
  };
  check('type check', run(bin('tsc'), ['--noEmit', '-p', '.']));
  check('lint', run(bin('eslint'), ['.']));
  check('format check', run(bin('prettier'), ['--check', '.']));

  const unitCounts = join(work, 'unit.json');
  run(bin('jest'), ['--ci'], { MIRRA_COUNT_FILE: unitCounts });
  const unit = readCounts(unitCounts);
  passed += unit.passed;
  failed += unit.failed;

  const port = await freePort();
  const outDir = join(work, 'web');
  if (exportWeb(outDir, `http://127.0.0.1:${port}`)) {
    let backend = null;
    try {
      backend = await startBackend(outDir, port);
      const e2eCounts = join(work, 'e2e.json');
      run(bin('jest'), ['--ci', '-c', 'jest.e2e.config.js', '--runInBand'], {
        MIRRA_COUNT_FILE: e2eCounts,
        MIRRA_E2E_URL: `http://127.0.0.1:${port}`,
      });
      const e2e = readCounts(e2eCounts);
      passed += e2e.passed;
      failed += e2e.failed;
    } catch (error) {
      console.error(error);
      failed += 1;
    } finally {
      backend?.kill('SIGTERM');
    }
  } else {
    check('web export', false);
  }
  rmSync(work, { recursive: true, force: true });
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

async function bench() {
  const port = await freePort();
  const work = mkdtempSync(join(tmpdir(), 'mirra-bench-'));
  const outDir = join(work, 'web');
  if (!exportWeb(outDir, `http://127.0.0.1:${port}`)) process.exit(1);
  const backend = await startBackend(outDir, port);
  const ok = ['bench/home_scroll.ts', 'bench/discover_tag.ts'].every((script) =>
    run(bin('tsx'), [join(root, script)], { MIRRA_E2E_URL: `http://127.0.0.1:${port}` }),
  );
  backend.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
  process.exit(ok ? 0 : 1);
}

const commands = { start, test, bench };
if (!commands[command]) {
  console.error(`usage: node scripts/run.mjs ${Object.keys(commands).join('|')}`);
  process.exit(2);
}
await commands[command]();

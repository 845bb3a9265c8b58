#!/usr/bin/env node
// The project's commands: `start` (web build + development backend and host), `test` (every check), `bench`.
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The Node releases React Native 0.85 and Expo 56 run on (package.json's `engines` states the same range).
const NODE_RANGE = '^20.19.4 || ^22.13.0 || >=24.3.0';
const NODE_FLOORS = new Map([
  [20, [19, 4]],
  [22, [13, 0]],
  [24, [3, 0]],
]);

/** Whether `version` ("20.19.4") lies in NODE_RANGE. */
function nodeFits(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  if (major > 24) return true;
  const floor = NODE_FLOORS.get(major);
  if (!floor) return false;
  return minor > floor[0] || (minor === floor[0] && patch >= floor[1]);
}

/** The port of `PORT`, `fallback` when it is unset; exits with a message when it is not a port number. */
function portFromEnv(fallback) {
  const text = process.env.PORT;
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number from 1 to 65535, not "${text}"`);
    process.exit(2);
  }
  return port;
}

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const command = process.argv[2];

function run(file, args, env = {}) {
  const result = spawnSync(file, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Exports the web build into `outDir`, pointed at the backend at `baseUrl`. `devHost`: the build draws the
 * development host's page around the module (`npm start`, the tests); without it, the production build,
 * which an embedding page supplies with `window.mirraBridge`. `development`: a development build (React's
 * checks, StrictMode) whose requests give up after `development.timeoutMs`.
 */
function exportWeb(outDir, baseUrl, { devHost, development = null }) {
  // --clear: Metro's transform cache would otherwise keep the settings of an earlier build.
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const ok = run(bin('expo'), development ? [...args, '--dev'] : args, {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_MIRRA_BASE_URL: baseUrl,
    EXPO_PUBLIC_MIRRA_DEV_HOST: devHost ? '1' : '0',
    // The development backend answers on a plain-http loopback origin, which a production build admits only
    // with this.
    MIRRA_DEVELOPMENT_BACKEND: '1',
    ...(development ? { EXPO_PUBLIC_MIRRA_REQUEST_TIMEOUT_MS: String(development.timeoutMs) } : {}),
    // Exports leave out every export no module imports (most of them in gesture-handler, react-navigation and
    // react-native-web; docs/web_build.md); Expo's tree shaking needs the whole graph first.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  });
  return ok && fillPage(outDir, baseUrl) && precompress(outDir);
}

/**
 * Fills in what the page's template leaves to the export (public/index.html), in one read and write:
 * - the backend's origin, for the start-up requests that the page sends itself, as the module's REST client
 *   spells it (without a trailing "/"); it stands in a script's string, so nothing but an origin is taken;
 * - the address of the background picture that the page draws itself: the file the export wrote for the
 *   bundle's own reference to it, content-hashed, so that the page and the module ask for one address and a
 *   browser keeps it cached for good.
 */
function fillPage(outDir, baseUrl) {
  const origin = baseUrl.replace(/\/+$/, '');
  if (!/^https?:\/\/[\w.:[\]-]+$/.test(origin)) {
    console.error(`not an origin for the page's start-up requests: ${baseUrl}`);
    return false;
  }
  const folder = '/assets/src/images';
  const name = readdirSync(join(outDir, folder)).find((file) => /^bg_window\.[0-9a-f]+\.png$/.test(file));
  if (!name) {
    console.error(`the export wrote no background picture into ${folder}`);
    return false;
  }
  const page = join(outDir, 'index.html');
  const filled = readFileSync(page, 'utf8')
    .replaceAll('%MIRRA_BASE_URL%', origin)
    .replaceAll('%MIRRA_BACKGROUND_PICTURE%', `${folder}/${name}`);
  writeFileSync(page, filled);
  return true;
}

/** The backend origin of the Android bundle that the tests and the bench export, as a release names its own. */
const ANDROID_BASE_URL = 'https://api.example.com';

/**
 * Exports the Android bundle into `outDir` as a release build makes it: a production bundle compiled to Hermes
 * bytecode (`.hbc`) with its source map, against ANDROID_BASE_URL. Like the app's Gradle build, it leaves
 * minifying to hermesc's optimiser and has hermesc write the source map (which also keeps the debug
 * information out of the bytecode, about a fifth of its size). Nothing admits the development backend, whatever
 * the caller's environment holds, so the deployment check runs as it does for a release.
 */
function exportAndroid(outDir) {
  const args = ['export', '--platform', 'android', '--output-dir', outDir, '--clear', '--no-minify'];
  return run(bin('expo'), [...args, '--source-maps'], {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_MIRRA_BASE_URL: ANDROID_BASE_URL,
    MIRRA_DEVELOPMENT_BACKEND: undefined,
  });
}

/** Brotli and gzip copies beside every text file of the build, which the backend sends to browsers that take them. */
function precompress(outDir) {
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html|css|json|map|svg)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
  return true;
}

/** The request deadline of the development build that e2e/development runs against. */
const E2E_DEVELOPMENT_TIMEOUT_MS = 4000;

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

/**
 * Starts the development backend serving `staticDir`; resolves once it listens. `tls`: the key and
 * certificate files with which it serves HTTP/2 over TLS instead of plain HTTP/1.1.
 */
function startBackend(staticDir, port, { inherit = false, tls = null } = {}) {
  const tlsArgs = tls ? ['--tls-key', tls.key, '--tls-cert', tls.cert] : [];
  const child = spawn(
    bin('tsx'),
    [join(root, 'dev/backend/main.ts'), '--static', staticDir, '--port', String(port), ...tlsArgs],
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
  const port = portFromEnv(8080);
  const base = `http://127.0.0.1:${port}`;
  if (!exportWeb(join(root, 'dist'), base, { devHost: true })) process.exit(1);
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

  // PORT, as for `npm start`, for the first backend; else any free port, so that a running `npm start` is left
  // alone.
  const port = portFromEnv(null) ?? (await freePort());
  // The production build is only inspected (it must hold no development host); the tests drive the others.
  const productionDir = join(work, 'production');
  check('production web export', exportWeb(productionDir, `http://127.0.0.1:${port}`, { devHost: false }));
  // Inspected like the production web build: it must hold no module written for the browser only.
  const android = { dir: join(work, 'android'), baseUrl: ANDROID_BASE_URL };
  check('Android export', exportAndroid(android.dir));
  // The release-mode build runs e2e/ but e2e/development/; a development build, with its short request
  // deadline, runs e2e/development/.
  const e2eRuns = [
    { name: 'web', development: null, args: ['--testPathIgnorePatterns', '/e2e/development/'] },
    {
      name: 'web-development',
      development: { timeoutMs: E2E_DEVELOPMENT_TIMEOUT_MS },
      args: ['e2e/development/'],
    },
  ];
  for (const [index, e2eRun] of e2eRuns.entries()) {
    const runPort = index === 0 ? port : await freePort();
    const outDir = join(work, e2eRun.name);
    if (
      !exportWeb(outDir, `http://127.0.0.1:${runPort}`, { devHost: true, development: e2eRun.development })
    ) {
      check(`web export (${e2eRun.name})`, false);
      continue;
    }
    let backend = null;
    try {
      backend = await startBackend(outDir, runPort);
      const e2eCounts = join(work, `${e2eRun.name}.json`);
      run(bin('jest'), ['--ci', '-c', 'jest.e2e.config.js', '--runInBand', ...e2eRun.args], {
        MIRRA_COUNT_FILE: e2eCounts,
        MIRRA_E2E_URL: `http://127.0.0.1:${runPort}`,
        MIRRA_E2E_BUILDS: JSON.stringify({
          development: join(work, 'web'),
          production: productionDir,
          android,
        }),
        ...(e2eRun.development ? { MIRRA_E2E_TIMEOUT_MS: String(e2eRun.development.timeoutMs) } : {}),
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
  }
  rmSync(work, { recursive: true, force: true });
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

/**
 * `npm run e2e -- FILE…`: the named end-to-end files alone (jest's arguments), against a fresh web build and
 * backend of the kind they need: a development build for e2e/development/, else the release-mode build with the
 * development host (and the production build beside it for e2e/bundle.test.ts, the Android bundle for
 * e2e/android_export.test.ts).
 */
async function e2e() {
  const args = process.argv.slice(3);
  const development = args.some((arg) => arg.includes('e2e/development'));
  const work = mkdtempSync(join(tmpdir(), 'mirra-e2e-'));
  const port = portFromEnv(null) ?? (await freePort());
  const base = `http://127.0.0.1:${port}`;
  const outDir = join(work, 'web');
  const productionDir = join(work, 'production');
  const needsProduction = args.some((arg) => arg.includes('bundle'));
  const android = { dir: join(work, 'android'), baseUrl: ANDROID_BASE_URL };
  const needsAndroid = args.some((arg) => arg.includes('android'));
  const built =
    exportWeb(outDir, base, {
      devHost: true,
      development: development ? { timeoutMs: E2E_DEVELOPMENT_TIMEOUT_MS } : null,
    }) &&
    (!needsProduction || exportWeb(productionDir, base, { devHost: false })) &&
    (!needsAndroid || exportAndroid(android.dir));
  if (!built) process.exit(1);
  const backend = await startBackend(outDir, port);
  const ok = run(bin('jest'), ['--ci', '-c', 'jest.e2e.config.js', '--runInBand', ...args], {
    MIRRA_E2E_URL: base,
    MIRRA_E2E_BUILDS: JSON.stringify({ development: outDir, production: productionDir, android }),
    ...(development ? { MIRRA_E2E_TIMEOUT_MS: String(E2E_DEVELOPMENT_TIMEOUT_MS) } : {}),
  });
  backend.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
  process.exit(ok ? 0 : 1);
}

/** Exports the bench's bare page (bench/bare) into `outDir`; it asks its own origin for data. */
function exportBare(outDir) {
  const ok = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: join(root, 'bench', 'bare'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return ok.status === 0 && precompress(outDir);
}

/**
 * Writes the bench's limit page (bench/limit) into `outDir`: the hand-written page and the app's background
 * picture, which it shows from its HTML.
 */
function buildLimit(outDir) {
  mkdirSync(outDir, { recursive: true });
  copyFileSync(join(root, 'bench', 'limit', 'index.html'), join(outDir, 'index.html'));
  copyFileSync(join(root, 'src', 'images', 'bg_window.png'), join(outDir, 'bg_window.png'));
  return precompress(outDir);
}

/**
 * A key and a self-signed certificate for 127.0.0.1, made for one bench run (PEM files in `dir`); null when
 * openssl fails.
 */
function makeCertificate(dir) {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const args = 'req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 1'.split(' ');
  const subject = ['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'];
  const made = spawnSync('openssl', [...args, ...subject, '-keyout', key, '-out', cert], {
    encoding: 'utf8',
    input: '',
  });
  if (made.status !== 0) {
    console.error(`openssl could not make the bench's certificate: ${made.error ?? made.stderr}`);
    return null;
  }
  return { key, cert };
}

async function bench() {
  const work = mkdtempSync(join(tmpdir(), 'mirra-bench-'));
  const tls = makeCertificate(work);
  if (!tls) process.exit(1);
  // Each page on a backend of its own per transport: plain HTTP/1.1 (on PORT, when set, for the module) and
  // HTTP/2 over TLS. The module's build names its backend's origin, so it is exported once per transport;
  // the other two ask their own origin.
  const transports = [
    { key: 'http1', scheme: 'http', tls: null },
    { key: 'http2', scheme: 'https', tls },
  ];
  const sites = {};
  const pages = ['module', 'limit', 'bare'];
  for (const name of pages) {
    sites[name] = {};
    for (const transport of transports) {
      const port =
        name === 'module' && transport.key === 'http1'
          ? (portFromEnv(null) ?? (await freePort()))
          : await freePort();
      const dir = join(work, name === 'module' ? `module-${transport.key}` : name);
      sites[name][transport.key] = {
        url: `${transport.scheme}://127.0.0.1:${port}`,
        dir,
        port,
        tls: transport.tls,
      };
    }
  }
  const androidDir = join(work, 'android');
  if (
    !exportWeb(sites.module.http1.dir, sites.module.http1.url, { devHost: false }) ||
    !exportWeb(sites.module.http2.dir, sites.module.http2.url, { devHost: false }) ||
    !buildLimit(sites.limit.http1.dir) ||
    !exportBare(sites.bare.http1.dir) ||
    !exportAndroid(androidDir)
  ) {
    process.exit(1);
  }
  const backends = [];
  for (const name of pages) {
    for (const { dir, port, tls: keys } of Object.values(sites[name])) {
      backends.push(await startBackend(dir, port, { tls: keys }));
    }
  }
  const served = Object.fromEntries(
    pages.map((name) => [
      name,
      Object.fromEntries(Object.entries(sites[name]).map(([key, { url, dir }]) => [key, { url, dir }])),
    ]),
  );
  const ok = run(bin('tsx'), [join(root, 'bench/compare.ts')], {
    MIRRA_BENCH_SITES: JSON.stringify(served),
    MIRRA_BENCH_TLS_CERT: tls.cert,
    // Node's fetch (the bench's calls to the backends' controls) trusts the run's certificate as the browsers do.
    NODE_EXTRA_CA_CERTS: tls.cert,
    MIRRA_BENCH_ANDROID_DIR: androidDir,
  });
  for (const backend of backends) backend.kill('SIGTERM');
  // The discover figure drives the development page (its phone frame and host), so it gets a build of that kind.
  const discoverDir = join(work, 'discover');
  const discoverPort = await freePort();
  let discoverOk = exportWeb(discoverDir, `http://127.0.0.1:${discoverPort}`, { devHost: true });
  if (discoverOk) {
    const backend = await startBackend(discoverDir, discoverPort);
    discoverOk = run(bin('tsx'), [join(root, 'bench/discover_tag.ts')], {
      MIRRA_E2E_URL: `http://127.0.0.1:${discoverPort}`,
    });
    backend.kill('SIGTERM');
  }
  rmSync(work, { recursive: true, force: true });
  process.exit(ok && discoverOk ? 0 : 1);
}

const commands = { start, test, e2e, bench };
if (!nodeFits(process.versions.node)) {
  console.error(
    `This project needs Node ${NODE_RANGE} (Node 20 is the one it is tested on); this is Node ${process.versions.node}.`,
  );
  process.exit(1);
}
if (!commands[command]) {
  console.error(`usage: node scripts/run.mjs ${Object.keys(commands).join('|')}`);
  process.exit(2);
}
await commands[command]();

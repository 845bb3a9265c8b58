// The module's production web build beside two yardsticks, the limit page (bench/limit: the least work its
// first screen asks for, by hand) and a bare React Native web page (bench/bare), each served over plain
// HTTP/1.1 and over HTTP/2 with TLS, measured in the same headless Chromium, runs interleaved. Prints figures
// and asserts nothing.
//
// MIRRA_BENCH_SITES: for "module", "limit" and "bare", the site's origin and exported files per transport
// ({"http1": {"url", "dir"}, "http2": {...}}), each on its own development backend. MIRRA_BENCH_TLS_CERT: the
// certificate the HTTP/2 backends present, made for the run, which the browsers are told to accept.
// MIRRA_BENCH_ANDROID_DIR: the module's Android export, whose Hermes bytecode's size is printed beside them.
// BENCH_RUNS (default 9) page loads per figure, BENCH_SLOW4G_RUNS (default 9) loads per page under Slow 4G,
// BENCH_SCROLL_RUNS (default 3), BENCH_LIGHTHOUSE_RUNS (default 5: single Lighthouse runs of the same page
// spread by several points, so its figures are medians of five).
//
// Absolute times and scores follow the machine's load: each figure is printed with the 1-minute load average
// seen while it was measured, and Lighthouse's runs with its CPU benchmark index. Only ratios measured in one
// run compare.
import { execFile } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { z } from 'zod';
import { CHROMIUM_ARGS, chromiumPath, hermesBundles, launch, withEmbeddingHost } from '../e2e/support';

const env = (name: string): string => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set (run the bench through \`npm run bench\`)`);
  return value;
};
const count = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

const RUNS = count('BENCH_RUNS', 9);
const SLOW4G_RUNS = count('BENCH_SLOW4G_RUNS', 9);
const SCROLL_RUNS = count('BENCH_SCROLL_RUNS', 3);
const LIGHTHOUSE_RUNS = count('BENCH_LIGHTHOUSE_RUNS', 5);
const SCROLL_ITEMS = 1000;
const VIEWPORT = { width: 360, height: 743 };

const TRANSPORTS = [
  { key: 'http1', name: 'HTTP/1.1', about: 'plain HTTP/1.1' },
  { key: 'http2', name: 'HTTP/2', about: 'HTTP/2 over TLS' },
] as const;
type Transport = (typeof TRANSPORTS)[number];
const HTTP2 = TRANSPORTS[1];

const served = z.object({ url: z.string().min(1), dir: z.string().min(1) });
const sitesSetting = z.record(
  z.enum(['module', 'limit', 'bare']),
  z.object({ http1: served, http2: served }),
);
const settings = sitesSetting.parse(JSON.parse(env('MIRRA_BENCH_SITES')));

type Site = {
  name: string;
  /** Where each transport serves it: its origin, and the exported files of that backend. */
  served: Record<Transport['key'], { url: string; dir: string }>;
  /** The page that is loaded, a path on the origin. */
  page: string;
  /** The scroll element of the list whose covers are measured. */
  list: string;
  /** A cover inside that list (an element holding an img). */
  cover: string;
  /** Covers inside this element do not count (the module's recommended block sits in the list header). */
  exclude: string | null;
};

const moduleSite: Site = {
  name: 'module',
  served: settings.module,
  page: '/embed.html',
  list: '[data-testid="refresh-list"]',
  cover: '[data-testid^="home-item-"]',
  exclude: '[data-testid="home-recommend"]',
};
const limitSite: Site = {
  name: 'limit page',
  served: settings.limit,
  page: '/embed.html',
  list: '[data-testid="limit-newest"]',
  cover: '[data-testid="limit-newest"]',
  exclude: null,
};
const bareSite: Site = {
  name: 'bare page',
  served: settings.bare,
  page: '/',
  list: '[data-testid="bench-list"]',
  cover: '[data-testid="bench-list"]',
  exclude: null,
};
const sites = [moduleSite, limitSite, bareSite] as const;
const androidDir = env('MIRRA_BENCH_ANDROID_DIR');

/**
 * The site's files as a transport serves them: the same build for both, but for the module's, which names its
 * backend's origin. The sizes are those of HTTP/1.1's.
 */
const filesOf = (site: Site, transport: Transport = TRANSPORTS[0]) => site.served[transport.key].dir;

/**
 * The flag by which a Chromium accepts the run's certificate as if a known authority had signed it: its
 * public key's SHA-256, so that the HTTP/2 pages load and cache as a trusted site's do.
 */
function certificateFlag(): string {
  const key = new X509Certificate(readFileSync(env('MIRRA_BENCH_TLS_CERT'))).publicKey;
  const spki = key.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`;
}

/**
 * Writes the embedding page beside a site's index.html, with its compressed copies: the same page with the
 * host at the end of its head, before the module's script runs. Every load goes to it, Lighthouse's too,
 * which cannot add a script to a page itself.
 */
function writeEmbeddingPage(dir: string, page: string): void {
  const file = join(dir, page);
  const bytes = Buffer.from(withEmbeddingHost(readFileSync(join(dir, 'index.html'), 'utf8')));
  writeFileSync(file, bytes);
  writeFileSync(`${file}.br`, brotliCompressSync(bytes));
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
}

/**
 * Records long tasks and the largest contentful paint, and tells the bench (`openPage`) when the first cover
 * of the list has painted: a loaded picture that is not held invisible, neither by its own inline opacity (a
 * plain img) nor by its box (react-native-web's Image shows its picture as the background of the img's parent).
 */
const instrument = (site: Site) => `
  window.__bench = { longTasks: [], lcp: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The browser reports a new entry for each larger paint, until the first input: the last one counts.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const exclude = ${JSON.stringify(site.exclude)};
  const check = () => {
    const list = document.querySelector(${JSON.stringify(site.list)});
    const excluded = exclude ? document.querySelector(exclude) : null;
    const covers = list ? Array.from(list.querySelectorAll(${JSON.stringify(`${site.cover} img`)})) : [];
    const painted = covers.some((img) =>
      img.complete && img.naturalWidth > 0 && !(excluded && excluded.contains(img)) &&
      img.style.opacity !== '0' &&
      getComputedStyle(img.parentElement || img).opacity !== '0');
    if (painted) window.__benchFirstCover(performance.now());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

type BenchWindow = {
  __bench: {
    longTasks: { start: number; duration: number }[];
    lcp: number | null;
  };
};

/**
 * DevTools' network emulation as Lighthouse's "Slow 4G" preset (its `throttling.mobileSlow4G` for the
 * devtools method) sets it: 150 ms round trips and 1.6 Mbit/s down, 750 kbit/s up, adjusted as Lighthouse
 * adjusts them for request-level throttling (latency × 3.75, throughput × 0.9), throughput in bytes per second.
 */
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: Math.floor((1.6 * 1024 * 0.9 * 1024) / 8),
  uploadThroughput: Math.floor((750 * 0.9 * 1024) / 8),
};

type LoadSettings = { transport: Transport; cpu: 1 | 4; slow4g?: boolean };

type OpenPage = {
  page: Page;
  cdp: CDPSession;
  /** Opens the site's page and resolves with the time its first cover painted. */
  loadToFirstCover: () => Promise<number>;
  close: () => Promise<void>;
};

/**
 * A page in a context of its own. The page tells when its first cover has painted through a binding, so
 * that nothing of Playwright's runs in the page until then: a wait for a condition in the page, or any
 * evaluation, first loads Playwright's own script of about 330 KiB into it, whose compile and run on the
 * page's main thread would fall into the start being measured.
 */
async function openPage(
  browser: Browser,
  site: Site,
  { transport, cpu, slow4g = false }: LoadSettings,
): Promise<OpenPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  let coverPainted: (time: number) => void = () => {};
  const firstCover = new Promise<number>((resolve) => {
    coverPainted = resolve;
  });
  await context.exposeBinding('__benchFirstCover', (_source, time: number) => coverPainted(time));
  await context.addInitScript({ content: instrument(site) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (slow4g) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  const loadToFirstCover = async () => {
    await page.goto(originOf(site, transport) + site.page, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${site.name}: no cover painted within 60 s`)), 60000);
    });
    try {
      return await Promise.race([firstCover, timeout]);
    } finally {
      clearTimeout(timer);
    }
  };
  return { page, cdp, loadToFirstCover, close: () => context.close() };
}

const originOf = (site: Site, transport: Transport) => site.served[transport.key].url;

async function resetBackend(site: Site, transport: Transport): Promise<void> {
  await fetch(`${originOf(site, transport)}/__dev/faults`, { method: 'DELETE' });
}

/** The machine's 1-minute load average now. */
const loadNow = (): number => loadavg()[0] ?? Number.NaN;

type LoadFigures = {
  firstCover: number;
  /** The time of the last largest-contentful-paint entry, read a while after the first cover. */
  lcp?: number;
  /** Brotli size of the site's scripts that had arrived when the first cover painted. */
  jsBeforeCoverKiB?: number;
  heapMiB?: number;
  blockingMs?: number;
  load: number;
};

/**
 * Navigation → first cover painted; with the largest contentful paint, at 1× also the JS heap after load, at
 * 4× the blocking time of load. Under Slow 4G, the first cover alone.
 */
async function measureLoad(browser: Browser, site: Site, settings: LoadSettings): Promise<LoadFigures> {
  await resetBackend(site, settings.transport);
  const { page, cdp, loadToFirstCover, close } = await openPage(browser, site, settings);
  try {
    const firstCover = await loadToFirstCover();
    if (settings.slow4g) return { firstCover, load: loadNow() };
    const scriptsBeforeCover = await page.evaluate(
      (cover) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              entry.name.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= cover,
          )
          .map((entry) => entry.name.slice(entry.name.lastIndexOf('/') + 1)),
      firstCover,
    );
    // The page's own inline scripts come with the page, before anything else.
    const files = filesOf(site, settings.transport);
    const jsBeforeCoverKiB = sizesOf(files, scriptsBeforeCover, { inline: true }).brotli / 1024;
    const lcpNow = () => page.evaluate(() => (window as unknown as BenchWindow).__bench.lcp ?? undefined);
    if (settings.cpu === 1) {
      await page.waitForTimeout(1000);
      const lcp = await lcpNow();
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { firstCover, lcp, jsBeforeCoverKiB, heapMiB: usedSize / 1024 / 1024, load: loadNow() };
    }
    // Lighthouse's measure, from our own trace: each long task's time past 50 ms, up to 3 s after the cover.
    await page.waitForTimeout(3000);
    const lcp = await lcpNow();
    const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__bench.longTasks);
    const blockingMs = tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    return { firstCover, lcp, jsBeforeCoverKiB, blockingMs, load: loadNow() };
  } finally {
    await close();
  }
}

/** One page of `SCROLL_ITEMS` dramas, answered for the list's first request. */
function manyDramas(origin: string): unknown {
  const rows = Array.from({ length: SCROLL_ITEMS }, (_, i) => ({
    id: i + 1,
    name: `基准短剧第${i + 1}部`,
    introduction: '一段用来测量滚动的剧情简介。',
    coverUrl: `${origin}/img/cover/${(i % 160) + 1}.png`,
  }));
  return { data: { total: SCROLL_ITEMS, rows } };
}

/** Scrolls the list 400 px every 16 ms to its end, counting long tasks and frames missed meanwhile. */
const SCROLL_TO_END = (listSelector: string) => `
  new Promise((resolve) => {
    const list = document.querySelector(${JSON.stringify(listSelector)});
    const bench = window.__bench;
    bench.longTasks = [];
    const frames = [];
    let scrolling = true;
    const frame = (time) => {
      frames.push(time);
      if (scrolling) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const started = performance.now();
    // A list that measures its rows only grows its content as it renders them: the end is reached once
    // the bottom has stayed put for 30 steps.
    let stillAtEnd = 0;
    const step = () => {
      list.scrollTop += 400;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
      if (stillAtEnd < 30 && performance.now() - started < 120000) return setTimeout(step, 16);
      setTimeout(() => {
        scrolling = false;
        let dropped = 0;
        for (let i = 1; i < frames.length; i++)
          dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
        const tasks = bench.longTasks.map((task) => task.duration);
        resolve({ longTasks: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0, dropped,
          ms: performance.now() - started });
      }, 500);
    };
    step();
  })
`;

type ScrollFigures = { longTasks: number; longest: number; dropped: number; ms: number; load: number };

/** A list that is scrolled: the home grid of the module or the bare page, or the module's discover results. */
type ScrollList = { name: string; site: Site; discover: boolean };

/** The discover tab's result list and a painted cover in it. */
const DISCOVER_LIST = '[data-testid="discover-page"] [data-testid="refresh-list"]';
const DISCOVER_COVER = '[data-testid="discover-page"] [data-testid^="media-item-"] img';

/** Scrolling runs over plain HTTP/1.1: what it measures is rendering, with pictures from loopback. */
async function measureScroll(browser: Browser, { site, discover }: ScrollList): Promise<ScrollFigures> {
  const transport = TRANSPORTS[0];
  const origin = originOf(site, transport);
  await resetBackend(site, transport);
  // The home grid's first page, or the discover tab's first result page, holds all the dramas.
  const path = discover ? '/api/drama/queryPageList' : '/api/app/drama/newest';
  const fault = { path, body: manyDramas(origin), times: 1 };
  const answer = await fetch(`${origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!answer.ok) throw new Error(`fault not accepted: ${answer.status}`);
  const { page, loadToFirstCover, close } = await openPage(browser, site, { transport, cpu: 4 });
  try {
    await loadToFirstCover();
    let list = site.list;
    if (discover) {
      // The start-up teen-mode prompt holds the page below it inert until it is closed.
      const prompt = page.getByTestId('teen-mode-prompt');
      await prompt.getByRole('button', { name: '我知道了' }).click();
      await prompt.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: '发现' }).click();
      await page.waitForFunction(
        (selector) =>
          Array.from(document.querySelectorAll<HTMLImageElement>(selector)).some(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        DISCOVER_COVER,
        { timeout: 60000 },
      );
      list = DISCOVER_LIST;
    }
    await page.waitForTimeout(1000);
    const figures = (await page.evaluate(SCROLL_TO_END(list))) as Omit<ScrollFigures, 'load'>;
    return { ...figures, load: loadNow() };
  } finally {
    await close();
  }
}

type LighthouseFigures = {
  performance: number;
  tbt: number;
  lcp: number;
  fcp: number;
  /** Lighthouse's measure of the machine's CPU speed at the time (higher is faster). */
  benchmarkIndex: number;
  load: number;
};

const lighthouseBin = (): string | null => {
  const bin = join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');
  return existsSync(bin) ? bin : null;
};

/** Lighthouse's default mobile run (simulated slow 4G, 4× CPU), performance category only. */
async function lighthouse(
  bin: string,
  chrome: string,
  site: Site,
  transport: Transport,
  certificate: string,
): Promise<LighthouseFigures> {
  const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS, certificate].join(' ');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      bin,
      originOf(site, transport) + site.page,
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance',
      '--quiet',
      `--chrome-flags=${flags}`,
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
    environment?: { benchmarkIndex?: number };
  };
  return {
    performance: Math.round(report.categories.performance.score * 100),
    tbt: report.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    lcp: report.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    fcp: report.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
    benchmarkIndex: report.environment?.benchmarkIndex ?? Number.NaN,
    load: loadNow(),
  };
}

type Sizes = { raw: number; gzip: number; brotli: number };

const jsDir = (files: string) => join(files, '_expo', 'static', 'js', 'web');

/** Each script's sizes, compressed once however often a figure asks for them. */
const scriptSizes = new Map<string, Sizes>();

function sizesOfScript(key: string, bytes: () => Buffer): Sizes {
  let sizes = scriptSizes.get(key);
  if (!sizes) {
    const code = bytes();
    sizes = {
      raw: code.length,
      gzip: gzipSync(code, { level: 9 }).length,
      brotli: brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
    scriptSizes.set(key, sizes);
  }
  return sizes;
}

const indexOf = (files: string) => readFileSync(join(files, 'index.html'), 'utf8');

/** The texts of the inline scripts of the site's own page (the limit page's code). */
const inlineScripts = (files: string): string[] =>
  Array.from(indexOf(files).matchAll(/<script>([\s\S]*?)<\/script>/g), (match) => match[1] ?? '');

/** The sizes of the named files of a site's JS folder together, with its page's inline scripts if asked. */
function sizesOf(files: string, names: readonly string[], { inline = false } = {}): Sizes {
  const sizes = { raw: 0, gzip: 0, brotli: 0 };
  const add = (script: Sizes) => {
    sizes.raw += script.raw;
    sizes.gzip += script.gzip;
    sizes.brotli += script.brotli;
  };
  for (const name of names) {
    const file = join(jsDir(files), name);
    add(sizesOfScript(file, () => readFileSync(file)));
  }
  if (inline) for (const code of inlineScripts(files)) add(sizesOfScript(code, () => Buffer.from(code)));
  return sizes;
}

const allScripts = (files: string) =>
  existsSync(jsDir(files)) ? readdirSync(jsDir(files)).filter((name) => name.endsWith('.js')) : [];

/** The script files the page itself names: what every first screen loads, before any code split off it. */
const pageScripts = (files: string): string[] =>
  Array.from(indexOf(files).matchAll(/<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g), (match) => match[1] ?? '');

// ---- printing ----

/** One figure, a list of values per column, and the load averages seen while it was measured. */
type Row = { figure: string; unit: string; series: number[][]; load: number[]; digits?: number };

/** Columns, the ratios of their medians to print (numerator's and denominator's index), and the rows. */
type Table = { columns: string[]; ratios: [number, number][]; rows: Row[] };

function stats(values: number[]): { median: number; min: number; max: number } | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

function printTable({ columns, ratios, rows }: Table): void {
  const cell = (values: number[], digits: number) => {
    const s = stats(values);
    if (!s) return '–';
    const f = (v: number) => v.toFixed(digits);
    return values.length === 1 ? f(s.median) : `${f(s.median)} (${f(s.min)}–${f(s.max)})`;
  };
  const loadCell = (values: number[]) => {
    const s = stats(values);
    return s ? `${s.min.toFixed(1)}–${s.max.toFixed(1)}` : '–';
  };
  const ratioCell = (row: Row, [a, b]: [number, number]) => {
    const top = stats(row.series[a] ?? []);
    const bottom = stats(row.series[b] ?? []);
    return top && bottom && bottom.median !== 0 ? `${(top.median / bottom.median).toFixed(2)}×` : '–';
  };
  const lines = rows.map((row) => [
    `${row.figure} (${row.unit})`,
    ...columns.map((_, i) => cell(row.series[i] ?? [], row.digits ?? 0)),
    ...ratios.map((ratio) => ratioCell(row, ratio)),
    loadCell(row.load),
  ]);
  const short = (name: string) => name.replace(/ page$/, '');
  const header = [
    'figure',
    ...columns.map((name) => `${name}: median (min–max)`),
    ...ratios.map(([a, b]) => `${short(columns[a] ?? '')} / ${short(columns[b] ?? '')}`),
    'load avg, 1 min',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => (line[i] ?? '').length)));
  const format = (line: string[]) => `| ${line.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}

/** The three pages' columns and ratios: module / limit, bare / limit, module / bare. */
const SITE_COLUMNS = sites.map((site) => site.name);
const SITE_RATIOS: [number, number][] = [
  [0, 1],
  [2, 1],
  [0, 2],
];

/** `list` turned so that a different element goes first in each run. */
const turned = <T>(list: readonly T[], run: number): T[] =>
  list.map((_, i) => list[(i + run) % list.length] as T);

async function main(): Promise<void> {
  for (const site of [moduleSite, limitSite]) {
    for (const { key } of TRANSPORTS) writeEmbeddingPage(site.served[key].dir, site.page);
  }
  const certificate = certificateFlag();
  const startLoad = loadavg();
  const kib = (bytes: number) => bytes / 1024;
  const sizeRow = (figure: string, of: (files: string) => number): Row => ({
    figure,
    unit: 'KiB',
    series: sites.map((site) => [kib(of(filesOf(site)))]),
    load: [],
    digits: 1,
  });
  const pageJs = (files: string) => sizesOf(files, pageScripts(files), { inline: true });
  const sizeRows: Row[] = [
    sizeRow('web JS the page names, raw', (files) => pageJs(files).raw),
    sizeRow('web JS the page names, gzip -9', (files) => pageJs(files).gzip),
    sizeRow('web JS the page names, brotli 11', (files) => pageJs(files).brotli),
    sizeRow('all web JS, brotli 11', (files) => sizesOf(files, allScripts(files), { inline: true }).brotli),
  ];
  // The yardsticks have no Android build. React Native's Gradle build stores the bytecode uncompressed in the
  // APK, so that it can be memory-mapped: the raw size is what it adds to the installed app, gzip -9 roughly
  // what it adds to a compressed download.
  const android = hermesBundles(androidDir).map((file) => readFileSync(file));
  const androidRow = (figure: string, of: (code: Buffer) => number): Row => ({
    figure,
    unit: 'KiB',
    series: [[kib(android.reduce((sum, code) => sum + of(code), 0))]],
    load: [],
    digits: 1,
  });
  sizeRows.push(
    androidRow('Android bundle, Hermes bytecode, raw', (code) => code.length),
    androidRow('Android bundle, Hermes bytecode, gzip -9', (code) => gzipSync(code, { level: 9 }).length),
  );

  const homeGrid: ScrollList = { name: 'home grid', site: moduleSite, discover: false };
  const bareList: ScrollList = { name: 'bare page', site: bareSite, discover: false };
  const discoverList: ScrollList = { name: 'discover results', site: moduleSite, discover: true };
  const scrollLists = [homeGrid, bareList, discoverList];

  type Key = `${string}|${string}|${string}`;
  const key = (site: Site, transport: Transport, kind: string): Key =>
    `${site.name}|${transport.key}|${kind}`;
  const loads = new Map<Key, LoadFigures[]>();
  const record = (k: Key, figures: LoadFigures) => loads.set(k, [...(loads.get(k) ?? []), figures]);
  const scrolls = new Map<string, ScrollFigures[]>(scrollLists.map((l) => [l.name, []]));

  const browser = await launch([certificate]);
  try {
    if (RUNS > 0 || SLOW4G_RUNS > 0) {
      // Warm the backends' picture caches alike for every page and transport.
      for (const transport of TRANSPORTS) {
        for (const site of sites) await measureLoad(browser, site, { transport, cpu: 1 });
      }
    }
    for (let run = 0; run < RUNS; run++) {
      // Each page and transport goes first in turn, so that none always follows another.
      for (const cpu of [1, 4] as const) {
        for (const transport of turned(TRANSPORTS, run)) {
          for (const site of turned(sites, run)) {
            record(key(site, transport, `${cpu}`), await measureLoad(browser, site, { transport, cpu }));
          }
        }
      }
      process.stderr.write(`load run ${run + 1}/${RUNS}\n`);
    }
    for (let run = 0; run < SLOW4G_RUNS; run++) {
      for (const site of turned(sites, run)) {
        const figures = await measureLoad(browser, site, { transport: HTTP2, cpu: 4, slow4g: true });
        record(key(site, HTTP2, 'slow4g'), figures);
      }
      process.stderr.write(`Slow 4G run ${run + 1}/${SLOW4G_RUNS}\n`);
    }
    for (let run = 0; run < SCROLL_RUNS; run++) {
      for (const list of turned(scrollLists, run))
        scrolls.get(list.name)?.push(await measureScroll(browser, list));
      process.stderr.write(`scroll run ${run + 1}/${SCROLL_RUNS}\n`);
    }
  } finally {
    await browser.close();
  }

  const values = <T>(list: T[] | undefined, of: (value: T) => number | undefined) =>
    (list ?? []).map(of).filter((v): v is number => v !== undefined && !Number.isNaN(v));
  /** A figure of several series, with the load averages of all of them. */
  const figureOf = <T extends { load: number }>(
    series: (T[] | undefined)[],
    of: (value: T) => number | undefined,
  ) => ({
    series: series.map((list) => values(list, of)),
    load: series.flatMap((list) => values(list, (v) => v.load)),
  });
  const loadRow = (
    figure: string,
    unit: string,
    transport: Transport,
    kind: string,
    of: (l: LoadFigures) => number | undefined,
    digits = 0,
  ): Row => ({
    figure,
    unit,
    digits,
    ...figureOf(
      sites.map((site) => loads.get(key(site, transport, kind))),
      of,
    ),
  });
  const transportRows = (transport: Transport): Row[] => [
    loadRow('navigation → first newest cover painted, 1× CPU', 'ms', transport, '1', (l) => l.firstCover),
    loadRow('navigation → first newest cover painted, 4× CPU', 'ms', transport, '4', (l) => l.firstCover),
    loadRow('real LCP (last largest-contentful-paint entry), 1× CPU', 'ms', transport, '1', (l) => l.lcp),
    loadRow('real LCP (last largest-contentful-paint entry), 4× CPU', 'ms', transport, '4', (l) => l.lcp),
    loadRow(
      'web JS arrived before the first cover, brotli 11',
      'KiB',
      transport,
      '1',
      (l) => l.jsBeforeCoverKiB,
      1,
    ),
    loadRow('JS heap after load, 1× CPU', 'MiB', transport, '1', (l) => l.heapMiB, 1),
    loadRow('blocking time of load (own trace), 4× CPU', 'ms', transport, '4', (l) => l.blockingMs),
  ];
  const tables = new Map(
    TRANSPORTS.map((transport) => [transport.key, RUNS > 0 ? transportRows(transport) : []]),
  );

  const bin = lighthouseBin();
  const notes: string[] = [];
  if (!bin) notes.push("Lighthouse is not installed: the blocking time above is the bench's own trace.");
  else if (LIGHTHOUSE_RUNS > 0) {
    const chrome = await chromiumPath();
    const lighthouseKey = (site: Site, transport: Transport) => `${site.name}|${transport.key}`;
    const results = new Map<string, LighthouseFigures[]>();
    try {
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        for (const transport of turned(TRANSPORTS, run)) {
          for (const site of turned(sites, run)) {
            const k = lighthouseKey(site, transport);
            const figures = await lighthouse(bin, chrome, site, transport, certificate);
            results.set(k, [...(results.get(k) ?? []), figures]);
          }
        }
        process.stderr.write(`lighthouse run ${run + 1}/${LIGHTHOUSE_RUNS}\n`);
      }
    } catch (error) {
      notes.push(
        `Lighthouse failed here (${String(error).split('\n')[0]}); the figures above are its completed runs.`,
      );
    }
    for (const transport of TRANSPORTS) {
      const row = (figure: string, unit: string, of: (r: LighthouseFigures) => number): Row => ({
        figure: `Lighthouse mobile: ${figure}`,
        unit,
        ...figureOf(
          sites.map((site) => results.get(lighthouseKey(site, transport))),
          of,
        ),
      });
      tables.get(transport.key)?.push(
        row('performance', 'score', (r) => r.performance),
        row('total blocking time', 'ms', (r) => r.tbt),
        row('largest contentful paint', 'ms', (r) => r.lcp),
        row('first contentful paint', 'ms', (r) => r.fcp),
        row('CPU benchmark index (higher is faster)', 'index', (r) => r.benchmarkIndex),
      );
    }
  }

  const endLoad = loadavg();
  const averages = (load: number[]) => load.map((v) => v.toFixed(2)).join(' / ');
  console.log(
    `\nModule (production web build) beside the limit page and the bare page, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
      `${RUNS} interleaved page loads per figure and transport, ${SLOW4G_RUNS} under Slow 4G, ` +
      `${SCROLL_RUNS} scroll runs, ${LIGHTHOUSE_RUNS} Lighthouse runs per page and transport.\n` +
      `Load average (1 / 5 / 15 min): ${averages(startLoad)} at the start, ${averages(endLoad)} at the end. ` +
      `Absolute figures follow the load; only ratios measured in one run compare.\n`,
  );
  console.log('The code (the limit page: its inline script):\n');
  printTable({ columns: SITE_COLUMNS, ratios: SITE_RATIOS, rows: sizeRows });
  for (const transport of TRANSPORTS) {
    const rows = tables.get(transport.key) ?? [];
    if (rows.length === 0) continue;
    console.log(`\nServed over ${transport.about} on loopback:\n`);
    printTable({ columns: SITE_COLUMNS, ratios: SITE_RATIOS, rows });
  }
  if (SLOW4G_RUNS > 0) {
    console.log(
      `\nUnder DevTools' network emulation as Lighthouse's Slow 4G preset sets it (${SLOW_4G.latency} ms a ` +
        `request, ${SLOW_4G.downloadThroughput} B/s down, ${SLOW_4G.uploadThroughput} B/s up), ${HTTP2.about}, 4× CPU:\n`,
    );
    printTable({
      columns: SITE_COLUMNS,
      ratios: SITE_RATIOS,
      rows: [loadRow('navigation → first newest cover painted', 'ms', HTTP2, 'slow4g', (l) => l.firstCover)],
    });
  }
  if (SCROLL_RUNS > 0) {
    const scrollRows = (a: ScrollList, b: ScrollList): Row[] => {
      const row = (figure: string, unit: string, of: (s: ScrollFigures) => number): Row => ({
        figure: `scroll ${SCROLL_ITEMS} items to the end, 4× CPU: ${figure}`,
        unit,
        ...figureOf([scrolls.get(a.name), scrolls.get(b.name)], of),
      });
      return [
        row('long tasks', 'count', (s) => s.longTasks),
        row('longest task', 'ms', (s) => s.longest),
        row('frames dropped', 'count', (s) => s.dropped),
        row('duration', 'ms', (s) => s.ms),
      ];
    };
    console.log(`\nThe module's home grid beside the bare page's list, scrolled, ${TRANSPORTS[0].about}:\n`);
    printTable({
      columns: ['home grid', 'bare page'],
      ratios: [[0, 1]],
      rows: scrollRows(homeGrid, bareList),
    });
    console.log("\nThe module's discover results beside its home grid, in the same scroll runs:\n");
    printTable({
      columns: ['discover results', 'home grid'],
      ratios: [[0, 1]],
      rows: scrollRows(discoverList, homeGrid),
    });
  }
  for (const note of notes) console.log(`\n${note}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

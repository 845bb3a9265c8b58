// The module's production web build beside a bare React Native web page (bench/bare), measured in the same
// headless Chromium, runs interleaved. Prints figures and asserts nothing.
//
// MIRRA_BENCH_MODULE_URL / MIRRA_BENCH_BARE_URL: the two sites (each on its own development backend);
// MIRRA_BENCH_MODULE_DIR / MIRRA_BENCH_BARE_DIR: their exported files, for the bundle sizes.
// MIRRA_BENCH_ANDROID_DIR: the module's Android export, whose Hermes bytecode's size is printed beside them.
// BENCH_RUNS (default 9) page loads per figure, BENCH_SCROLL_RUNS (default 3), BENCH_LIGHTHOUSE_RUNS (default 5:
// single Lighthouse runs of the same page spread by several points, so its figures are medians of five).
//
// Absolute times and scores follow the machine's load: each figure is printed with the 1-minute load average
// seen while it was measured, and Lighthouse's runs with its CPU benchmark index. Only ratios measured in one
// run compare.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromiumPath, hermesBundles, launch } from '../e2e/support';

const env = (name: string): string => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set (run the bench through \`npm run bench\`)`);
  return value;
};
const count = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

const RUNS = count('BENCH_RUNS', 9);
const SCROLL_RUNS = count('BENCH_SCROLL_RUNS', 3);
const LIGHTHOUSE_RUNS = count('BENCH_LIGHTHOUSE_RUNS', 5);
const SCROLL_ITEMS = 1000;
const VIEWPORT = { width: 360, height: 743 };

type Site = {
  name: string;
  url: string;
  dir: string;
  /** The page that is loaded, a path on `url`. */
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
  url: env('MIRRA_BENCH_MODULE_URL'),
  dir: env('MIRRA_BENCH_MODULE_DIR'),
  page: '/embed.html',
  list: '[data-testid="refresh-list"]',
  cover: '[data-testid^="home-item-"]',
  exclude: '[data-testid="home-recommend"]',
};
const bareSite: Site = {
  name: 'bare page',
  url: env('MIRRA_BENCH_BARE_URL'),
  dir: env('MIRRA_BENCH_BARE_DIR'),
  page: '/',
  list: '[data-testid="bench-list"]',
  cover: '[data-testid="bench-list"]',
  exclude: null,
};
const sites = [moduleSite, bareSite] as const;
const androidDir = env('MIRRA_BENCH_ANDROID_DIR');

/**
 * What a page that embeds the module supplies: a host that answers "getVersionBuild" and takes every other
 * call. Without it the module starts on its error page. Page source text, like every script below: the
 * TypeScript runner would wrap functions in helpers the page lacks.
 */
const EMBEDDING_HOST = `
  window.mirraBridge = {
    invoke: (method) => Promise.resolve(method === 'getVersionBuild' ? '100' : null),
    setHandler: () => {},
  };
`;

/**
 * Writes the module's embedding page beside its index.html: the same page with the host in its head, before
 * the bundle runs. Every load goes to it, Lighthouse's too, which cannot add a script to a page itself.
 */
function writeEmbeddingPage(site: Site): void {
  const index = readFileSync(join(site.dir, 'index.html'), 'utf8');
  if (!index.includes('</head>')) throw new Error(`no </head> in ${site.dir}/index.html`);
  writeFileSync(
    join(site.dir, site.page),
    index.replace('</head>', `<script>${EMBEDDING_HOST}</script></head>`),
  );
}

/**
 * Records long tasks and when the first cover of the list has painted: a loaded picture that is not held
 * invisible, neither by its own inline opacity (a plain img) nor by its box (react-native-web's Image shows
 * its picture as the background of the img's parent).
 */
const instrument = (site: Site) => `
  window.__bench = { longTasks: [], firstCover: null, frames: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const exclude = ${JSON.stringify(site.exclude)};
  const check = () => {
    const list = document.querySelector(${JSON.stringify(site.list)});
    const excluded = exclude ? document.querySelector(exclude) : null;
    const covers = list ? Array.from(list.querySelectorAll(${JSON.stringify(`${site.cover} img`)})) : [];
    const painted = covers.some((img) =>
      img.complete && img.naturalWidth > 0 && !(excluded && excluded.contains(img)) &&
      img.style.opacity !== '0' &&
      getComputedStyle(img.parentElement || img).opacity !== '0');
    if (painted) window.__bench.firstCover = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

type BenchWindow = {
  __bench: {
    longTasks: { start: number; duration: number }[];
    firstCover: number | null;
    frames: number[];
  };
};

async function openPage(
  browser: Browser,
  site: Site,
  cpu: number,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  await context.addInitScript({ content: instrument(site) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp, close: () => context.close() };
}

async function resetBackend(site: Site): Promise<void> {
  await fetch(`${site.url}/__dev/faults`, { method: 'DELETE' });
}

async function waitForFirstCover(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__bench.firstCover !== null,
    undefined,
    {
      timeout: 60000,
    },
  );
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.firstCover ?? 0);
}

/** The machine's 1-minute load average now. */
const loadNow = (): number => loadavg()[0] ?? Number.NaN;

type LoadFigures = {
  firstCover: number;
  /** Brotli size of the site's scripts whose response had ended when the first cover painted. */
  jsBeforeCoverKiB: number;
  heapMiB?: number;
  blockingMs?: number;
  load: number;
};

/** Navigation → first cover painted; at 1× also the JS heap after load, at 4× the blocking time of load. */
async function measureLoad(browser: Browser, site: Site, cpu: number): Promise<LoadFigures> {
  await resetBackend(site);
  const { page, cdp, close } = await openPage(browser, site, cpu);
  try {
    await page.goto(site.url + site.page);
    const firstCover = await waitForFirstCover(page);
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
    if (cpu === 1) {
      await page.waitForTimeout(1000);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const load = loadNow();
      const jsBeforeCoverKiB = sizesOf(site, scriptsBeforeCover).brotli / 1024;
      return { firstCover, jsBeforeCoverKiB, heapMiB: usedSize / 1024 / 1024, load };
    }
    // Lighthouse's measure, from our own trace: each long task's time past 50 ms, up to 3 s after the cover.
    await page.waitForTimeout(3000);
    const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__bench.longTasks);
    const blockingMs = tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    const load = loadNow();
    const jsBeforeCoverKiB = sizesOf(site, scriptsBeforeCover).brotli / 1024;
    return { firstCover, jsBeforeCoverKiB, blockingMs, load };
  } finally {
    await close();
  }
}

/** One page of `SCROLL_ITEMS` dramas, answered for the list's first request. */
function manyDramas(site: Site): unknown {
  const rows = Array.from({ length: SCROLL_ITEMS }, (_, i) => ({
    id: i + 1,
    name: `基准短剧第${i + 1}部`,
    introduction: '一段用来测量滚动的剧情简介。',
    coverUrl: `${site.url}/img/cover/${(i % 160) + 1}.png`,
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

/** A list that is scrolled: the home grid of either site, or the module's discover results. */
type ScrollList = { name: string; site: Site; discover: boolean };

/** The discover tab's result list and a painted cover in it. */
const DISCOVER_LIST = '[data-testid="discover-page"] [data-testid="refresh-list"]';
const DISCOVER_COVER = '[data-testid="discover-page"] [data-testid^="media-item-"] img';

async function measureScroll(browser: Browser, { site, discover }: ScrollList): Promise<ScrollFigures> {
  await resetBackend(site);
  // The home grid's first page, or the discover tab's first result page, holds all the dramas.
  const path = discover ? '/api/drama/queryPageList' : '/api/app/drama/newest';
  const fault = { path, body: manyDramas(site), times: 1 };
  const answer = await fetch(`${site.url}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!answer.ok) throw new Error(`fault not accepted: ${answer.status}`);
  const { page, close } = await openPage(browser, site, 4);
  try {
    await page.goto(site.url + site.page);
    await waitForFirstCover(page);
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
async function lighthouse(bin: string, chrome: string, site: Site): Promise<LighthouseFigures> {
  const flags =
    '--headless=new --disable-gpu --disable-quic --no-first-run --disable-background-networking --disable-component-update --disable-sync --no-sandbox';
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      bin,
      site.url + site.page,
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

const jsDir = (site: Site) => join(site.dir, '_expo', 'static', 'js', 'web');

/** Each JS file's sizes, compressed once however often a figure asks for them. */
const fileSizes = new Map<string, Sizes>();

function sizesOfFile(path: string): Sizes {
  let sizes = fileSizes.get(path);
  if (!sizes) {
    const bytes = readFileSync(path);
    sizes = {
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
    fileSizes.set(path, sizes);
  }
  return sizes;
}

/** The sizes of the named files of a site's JS folder, together. */
function sizesOf(site: Site, names: readonly string[]): Sizes {
  const sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const name of names) {
    const file = sizesOfFile(join(jsDir(site), name));
    sizes.raw += file.raw;
    sizes.gzip += file.gzip;
    sizes.brotli += file.brotli;
  }
  return sizes;
}

const allScripts = (site: Site) => readdirSync(jsDir(site)).filter((name) => name.endsWith('.js'));

/** The scripts the page itself names: what every first screen loads, before any code split off it. */
function pageScripts(site: Site): string[] {
  const index = readFileSync(join(site.dir, 'index.html'), 'utf8');
  return Array.from(index.matchAll(/<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g), (match) => match[1] ?? '');
}

// ---- printing ----

/** One figure of two lists or sites, and the load averages seen while it was measured. */
type Row = { figure: string; unit: string; a: number[]; b: number[]; load: number[]; digits?: number };

function stats(values: number[]): { median: number; min: number; max: number } | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

function printTable(columns: [string, string], rows: Row[]): void {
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
  const lines = rows.map((row) => {
    const digits = row.digits ?? 0;
    const a = stats(row.a);
    const b = stats(row.b);
    const ratio = a && b && b.median !== 0 ? `${(a.median / b.median).toFixed(2)}×` : '–';
    return [
      `${row.figure} (${row.unit})`,
      cell(row.a, digits),
      cell(row.b, digits),
      ratio,
      loadCell(row.load),
    ];
  });
  const header = [
    'figure',
    `${columns[0]}: median (min–max)`,
    `${columns[1]}: median (min–max)`,
    'ratio',
    'load avg, 1 min',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => (line[i] ?? '').length)));
  const format = (line: string[]) => `| ${line.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}

async function main(): Promise<void> {
  writeEmbeddingPage(moduleSite);
  const startLoad = loadavg();
  const rows: Row[] = [];
  const kib = (bytes: number) => bytes / 1024;
  const sizeRow = (figure: string, of: (site: Site) => number): Row => ({
    figure,
    unit: 'KiB',
    a: [kib(of(moduleSite))],
    b: [kib(of(bareSite))],
    load: [],
    digits: 1,
  });
  rows.push(
    sizeRow('web JS the page names, raw', (site) => sizesOf(site, pageScripts(site)).raw),
    sizeRow('web JS the page names, gzip -9', (site) => sizesOf(site, pageScripts(site)).gzip),
    sizeRow('web JS the page names, brotli 11', (site) => sizesOf(site, pageScripts(site)).brotli),
    sizeRow('all web JS, brotli 11', (site) => sizesOf(site, allScripts(site)).brotli),
  );
  // The bare page has no Android build. React Native's Gradle build stores the bytecode uncompressed in the
  // APK, so that it can be memory-mapped: the raw size is what it adds to the installed app, gzip -9 roughly
  // what it adds to a compressed download.
  const android = hermesBundles(androidDir).map((file) => readFileSync(file));
  const androidRow = (figure: string, of: (code: Buffer) => number): Row => ({
    figure,
    unit: 'KiB',
    a: [kib(android.reduce((sum, code) => sum + of(code), 0))],
    b: [],
    load: [],
    digits: 1,
  });
  rows.push(
    androidRow('Android bundle, Hermes bytecode, raw', (code) => code.length),
    androidRow('Android bundle, Hermes bytecode, gzip -9', (code) => gzipSync(code, { level: 9 }).length),
  );

  const homeGrid: ScrollList = { name: 'home grid', site: moduleSite, discover: false };
  const bareList: ScrollList = { name: 'bare page', site: bareSite, discover: false };
  const discoverList: ScrollList = { name: 'discover results', site: moduleSite, discover: true };
  const scrollLists = [homeGrid, bareList, discoverList];

  const browser = await launch();
  const loads = new Map<string, { 1: LoadFigures[]; 4: LoadFigures[] }>(
    sites.map((s) => [s.name, { 1: [], 4: [] }]),
  );
  const scrolls = new Map<string, ScrollFigures[]>(scrollLists.map((l) => [l.name, []]));
  try {
    if (RUNS > 0) {
      // Warm the backends' picture caches and the browser's code caches alike for both sites.
      for (const site of sites) await measureLoad(browser, site, 1);
    }
    for (let run = 0; run < RUNS; run++) {
      // Alternate which site goes first, so neither always follows the other.
      const order = run % 2 === 0 ? sites : [...sites].reverse();
      for (const cpu of [1, 4] as const) {
        for (const site of order) loads.get(site.name)?.[cpu].push(await measureLoad(browser, site, cpu));
      }
      process.stderr.write(`load run ${run + 1}/${RUNS}\n`);
    }
    for (let run = 0; run < SCROLL_RUNS; run++) {
      // Each list goes first in turn.
      const order = scrollLists.map((_, i) => scrollLists[(i + run) % scrollLists.length] ?? homeGrid);
      for (const list of order) scrolls.get(list.name)?.push(await measureScroll(browser, list));
      process.stderr.write(`scroll run ${run + 1}/${SCROLL_RUNS}\n`);
    }
  } finally {
    await browser.close();
  }

  const values = <T>(list: T[] | undefined, of: (value: T) => number | undefined) =>
    (list ?? []).map(of).filter((v): v is number => v !== undefined);
  /** A figure of two named series, with the load averages of both. */
  const pair = <T extends { load: number }>(
    map: Map<string, T[]>,
    a: string,
    b: string,
    of: (value: T) => number | undefined,
  ) => ({
    a: values(map.get(a), of),
    b: values(map.get(b), of),
    load: [...values(map.get(a), (v) => v.load), ...values(map.get(b), (v) => v.load)],
  });
  const loadsAt = (cpu: 1 | 4) =>
    new Map(sites.map((site) => [site.name, loads.get(site.name)?.[cpu] ?? []]));
  const both = <T extends { load: number }>(map: Map<string, T[]>, of: (value: T) => number | undefined) =>
    pair(map, moduleSite.name, bareSite.name, of);
  rows.push(
    {
      figure: 'navigation → first list cover painted, 1× CPU',
      unit: 'ms',
      ...both(loadsAt(1), (l) => l.firstCover),
    },
    {
      figure: 'navigation → first list cover painted, 4× CPU',
      unit: 'ms',
      ...both(loadsAt(4), (l) => l.firstCover),
    },
    {
      figure: 'web JS fetched before the first cover, brotli 11',
      unit: 'KiB',
      ...both(loadsAt(1), (l) => l.jsBeforeCoverKiB),
      digits: 1,
    },
    { figure: 'JS heap after load, 1× CPU', unit: 'MiB', ...both(loadsAt(1), (l) => l.heapMiB), digits: 1 },
    {
      figure: 'blocking time of load (own trace), 4× CPU',
      unit: 'ms',
      ...both(loadsAt(4), (l) => l.blockingMs),
    },
  );
  const scrollRows = (a: ScrollList, b: ScrollList): Row[] => [
    {
      figure: `scroll ${SCROLL_ITEMS} items to the end, 4× CPU: long tasks`,
      unit: 'count',
      ...pair(scrolls, a.name, b.name, (s) => s.longTasks),
    },
    {
      figure: `scroll ${SCROLL_ITEMS} items to the end, 4× CPU: longest task`,
      unit: 'ms',
      ...pair(scrolls, a.name, b.name, (s) => s.longest),
    },
    {
      figure: `scroll ${SCROLL_ITEMS} items to the end, 4× CPU: frames dropped`,
      unit: 'count',
      ...pair(scrolls, a.name, b.name, (s) => s.dropped),
    },
    {
      figure: `scroll ${SCROLL_ITEMS} items to the end, 4× CPU: duration`,
      unit: 'ms',
      ...pair(scrolls, a.name, b.name, (s) => s.ms),
    },
  ];
  rows.push(...scrollRows(homeGrid, bareList));

  const bin = lighthouseBin();
  const notes: string[] = [];
  if (!bin) notes.push("Lighthouse is not installed: the blocking time above is the bench's own trace.");
  else if (LIGHTHOUSE_RUNS > 0) {
    const chrome = await chromiumPath();
    const results = new Map<string, LighthouseFigures[]>(sites.map((s) => [s.name, []]));
    try {
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        const order = run % 2 === 0 ? sites : [...sites].reverse();
        for (const site of order) results.get(site.name)?.push(await lighthouse(bin, chrome, site));
        process.stderr.write(`lighthouse run ${run + 1}/${LIGHTHOUSE_RUNS}\n`);
      }
    } catch (error) {
      notes.push(
        `Lighthouse failed here (${String(error).split('\n')[0]}); the figures below are its completed runs.`,
      );
    }
    rows.push(
      { figure: 'Lighthouse mobile: performance', unit: 'score', ...both(results, (r) => r.performance) },
      { figure: 'Lighthouse mobile: total blocking time', unit: 'ms', ...both(results, (r) => r.tbt) },
      { figure: 'Lighthouse mobile: largest contentful paint', unit: 'ms', ...both(results, (r) => r.lcp) },
      { figure: 'Lighthouse mobile: first contentful paint', unit: 'ms', ...both(results, (r) => r.fcp) },
      {
        figure: 'Lighthouse CPU benchmark index (higher is faster)',
        unit: 'index',
        ...both(results, (r) => r.benchmarkIndex),
      },
    );
  }

  const endLoad = loadavg();
  const averages = (load: number[]) => load.map((v) => v.toFixed(2)).join(' / ');
  console.log(
    `\nModule (production web build) beside the bare page, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
      `${RUNS} interleaved page loads per figure, ${SCROLL_RUNS} scroll runs, ${LIGHTHOUSE_RUNS} Lighthouse runs.\n` +
      `Load average (1 / 5 / 15 min): ${averages(startLoad)} at the start, ${averages(endLoad)} at the end. ` +
      `Absolute figures follow the load; only ratios measured in one run compare.\n`,
  );
  printTable(['module', 'bare page'], rows);
  if (SCROLL_RUNS > 0) {
    console.log("\nThe module's discover results beside its home grid, in the same scroll runs:\n");
    printTable(['discover results', 'home grid'], scrollRows(discoverList, homeGrid));
  }
  for (const note of notes) console.log(`\n${note}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

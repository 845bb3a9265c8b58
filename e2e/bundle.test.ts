// The production web build leaves the development host out; the development build (what `npm start` and
// these tests serve) has it. The production build shows the patched libraries' work (patches/README.md).
// Both builds are exported by `npm test`, which names their folders.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { z } from 'zod';
import { BASE_URL, PHONE, launch, newestCovers, withEmbeddingHost } from './support';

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

  it('starts the script the page loads, on its first line, and no bundle loaded later', () => {
    const started = startedScriptsOf(builds.production);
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

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Answers one of the page's requests in place of the export and the backend; undefined leaves it to them. */
type Answer = (route: Route, path: string) => Promise<void> | undefined;

/**
 * Opens the production page, served from its export (the backend serves the development build's files), with
 * an embedding page's host: the page as a site serves it. Returns every request the page made, with the
 * priority the browser gave it (routed, the page keeps no answer cached: a picture shown again is asked again).
 */
async function openProductionPage(
  browser: Browser,
  answer: Answer = () => undefined,
): Promise<{ page: Page; requests: { url: string; priority: string }[] }> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN' });
  await context.route(`${BASE_URL}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const answered = answer(route, path);
    if (answered) return answered;
    if (path === '/') {
      const html = readFileSync(join(builds.production, 'index.html'), 'utf8');
      return route.fulfill({
        contentType: 'text/html',
        body: withEmbeddingHost(html),
      });
    }
    const file = join(builds.production, path);
    if (!existsSync(file) || !statSync(file).isFile()) return route.continue();
    return route.fulfill({
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  const page = await context.newPage();
  const requests: { url: string; priority: string }[] = [];
  const cdp = await context.newCDPSession(page);
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    requests.push({ url: request.url, priority: request.initialPriority });
  });
  await cdp.send('Network.enable');
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __largestPaints: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[])
        seen.push(entry.element?.id ?? '');
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(`${BASE_URL}/`);
  return { page, requests };
}

describe('the production page', () => {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('draws the background picture from its HTML, asked for once and first, and the main page shows that element', async () => {
    const { page, requests } = await openProductionPage(browser!);
    await page.locator('[data-testid="bottom-bar"]').waitFor();
    const backgrounds = requests.filter(({ url }) => url.includes('/bg_window.'));
    expect(backgrounds.map(({ priority }) => priority)).toEqual(['High']);
    const shown = await page.evaluate(() => {
      const picture = document.getElementById('mirra-background');
      const box = picture?.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="bottom-bar"]')!.getBoundingClientRect();
      return {
        inModule: Boolean(picture?.closest('#root')),
        box: box && [box.left, box.top, box.width, box.bottom - bar.top],
        // The page's largest paints: the picture was the largest at once, and nothing larger came after it.
        largest: (window as unknown as { __largestPaints: string[] }).__largestPaints,
      };
    });
    expect(shown).toEqual({ inModule: true, box: [0, 0, PHONE.width, 0], largest: ['mirra-background'] });
    await page.context().close();
  });

  it('asks for the first newest covers with high priority, and for the other pictures and later code after them', async () => {
    const first = (await newestCovers()).slice(0, 6);
    const { page, requests } = await openProductionPage(browser!);
    await page.locator('[data-testid="bottom-bar"]').waitFor();
    // Once the recommended covers have loaded, and a banner and the split-off code have arrived.
    const timings = await page.waitForFunction(() => {
      const entries = performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      }));
      const recommended = Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid="home-recommend"] img'),
      );
      const loaded =
        recommended.length > 0 && recommended.every((img) => img.complete && img.naturalWidth > 0);
      const arrived = (pattern: RegExp) => entries.some((entry) => pattern.test(entry.name));
      return loaded && arrived(/\/img\/banner\//) && arrived(/\/later_code-/) && entries;
    });
    const entries = (await timings.jsonValue()) as { name: string; start: number; end: number }[];
    // The page asks for them first, as a picture not on screen yet, and the module then with high priority.
    const firstAsked = first.map((address) =>
      requests.filter(({ url }) => url === address).map(({ priority }) => priority),
    );
    expect(firstAsked.map((asked) => [asked[0], asked[1]])).toEqual(first.map(() => ['Low', 'High']));
    // When each first cover first arrived: the grid asks for it again when it draws it, as the routed page
    // keeps no answer.
    const firstArrived = Math.max(
      ...first.map((address) =>
        Math.min(...entries.filter((entry) => entry.name === address).map((entry) => entry.end)),
      ),
    );
    const others = entries.filter(
      (entry) => /\/img\/(banner|cover)\/|\/later_code-/.test(entry.name) && !first.includes(entry.name),
    );
    expect(others.length).toBeGreaterThan(5);
    expect(others.filter((entry) => entry.start < firstArrived)).toEqual([]);
    await page.context().close();
  });

  it("starts the newest page's first covers itself as that page answers, those with plain http(s) addresses", async () => {
    const cover = (name: string) => `${BASE_URL}/img/cover/${name}.png`;
    // Two rows of three, then the third row's first.
    const coverUrls: unknown[] = [
      cover('1'),
      'javascript:alert(1)',
      cover('2 3'),
      cover('"4'),
      5,
      cover('6'),
      cover('7'),
    ];
    const rows = coverUrls.map((coverUrl, index) => ({ id: index + 1, name: `剧${index + 1}`, coverUrl }));
    const { page, requests } = await openProductionPage(browser!, (route, path) => {
      // The module's script never arrives: what is asked for is the page's own doing.
      if (/^\/_expo\/static\/js\/web\/index-/.test(path)) return route.abort();
      if (path === '/api/app/drama/newest')
        return route.fulfill({ json: { statusCode: 200, message: 'success', data: { total: 7, rows } } });
      return undefined;
    });
    // The page goes through the rows in order, so once the last of the first six is asked for, so is all else.
    await page.waitForRequest(cover('6'));
    await untilSeen(() => requests.some(({ url }) => url === cover('6')));
    const pictures = requests.filter(({ url }) => url.includes('/img/'));
    expect(pictures).toEqual([cover('1'), cover('6')].map((url) => ({ url, priority: 'Low' })));
    await page.context().close();
  });
});

/** Resolves once `seen()` holds: for what a CDP session reports, which comes apart from the page's events. */
async function untilSeen(seen: () => boolean): Promise<void> {
  for (let waited = 0; !seen(); waited += 20) {
    if (waited > 5000) throw new Error('not seen within 5 s');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

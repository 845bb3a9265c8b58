// Benchmark of the home tab in the web build: prints figures, asserts nothing.
// 1. Time from navigation to the first newest cover painted.
// 2. The longest main-thread task while scrolling through 1,000 loaded newest dramas.
import type { Page } from 'playwright-core';
import { BASE_URL, addFault, launch, openModule, phone, resetBackend } from '../e2e/support';

const ITEMS = 1000;
const RUNS = 3;

/**
 * Installed before the module starts: records long tasks and when the first newest cover has painted.
 * Kept as page source text: the TypeScript runner would otherwise wrap functions in helpers the page lacks.
 */
const INSTRUMENT = `
  window.__bench = { longTasks: [], firstCover: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const grid = document.querySelector('#mirra-phone [data-testid="refresh-list"]');
    const recommended = document.querySelector('#mirra-phone [data-testid="home-recommend"]');
    const covers = grid ? Array.from(grid.querySelectorAll('[data-testid^="home-item-"] img')) : [];
    const painted = covers.some((img) =>
      img.complete && img.naturalWidth > 0 && !(recommended && recommended.contains(img)) &&
      getComputedStyle(img.parentElement || img).opacity !== '0');
    if (painted) window.__bench.firstCover = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/**
 * performance.now() counts from the start of navigation, so the stored value already is the
 * elapsed time. The wait throws after 30 s, and once it passes firstCover can no longer be null.
 */
async function firstCoverMs(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: { firstCover: number | null } }).__bench.firstCover !== null,
    undefined,
    { timeout: 30000 },
  );
  return page.evaluate(() => (window as unknown as { __bench: { firstCover: number } }).__bench.firstCover);
}

/**
 * Ids run from 1 to 1000 without repeats, while the covers cycle through 160 pictures: index 159
 * gets 160.png and index 160 starts again at 1.png.
 */
function manyDramas(): unknown {
  const rows = Array.from({ length: ITEMS }, (_, i) => ({
    id: i + 1,
    name: `基准短剧第${i + 1}部`,
    introduction: '一段用来测量滚动的剧情简介。',
    coverUrl: `${BASE_URL}/img/cover/${(i % 160) + 1}.png`,
  }));
  return { data: { total: ITEMS, rows } };
}

async function scrollThrough(page: Page): Promise<{ longest: number; count: number; ms: number }> {
  const list = phone(page).getByTestId('refresh-list');
  // Drops the long tasks recorded while the page loaded, so that only those of the scroll are
  // counted.
  await page.evaluate(
    () => ((window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks = []),
  );
  const started = Date.now();
  // The cap ends the loop after 400 steps of 400 px, 160,000 px at most, even if the end is not
  // reached.
  for (let step = 0; step < 400; step++) {
    const atEnd = await list.evaluate((element) => {
      element.scrollTop += 400;
      // The browser clamps scrollTop at the bottom, and the 2 px of slack absorb fractional
      // positions.
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    });
    await page.waitForTimeout(16);
    if (atEnd) break;
  }
  // Taken before the settling wait, so those 500 ms are not part of the duration. The wait lets
  // the observer deliver its last entries.
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(
    () => (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks,
  );
  // Math.max of no values is -Infinity, hence the 0 for a scroll without long tasks. Tasks of 80
  // and 120 ms give longest 120 and count 2.
  return { longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length, ms };
}

async function main() {
  const browser = await launch();
  const firstCovers: number[] = [];
  const scrolls: { longest: number; count: number; ms: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    await resetBackend();
    // A new context starts with an empty cache, so no run profits from the pictures of the one
    // before. The init script has to be added before goto to watch the page from its start.
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    await page.goto(`${BASE_URL}/`);
    firstCovers.push(await firstCoverMs(page));
    await context.close();

    await resetBackend();
    // Has to follow the reset and precede openModule, whose page load requests the list.
    await addFault({ path: '/api/app/drama/newest', body: manyDramas(), times: 1 });
    const scrollPage = await openModule(browser);
    await scrollPage.addScriptTag({ content: INSTRUMENT });
    // Scrolling starts only once an item exists; an empty list would count as being at its end on
    // the first step.
    await phone(scrollPage).locator('[data-testid^="home-item-"]').first().waitFor();
    scrolls.push(await scrollThrough(scrollPage));
    await scrollPage.context().close();
  }
  await browser.close();
  // Sorts a copy and takes the middle: 310, 250, 290 becomes 250, 290, 310, and index 1 gives 290.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  console.log(
    `home: first newest cover painted ${median(firstCovers).toFixed(0)} ms after navigation (median of ${RUNS}: ${firstCovers.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `home: scrolling through ${ITEMS} loaded dramas, longest main-thread task ${median(scrolls.map((s) => s.longest)).toFixed(0)} ms (median of ${RUNS}: ${scrolls.map((s) => `${s.longest.toFixed(0)} ms / ${s.count} long tasks / ${s.ms} ms scroll`).join('; ')})`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// Benchmark of the discover tab in the web build: prints figures, asserts nothing.
// From a tap on a filter tag to the first cover of the new results painted, and the longest main-thread task
// in that time.
import { launch, openModule, phone } from '../e2e/support';

const RUNS = 7;
/** The category tags tapped in turn, so that every run changes the choice. */
const CATEGORY_TAGS = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Installed in the page: long tasks with their start, the time of the last pointer press, and the first
 * painted cover that was not on screen at the press. Kept as page source text: the TypeScript runner would
 * otherwise wrap functions in helpers the page lacks.
 */
const INSTRUMENT = `
  window.__bench = { longTasks: [], pressed: null, painted: null, before: new WeakSet() };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const covers = () => Array.from(document.querySelectorAll(
    '#mirra-phone [data-testid="discover-page"] [data-testid^="media-item-"] img'));
  window.__benchArm = () => {
    const bench = window.__bench;
    bench.pressed = null;
    bench.painted = null;
    bench.before = new WeakSet(covers());
    const check = () => {
      const fresh = covers().some((img) => !bench.before.has(img) && img.complete && img.naturalWidth > 0 &&
        getComputedStyle(img.parentElement || img).opacity !== '0');
      if (fresh && bench.pressed !== null) bench.painted = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  window.addEventListener('pointerdown', (event) => {
    if (window.__bench.pressed === null) window.__bench.pressed = event.timeStamp;
  }, true);
`;

type Bench = {
  longTasks: { start: number; duration: number }[];
  pressed: number | null;
  painted: number | null;
};

async function main() {
  const browser = await launch();
  const page = await openModule(browser);
  await page.addScriptTag({ content: INSTRUMENT });
  await phone(page).getByRole('tab', { name: '发现' }).click();
  const discover = phone(page).getByTestId('discover-page');
  await discover.locator('[data-testid^="media-item-"] img').first().waitFor();
  const times: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.waitForTimeout(500);
    await page.evaluate(() => (window as unknown as { __benchArm: () => void }).__benchArm());
    const index = CATEGORY_TAGS[run % CATEGORY_TAGS.length]!;
    await discover.getByTestId(`filter-tag-categoryId-${index}`).tap();
    await page.waitForFunction(
      () => (window as unknown as { __bench: Bench }).__bench.painted !== null,
      undefined,
      { timeout: 30000 },
    );
    const bench = await page.evaluate(() => {
      const { longTasks, pressed, painted } = (window as unknown as { __bench: Bench }).__bench;
      return { longTasks, pressed, painted };
    });
    const pressed = bench.pressed ?? 0;
    const painted = bench.painted ?? 0;
    times.push(painted - pressed);
    const during = bench.longTasks.filter(
      (task) => task.start + task.duration > pressed && task.start < painted,
    );
    longest.push(during.length ? Math.max(...during.map((task) => task.duration)) : 0);
  }
  await browser.close();
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  console.log(
    `discover: tap on a tag to the first new cover painted ${median(times).toFixed(0)} ms (median of ${RUNS}: ${list(times)})`,
  );
  console.log(
    `discover: longest main-thread task during it ${median(longest).toFixed(0)} ms (median of ${RUNS}: ${list(longest)}; 0 = no task over 50 ms)`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// Touch drags and wheel turns in a phone-sized window, started where users start them: on a card's title, a
// synopsis line, a banner or a section heading as much as on a cover. A list scrolls from wherever a gesture
// begins on it; a gesture that nothing in the module can take moves neither the page nor its history.
import type { Locator, Page } from 'playwright-core';
import { BASE_URL, modulePages, phone, teenModePromptClosed, touchDrag, untilStill } from './support';

const pages = modulePages();
let page: Page;

/** The drama that the seeded catalogue recommends with a synopsis, a cast and related dramas. */
const DRAMA = 9;

/** Opens the module in a 390 × 844 window, where the module takes the width and the panel lies below it. */
async function openPhone(): Promise<void> {
  page = await pages.open();
  // Closing the start-up prompt takes a history step, which would cut the reload short.
  await teenModePromptClosed(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.reload();
  await teenModePromptClosed(page);
  await phone(page).locator('[data-testid^="home-item-"]').first().waitFor();
}

type Point = { x: number; y: number };

/** How far a wheel turn and a touch drag go. */
const WHEEL_PX = 200;
const DRAG_PX = 120;
/** A finger moves this far before the list follows it. */
const TOUCH_SLOP_PX = 30;

/**
 * A point on `target` where a gesture lands on it (or, for a picture that lets the pointer through, on what
 * holds it), on screen in `list` and low enough for a drag upwards; the topmost such target when several match.
 */
async function pointOn(target: Locator, list: Locator): Promise<Point> {
  const area = (await list.boundingBox())!;
  const points = await target.evaluateAll(
    (elements, limits) =>
      elements.flatMap((element) => {
        const box = element.getBoundingClientRect();
        const point = { x: box.x + Math.min(box.width / 2, 24), y: box.y + box.height / 2 };
        const inside = point.y > limits.top && point.y < limits.bottom;
        const hit = inside ? document.elementFromPoint(point.x, point.y) : null;
        const through = getComputedStyle(element).pointerEvents === 'none';
        return hit && (element.contains(hit) || (through && hit.contains(element))) ? [point] : [];
      }),
    { top: Math.max(area.y + 10, DRAG_PX + 20), bottom: area.y + area.height - 10 },
  );
  const point = points[0];
  if (!point) throw new Error(`no ${target.toString()} on screen in the list`);
  return point;
}

/** The scroll element of the list that holds `inner`. */
async function scrollerOf(inner: Locator): Promise<Locator> {
  await inner.first().evaluate((node) => {
    let scroller = node.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (!scroller) throw new Error('no scroll element');
    document.querySelector('[data-gesture-list]')?.removeAttribute('data-gesture-list');
    scroller.dataset.gestureList = 'true';
  });
  return page.locator('[data-gesture-list]');
}

const wheel = async (at: Point) => {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, WHEEL_PX);
};
const drag = (at: Point) => touchDrag(page, at, { x: at.x, y: at.y - DRAG_PX }, { steps: 8, stepMs: 16 });

/** Resolves once `list` has kept its scroll offset for ten frames in a row: a fling has run out. */
function untilAtRest(list: Locator): Promise<void> {
  return list.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        let last = node.scrollTop;
        let quiet = 0;
        const tick = () => {
          quiet = node.scrollTop === last ? quiet + 1 : 0;
          last = node.scrollTop;
          if (quiet >= 10) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** How far `gesture`, started on `target`, scrolls `list` from its top, once all has come to rest. */
async function scrolledBy(list: Locator, target: Locator, gesture: (at: Point) => Promise<void>) {
  // (react-native-web gives the element a scrollTo of its own.)
  await list.evaluate((node) => (node.scrollTop = 0));
  await untilAtRest(list);
  await untilStill(page);
  await gesture(await pointOn(target, list));
  await untilAtRest(list);
  return list.evaluate((node) => node.scrollTop);
}

/**
 * A wheel turn and a touch drag started on each target scroll `list` as far as they go, or to its end, and the
 * page stays where it is. The first target, a cover, shows that the gestures themselves do.
 */
async function expectScrollsFromEach(list: Locator, targets: [string, Locator][]): Promise<void> {
  const end = await list.evaluate((node) => node.scrollHeight - node.clientHeight);
  const wanted = { wheel: Math.min(WHEEL_PX, end) - 1, drag: Math.min(DRAG_PX - TOUCH_SLOP_PX, end - 1) };
  const short: string[] = [];
  for (const [name, target] of targets) {
    const wheeled = await scrolledBy(list, target, wheel);
    const dragged = await scrolledBy(list, target, drag);
    if (wheeled < wanted.wheel || dragged < wanted.drag)
      short.push(`${name}: wheel ${wheeled}, drag ${dragged}`);
  }
  expect(short).toEqual([]);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
}

describe('a list scrolls from wherever a gesture starts on it', () => {
  it('home: a title, a synopsis line, the banner and a section heading, as a cover', async () => {
    await openPhone();
    const home = phone(page);
    const card = home.locator('[data-testid^="home-item-"]');
    await expectScrollsFromEach(await scrollerOf(home.getByTestId('home-recommend')), [
      ['cover', card.locator('img')],
      ['title', home.getByTestId('home-card-name')],
      ['synopsis line', card.locator('span:last-child')],
      ['banner', home.getByTestId('home-banner')],
      ['section heading', home.getByText('重磅推荐', { exact: true })],
    ]);
  });

  it('discover results: a title and a synopsis line, as a cover', async () => {
    await openPhone();
    await phone(page).getByRole('tab', { name: '发现' }).click();
    const discover = phone(page).getByTestId('discover-page');
    const card = discover.locator('[data-testid^="media-item-"]');
    await card.first().waitFor();
    await expectScrollsFromEach(discover.getByTestId('refresh-list'), [
      ['cover', card.locator('img')],
      ['title', card.locator('span > span:first-child')],
      ['synopsis line', card.locator('span > span:last-child')],
    ]);
  });

  it('detail: the synopsis, a section heading, the cast and a related drama’s title, as its cover', async () => {
    await openPhone();
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().click();
    const synopsis = phone(page).getByTestId('detail-synopsis');
    await synopsis.waitFor();
    await untilStill(page);
    const related = phone(page).getByTestId('detail-related').locator('[data-testid^="media-item-"]');
    await expectScrollsFromEach(await scrollerOf(synopsis), [
      ['cover', related.locator('img')],
      ['synopsis', synopsis],
      ['section heading', phone(page).getByText('演职人员', { exact: true })],
      ['cast', phone(page).getByTestId('detail-members')],
      ['related title', related.locator('span > span:first-child')],
    ]);
  });
});

describe('a gesture nothing takes stays in the module', () => {
  it('a sideways swipe over the home grid, or past a filter row’s start, keeps the page’s address', async () => {
    page = await pages.open();
    await teenModePromptClosed(page);
    await page.setViewportSize({ width: 390, height: 844 });
    // The page before the module, which the browser's own swipe back would return to.
    await page.goto(`${BASE_URL}/__dev/requests`);
    await page.goto(`${BASE_URL}/`);
    await teenModePromptClosed(page);
    const grid = phone(page).locator('[data-testid^="home-item-"]');
    await grid.first().waitFor();
    const address = page.url();
    let navigated = false;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigated = true;
    });
    const box = (await phone(page).boundingBox())!;
    const swipe = async (y: number, from: number, to: number) => {
      await touchDrag(page, { x: box.x + from, y }, { x: box.x + to, y }, { steps: 12, stepMs: 16 });
      await untilStill(page);
    };
    const onGrid = (await pointOn(grid.locator('img'), await scrollerOf(grid))).y;
    await swipe(onGrid, 60, 310);
    await swipe(onGrid, 330, 80);
    expect(await phone(page).getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    await phone(page).getByRole('tab', { name: '发现' }).click();
    const row = (await phone(page).getByTestId('filter-row-categoryId').boundingBox())!;
    await swipe(row.y + row.height / 2, 60, 310);
    expect({ navigated, address: page.url(), scrollX: await page.evaluate(() => window.scrollX) }).toEqual({
      navigated: false,
      address,
      scrollX: 0,
    });
  });

  it('a filter row moved up or down, or turned past its end, leaves the page where it is', async () => {
    await openPhone();
    await phone(page).getByRole('tab', { name: '发现' }).click();
    const row = phone(page).getByTestId('filter-row-categoryId');
    await row.waitFor();
    const box = (await row.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, at, { x: at.x, y: at.y - 300 }, { steps: 10, stepMs: 16 });
    await untilStill(page);
    await row.evaluate((node) => (node.scrollLeft = node.scrollWidth));
    await page.mouse.move(at.x, at.y);
    for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, 300);
    await untilStill(page);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

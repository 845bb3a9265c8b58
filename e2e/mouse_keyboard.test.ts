// The browser version driven as on a desktop: a mouse wheel and mouse drags instead of a finger, and the
// keyboard alone.
import type { Locator, Page } from 'playwright-core';
import { addFault, backendRequests, hostCalls, phone, teenModePromptClosed, modulePages } from './support';

declare global {
  interface Window {
    /** What the footer of the list under test has shown, in order. */
    footerTexts?: string[];
  }
}

const NEWEST = '/api/app/drama/newest';
const RESULTS = '/api/drama/queryPageList';
const UPDATE = '/api/app/version/mandatory';
// The phone width at which the category row is wider than the screen.
const PHONE_QUERY = '?w=360&h=743';
const pages = modulePages();
let page: Page;

const tab = (name: string) => phone(page).getByRole('tab', { name });
const discover = () => phone(page).getByTestId('discover-page');
const chip = (index: number) => discover().getByTestId(`filter-tag-categoryId-${index}`);
const categoryRow = () => discover().getByTestId('filter-row-categoryId');

async function openHome(): Promise<void> {
  page = await pages.open({ query: PHONE_QUERY });
  await phone(page).locator('[data-testid^="home-item-"]').first().waitFor();
  // The mouse goes straight to the browser's input: it must not land on the start-up prompt.
  await teenModePromptClosed(page);
}

async function openDiscover(): Promise<void> {
  await openHome();
  await tab('发现').click();
  await discover().locator('[data-testid^="media-item-"]').first().waitFor();
}

/** The paged requests to `path` that reached the backend, as their page numbers. */
const requestedPages = async (path: string) =>
  (await backendRequests())
    .filter((request) => request.path === path)
    .map((request) => new Map(request.query).get('pageNo'));

/** The start and end events of the paged request named `area`, with their page numbers. */
const pageEvents = async (area: string) =>
  (await hostCalls(page))
    .map((call) => ({ name: String(call.args?.eventName), params: call.args?.params }))
    .filter((event) => event.name.startsWith(area))
    .map((event) => `${event.name.slice(area.length)} ${JSON.stringify(event.params)}`);

/** Whether `inner`'s box lies wholly inside `outer`'s, across. */
async function inViewAcross(inner: Locator, outer: Locator): Promise<boolean> {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return a.x >= b.x - 1 && a.x + a.width <= b.x + b.width + 1;
}

describe('mouse wheel on a list', () => {
  it.each([
    // The discover tab opens above the home tab, so only its own list is meant there.
    ['the home grid', NEWEST, 'home_request_latest_', openHome, '#mirra-phone'],
    [
      'the discover results',
      RESULTS,
      'discover_request_filter_result_',
      openDiscover,
      '[data-testid="discover-page"]',
    ],
  ] as const)(
    'turning it past the end of %s walks the footer through its states and loads the next page once',
    async (_, path, area, open, scope) => {
      await open();
      const list = page.locator(`${scope} [data-testid="refresh-list"]`);
      // Every text the footer shows, in order, as the page sees it change.
      await page.evaluate((footerScope) => {
        const texts: string[] = [];
        window.footerTexts = texts;
        const note = () => {
          const footer = document.querySelector<HTMLElement>(`${footerScope} [data-testid="refresh-footer"]`);
          const text = footer?.innerText.trim().split(/\s+/).at(-1);
          if (text !== undefined && text !== texts.at(-1)) texts.push(text);
        };
        new MutationObserver(note).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
        });
        note();
      }, scope);
      const footerTexts = () => page.evaluate(() => [...(window.footerTexts ?? [])]);
      // The next page arrives late enough for more turns while it loads.
      await addFault({ path, delayMs: 600, times: 1 });
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let turn = 0; turn < 60 && !(await footerTexts()).includes('松手开始加载数据'); turn++) {
        await page.mouse.wheel(0, 200);
      }
      // More turns of the same gesture, and turns while the page loads, ask for nothing more.
      await page.mouse.wheel(0, 200);
      await page.waitForFunction(() => window.footerTexts?.includes('加载中…'));
      for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, 200);
      await page.waitForFunction(
        (wanted) =>
          window.__mirraHost?.calls.some(
            (call) =>
              call.args?.eventName === `${wanted}success` &&
              JSON.stringify(call.args?.params) === JSON.stringify({ pageIndex: '2' }),
          ),
        area,
      );
      await page.waitForFunction(() => window.footerTexts?.at(-1) === '上拉加载');
      expect(await footerTexts()).toEqual(['上拉加载', '松手开始加载数据', '加载中…', '上拉加载']);
      expect(await requestedPages(path)).toEqual(['1', '2']);
      expect(await pageEvents(area)).toEqual([
        'start {"pageIndex":"1"}',
        'success {"pageIndex":"1"}',
        'start {"pageIndex":"2"}',
        'success {"pageIndex":"2"}',
      ]);
    },
  );
});

/**
 * The category row's tags that lie beyond its right edge at the start. How many depends on the fonts the
 * machine has (without CJK fonts a character is drawn narrower, as a box), so the tests read it off the page.
 */
async function tagsOutOfView(): Promise<Locator[]> {
  const all = await discover().locator('[data-testid^="filter-tag-categoryId-"]').all();
  const inView = await Promise.all(all.map((tag) => inViewAcross(tag, categoryRow())));
  return all.filter((_, index) => !inView[index]);
}

/** How far the category row can scroll sideways. */
const rowOverflow = () => categoryRow().evaluate((element) => element.scrollWidth - element.clientWidth);

describe('mouse on a tag row wider than the screen', () => {
  it('a vertical wheel over the row scrolls it sideways until its hidden tags are in view', async () => {
    await openDiscover();
    expect(await chip(8).innerText()).toBe('萌宝');
    const hidden = await tagsOutOfView();
    // The last tag is among the hidden ones, and so at least it must come into view.
    expect(await hidden.at(-1)?.getAttribute('data-testid')).toBe('filter-tag-categoryId-8');
    const box = (await categoryRow().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const results = discover().getByTestId('refresh-list');
    for (let turn = 0; turn < 10 && !(await inViewAcross(chip(8), categoryRow())); turn++) {
      await page.mouse.wheel(0, 100);
    }
    for (const tag of hidden) expect(await inViewAcross(tag, categoryRow())).toBe(true);
    expect(await results.evaluate((element) => element.scrollTop)).toBe(0);
    // Turned back, the row returns to its start.
    await page.mouse.wheel(0, -1000);
    expect(await inViewAcross(chip(0), categoryRow())).toBe(true);
  });

  it('a drag scrolls the row and chooses nothing, with no pressed look; a click chooses', async () => {
    await openDiscover();
    const before = await requestedPages(RESULTS);
    const from = (await chip(3).boundingBox())!;
    const y = from.y + from.height / 2;
    await page.mouse.move(from.x + from.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2 - 150, y, { steps: 10 });
    const opacity = await chip(3).evaluate((element) => getComputedStyle(element).opacity);
    await page.mouse.up();
    expect(opacity).toBe('1');
    // The drag went 150 px: the row has scrolled by 100 px or more, or to its end if it scrolls less.
    const scrolled = await categoryRow().evaluate((element) => element.scrollLeft);
    expect(scrolled).toBeGreaterThanOrEqual(Math.min(100, (await rowOverflow()) - 1));
    expect(scrolled).toBeGreaterThan(0);
    expect(await inViewAcross(chip(8), categoryRow())).toBe(true);
    expect(await chip(0).getAttribute('aria-checked')).toBe('true');
    expect(await chip(3).getAttribute('aria-checked')).toBe('false');

    await chip(7).click();
    await page.waitForFunction(() =>
      document
        .querySelector('#mirra-phone [data-testid="filter-tag-categoryId-7"]')
        ?.matches('[aria-checked="true"]'),
    );
    await discover().locator('[data-testid^="media-item-"]').first().waitFor();
    // The only request since the drag is the click's: category 17 (穿越), not the dragged 14.
    const since = (await backendRequests())
      .filter((request) => request.path === RESULTS)
      .slice(before.length);
    expect(since.map((request) => new Map(request.query).get('categoryId'))).toEqual(['17']);
  });
});

/** Presses Tab until `done` holds for the focused element; returns the focused test ids on the way. */
async function tabUntil(done: (focused: Locator) => Promise<boolean>, limit = 40): Promise<string[]> {
  const path: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    path.push(
      (await focused.getAttribute('data-testid')) ?? (await focused.getAttribute('aria-label')) ?? '',
    );
    if (await done(focused)) return path;
  }
  throw new Error(`Tab did not get there: ${path.join(', ')}`);
}

const outlineOf = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node);
    return `${style.outlineStyle} ${style.outlineColor}`;
  });

const ACCENT_RING = 'solid rgb(241, 253, 86)';

/** Resolves once the topmost teen-mode screen has the title `text`. */
async function topTitle(text: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const titles = document.querySelectorAll<HTMLElement>('#mirra-phone [data-testid="teen-mode-title"]');
    return titles[titles.length - 1]?.innerText === wanted;
  }, text);
}

describe('keyboard', () => {
  it('Tab goes through the bar and the banners to the first drama card with a ring, and Enter opens its detail', async () => {
    await openHome();
    const first = phone(page).locator('[data-testid^="home-item-"]').first();
    const id = (await first.getAttribute('data-testid'))!.replace('home-item-', '');
    const path = await tabUntil(
      async (focused) => (await focused.getAttribute('data-testid')) === `home-item-${id}`,
    );
    // The bar comes first, whatever the tab holds.
    expect(path).toEqual([
      ...['首页', '发现', '免费', '我的'],
      ...[0, 1, 2, 3, 4].map((i) => `home-banner-page-${i}`),
      `home-item-${id}`,
    ]);
    expect(await outlineOf(first)).toBe(ACCENT_RING);
    await phone(page).screenshot({ path: '/tmp/e2e-focus-ring.png' });
    await page.keyboard.press('Enter');
    await phone(page).getByTestId('detail-title').filter({ visible: true }).waitFor();
    const starts = (await hostCalls(page)).filter((call) => call.args?.eventName === 'detail_request_start');
    expect(starts.map((call) => call.args?.params)).toEqual([{ id }]);
  });

  it('a click leaves no ring; Space chooses a tab and a tag like Enter', async () => {
    await openHome();
    await tab('发现').click();
    await discover().getByTestId('filter-tag-categoryId-0').waitFor();
    expect(await tab('发现').evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await outlineOf(tab('发现'))).toMatch(/^none /);

    await chip(2).focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(() =>
      document
        .querySelector('#mirra-phone [data-testid="filter-tag-categoryId-2"]')
        ?.matches('[aria-checked="true"]'),
    );
    await page.keyboard.press('Tab');
    expect(await chip(3).evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await outlineOf(chip(3))).toBe(ACCENT_RING);
    await tab('首页').focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () => document.querySelector('#mirra-phone [role="tab"][aria-selected="true"]')?.textContent === '首页',
    );
  });

  it('Escape closes the start-up prompt over the update dialog, never the dialog itself', async () => {
    await addFault({ path: UPDATE, body: { data: { downloadUrl: 'https://example.com/tavlo-2.0.apk' } } });
    page = await pages.open({ query: PHONE_QUERY, keepTeenModePrompt: true });
    const dialog = phone(page).getByTestId('update-dialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    // "立即更新" hands the link over and puts the prompt up over the dialog, which Escape left in place.
    await phone(page).getByRole('button', { name: '立即更新' }).click();
    const prompt = phone(page).getByTestId('teen-mode-prompt');
    await prompt.waitFor();
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
  });

  it('Escape closes the start-up prompt on the main page, and an alert dialog over a screen', async () => {
    page = await pages.open({ query: PHONE_QUERY, keepTeenModePrompt: true });
    const prompt = phone(page).getByTestId('teen-mode-prompt');
    await prompt.waitFor();
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    await tab('首页').waitFor();

    // The password set-up is reached through the host's toggle; two different PINs bring up an alert.
    await page.click('#mirra-host-toggle-teen');
    await phone(page).getByRole('button', { name: '开启青少年模式' }).click();
    const pin = phone(page).getByTestId('pin-input').last();
    await pin.waitFor();
    await page.keyboard.type('1234');
    await phone(page).getByRole('button', { name: '下一步' }).click();
    await topTitle('确认密码');
    await page.keyboard.type('4321');
    await phone(page).getByRole('button', { name: '确定' }).click();
    const alert = phone(page).getByTestId('alert-dialog');
    await alert.waitFor();
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await topTitle('确认密码');
  });
});

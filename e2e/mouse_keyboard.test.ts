// The browser version driven as on a desktop: a mouse wheel and mouse drags instead of a finger, and the
// keyboard alone.
import type { Locator, Page } from 'playwright-core';
import {
  addFault,
  backendRequests,
  hostCalls,
  modulePages,
  nextFrame,
  phone,
  screenshotPath,
  teenModePromptClosed,
  untilStill,
} from './support';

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

/** What names the focused element: its test id, else its label, else its text. */
const focusedName = () =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return '';
    return active.dataset.testid ?? active.getAttribute('aria-label') ?? active.innerText.trim();
  });

/** Presses Tab until `done` holds for the focused element; returns the focused elements' names on the way. */
async function tabUntil(done: (focused: Locator) => Promise<boolean>, limit = 40): Promise<string[]> {
  const path: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    path.push(await focusedName());
    if (await done(page.locator(':focus'))) return path;
  }
  throw new Error(`Tab did not get there: ${path.join(', ')}`);
}

/** Presses `key` `times` times; returns the focused elements' names after each. */
async function pressEach(key: string, times: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    names.push(await focusedName());
  }
  return names;
}

/** Resolves once the focused element is named `name`. */
const focusOn = (name: string) =>
  page.waitForFunction((wanted) => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return false;
    return (active.dataset.testid ?? active.getAttribute('aria-label') ?? active.innerText.trim()) === wanted;
  }, name);

const outlineOf = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node);
    return `${style.outlineStyle} ${style.outlineColor}`;
  });

const ACCENT_RING = 'solid rgb(241, 253, 86)';

/** The contrast ratio of two opaque colours given as CSS rgb() texts. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((channel) => {
      const c = Number(channel) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The colours of `control`'s focus ring, its own fill and the fill around it (its nearest ancestor with one):
 * the ring's outer tone is its outline, the inner tone the border of its ::after.
 */
const ringColours = (control: Locator) =>
  control.evaluate((node) => {
    const fill = (element: Element | null): string => {
      for (let at = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'rgb(0, 0, 0)';
    };
    return {
      outer: getComputedStyle(node).outlineColor,
      inner: getComputedStyle(node, '::after').borderTopColor,
      own: fill(node),
      around: fill(node.parentElement),
    };
  });

/** Resolves once the topmost teen-mode screen has the title `text`. */
async function topTitle(text: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const titles = document.querySelectorAll<HTMLElement>('#mirra-phone [data-testid="teen-mode-title"]');
    return titles[titles.length - 1]?.innerText === wanted;
  }, text);
}

/** Resolves once the synopsis' link has the focus and reads `text`. */
const linkFocused = (text: string) =>
  page.waitForFunction(
    (wanted) =>
      document.activeElement?.matches('[data-testid="detail-synopsis-toggle"]') &&
      document.activeElement.textContent === wanted,
    text,
  );

const BAR = ['首页', '发现', '免费', '我的'];
const BANNERS = [0, 1, 2, 3, 4].map((i) => `home-banner-page-${i}`);

describe('keyboard', () => {
  it('Tab goes through the bar and the banners to the first drama card, whose detail takes the focus and gives it back', async () => {
    await openHome();
    const first = phone(page).locator('[data-testid^="home-item-"]').first();
    const id = (await first.getAttribute('data-testid'))!.replace('home-item-', '');
    const path = await tabUntil(
      async (focused) => (await focused.getAttribute('data-testid')) === `home-item-${id}`,
    );
    expect(path).toEqual([...BAR, ...BANNERS, `home-item-${id}`]);
    expect(await outlineOf(first)).toBe(ACCENT_RING);
    await phone(page).screenshot({ path: '/tmp/e2e-focus-ring.png' });
    await page.keyboard.press('Enter');
    await phone(page).getByTestId('detail-title').filter({ visible: true }).waitFor();
    const starts = (await hostCalls(page)).filter((call) => call.args?.eventName === 'detail_request_start');
    expect(starts.map((call) => call.args?.params)).toEqual([{ id }]);
    // The detail screen has the focus, on its title; Enter on the synopsis' link keeps it there.
    await focusOn('detail-title');
    await phone(page).getByTestId('detail-synopsis-toggle').waitFor();
    await tabUntil(
      async (focused) => (await focused.getAttribute('data-testid')) === 'detail-synopsis-toggle',
    );
    await page.keyboard.press('Enter');
    await linkFocused('收起');
    await page.keyboard.press('Enter');
    await linkFocused('展开');
    // Back, by the keyboard, returns the focus to the card that opened the screen.
    for (let i = 0; i < 10 && (await focusedName()) !== 'detail-back'; i++)
      await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await phone(page).getByTestId('detail-title').waitFor({ state: 'detached' });
    await focusOn(`home-item-${id}`);
    expect(await outlineOf(first)).toBe(ACCENT_RING);
  });

  it('reaches the bar within a Tab of the page’s start with three pages of the grid loaded', async () => {
    await openHome();
    const list = phone(page).getByTestId('refresh-list');
    const footer = list.getByTestId('refresh-footer');
    const box = (await list.boundingBox())!;
    // Beside the first column's covers, where nothing but the list takes the wheel.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    for (const next of ['2', '3']) {
      // One wheel gesture pulled past the end, then let go, loads the next page.
      for (let turn = 0; turn < 100 && !(await footer.innerText()).includes('松手开始加载数据'); turn++) {
        await page.mouse.wheel(0, 300);
      }
      await page.waitForFunction(
        (wanted) =>
          window.__mirraHost?.calls.some(
            (call) =>
              call.args?.eventName === 'home_request_latest_success' &&
              JSON.stringify(call.args?.params) === JSON.stringify({ pageIndex: wanted }),
          ),
        next,
      );
    }
    expect(await requestedPages(NEWEST)).toEqual(['1', '2', '3']);
    // From where nothing has the focus, the first Tab is on the bar, and the next ones go along it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await pressEach('Tab', 5)).toEqual([...BAR, BANNERS[0]]);
    expect(await phone(page).getByRole('navigation', { name: '底部导航' }).getByRole('tab').count()).toBe(4);
  });

  it('a focused banner stays put, aligned, for 5 s, as under the mouse; it moves on once neither holds it', async () => {
    await openHome();
    const carousel = phone(page).getByTestId('home-banner');
    /** The banner whose page lies exactly on the carousel's box. */
    const shown = () =>
      carousel.evaluate((root) => {
        const x = root.getBoundingClientRect().x;
        const pages = Array.from(root.querySelectorAll('[data-testid^="home-banner-page-"]'));
        const aligned = pages.find((element) => Math.abs(element.getBoundingClientRect().x - x) < 0.5);
        return aligned?.getAttribute('data-testid') ?? 'none aligned';
      });
    /** Resolves once `done` holds for the banner shown, looking a frame at a time for up to 10 s. */
    const untilShown = async (done: (id: string) => boolean) => {
      let id = await shown();
      for (const started = Date.now(); !done(id); id = await shown()) {
        if (Date.now() - started > 10000) throw new Error(`the carousel came to rest on ${id}`);
        await nextFrame(page);
      }
    };
    expect(await pressEach('Tab', 6)).toEqual([...BAR, ...BANNERS.slice(0, 2)]);
    await untilShown((id) => id === 'home-banner-page-1');
    for (let second = 0; second < 5; second++) {
      await page.waitForTimeout(1000);
      expect(await shown()).toBe('home-banner-page-1');
    }
    // The mouse resting over the banners holds them too, after the focus has gone on through the other
    // banners, each shown as it took the focus, to the first card.
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await pressEach('Tab', 4);
    expect(await focusedName()).toMatch(/^home-item-/);
    await untilShown((id) => id === 'home-banner-page-4');
    await page.waitForTimeout(4000);
    expect(await shown()).toBe('home-banner-page-4');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    // Within its 3 s interval it goes on, and comes to rest exactly on the next page.
    await untilShown((id) => id === 'home-banner-page-0');
  });

  it('the start-up sheet takes the focus on its first control and keeps it; its yellow button’s ring stands out', async () => {
    page = await pages.open({ query: PHONE_QUERY, keepTeenModePrompt: true });
    const prompt = phone(page).getByTestId('teen-mode-prompt');
    await prompt.waitFor();
    await focusOn('开启青少年模式');
    // Tab and Shift+Tab go round the sheet's two named buttons, and stop at nothing else.
    expect(await pressEach('Tab', 3)).toEqual(['我知道了', '开启青少年模式', '我知道了']);
    expect(await pressEach('Shift+Tab', 2)).toEqual(['开启青少年模式', '我知道了']);
    const button = prompt.getByRole('button', { name: '我知道了' });
    const ring = await ringColours(button);
    expect(ring.outer).toBe('rgb(241, 253, 86)');
    // One tone of the ring stands out from the button's own yellow, the other from the dark panel around it.
    expect(contrast(ring.inner, ring.own)).toBeGreaterThanOrEqual(3);
    expect(contrast(ring.outer, ring.around)).toBeGreaterThanOrEqual(3);
    await untilStill(page);
    await prompt.screenshot({ path: screenshotPath('focus-ring-accent') });
    // Closed, it leaves the focus on the main page below, where the next Tab goes to the bar.
    await page.keyboard.press('Enter');
    await prompt.waitFor({ state: 'detached' });
    expect(await pressEach('Tab', 1)).toEqual(['首页']);
  });

  it('Enter in the PIN field does what the screen’s button does; an alert takes the focus and gives it back', async () => {
    page = await pages.open({ query: PHONE_QUERY, keepTeenModePrompt: true });
    await phone(page).getByTestId('teen-mode-prompt').waitFor();
    await focusOn('开启青少年模式');
    await page.keyboard.press('Enter');
    await topTitle('青少年模式开启');
    await focusOn('teen-mode-title');
    await tabUntil(async (focused) => (await focused.getAttribute('aria-label')) === '开启青少年模式');
    await page.keyboard.press('Enter');
    await topTitle('输入密码');
    const pin = () => phone(page).getByTestId('pin-input').last();
    await focusOn('pin-input');
    // Too short: Enter does what "下一步" does, nothing, and the field goes on taking digits.
    await page.keyboard.type('12');
    await page.keyboard.press('Enter');
    await page.keyboard.type('34');
    expect(await pin().inputValue()).toBe('1234');
    await page.keyboard.press('Enter');
    await topTitle('确认密码');
    await focusOn('pin-input');
    await page.keyboard.type('4321');
    await page.keyboard.press('Enter');
    const alert = phone(page).getByTestId('alert-dialog');
    await alert.waitFor();
    await focusOn('确定');
    expect(
      await alert.getByRole('button', { name: '确定' }).evaluate((node) => node === document.activeElement),
    ).toBe(true);
    expect(await pressEach('Tab', 2)).toEqual(['确定', '确定']);
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    await focusOn('pin-input');
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('1234');
    await page.keyboard.press('Enter');
    await topTitle('填写监护人信息');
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

  it('the update dialog keeps the focus on "立即更新"; Escape closes the prompt over it, never the dialog itself', async () => {
    await addFault({ path: UPDATE, body: { data: { downloadUrl: 'https://example.com/tavlo-2.0.apk' } } });
    page = await pages.open({ query: PHONE_QUERY, keepTeenModePrompt: true });
    const dialog = phone(page).getByTestId('update-dialog');
    await dialog.waitFor();
    await focusOn('立即更新');
    expect(await pressEach('Tab', 2)).toEqual(['立即更新', '立即更新']);
    await page.keyboard.press('Escape');
    // "立即更新" hands the link over and puts the prompt up over the dialog, which Escape left in place.
    await page.keyboard.press('Enter');
    const prompt = phone(page).getByTestId('teen-mode-prompt');
    await prompt.waitFor();
    await focusOn('开启青少年模式');
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
    // The focus is back on the button that opened the prompt.
    await focusOn('立即更新');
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

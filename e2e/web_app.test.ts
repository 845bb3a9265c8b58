// The browser version as a web app: its tab title, first paint, history and addresses, and the development
// page in a phone-sized window.
import type { Page } from 'playwright-core';
import {
  BASE_URL,
  PHONE,
  addFault,
  phone,
  teenModePromptClosed,
  touchDrag,
  modulePages,
  screenshotPath,
  untilStill,
} from './support';

const pages = modulePages();
let page: Page;

// In the seeded catalogue drama 9 is recommended on the home screen; drama 42 is not on it.
const ON_HOME = 9;
const DEEP = 42;

/** Waits until the detail screen shows drama `id`, known by its release date, a line only that screen has. */
async function showsDrama(id: number): Promise<void> {
  const response = await fetch(`${BASE_URL}/api/drama/getById?id=${id}&by=test`);
  const { onlineDate } = ((await response.json()) as { data: { onlineDate: string } }).data;
  await phone(page).getByText(`上映时间：${onlineDate}`).waitFor();
}

/** The visible top detail screen (the stack keeps covered screens in the page, hidden). */
const detailTitle = () => phone(page).locator('[data-testid="detail-title"]:visible');
const homeTab = () => phone(page).getByRole('tab', { name: '首页' });
const path = () => new URL(page.url()).pathname;

async function openHome(): Promise<void> {
  page = await pages.open();
  await homeTab().waitFor();
}

async function openDetailFromHome(id = ON_HOME): Promise<void> {
  await openHome();
  await phone(page).getByTestId(`home-item-${id}`).first().click();
  await detailTitle().waitFor();
}

/** Goes back in the browser's history, as its Back button does. */
async function browserBack(): Promise<void> {
  await page.evaluate(() => window.history.back());
}

describe('tab title', () => {
  it('is "Tavlo" on the main page and on a detail screen', async () => {
    await openHome();
    expect(await page.title()).toBe('Tavlo');
    await phone(page).getByTestId(`home-item-${ON_HOME}`).first().click();
    await detailTitle().waitFor();
    // The stack would name the tab after its route once its screen is in place.
    await untilStill(page);
    expect(await page.title()).toBe('Tavlo');
  });
});

describe('first paint', () => {
  it('is the dark background before any script has run', async () => {
    page = await pages.open();
    // Closing the start-up prompt moves the history back a step, which would cut the load below short.
    await teenModePromptClosed(page);
    // Hold the app's script back: what shows then is the page as the server sent it.
    await page.route('**/_expo/static/js/**', () => undefined);
    await page.goto(`${BASE_URL}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.getElementById('root') !== null);
    const colours = await page.evaluate(() => [
      getComputedStyle(document.documentElement).backgroundColor,
      getComputedStyle(document.body).backgroundColor,
    ]);
    expect(colours).toEqual(['rgb(13, 13, 18)', 'rgb(13, 13, 18)']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  });
});

describe('browser history', () => {
  it('Back closes a detail screen and stays on the main page; Forward opens it again', async () => {
    await openDetailFromHome();
    expect(path()).toBe('/detail');
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(ON_HOME));
    await browserBack();
    await detailTitle().waitFor({ state: 'detached' });
    await homeTab().waitFor();
    expect(path()).toBe('/');
    await page.evaluate(() => window.history.forward());
    await detailTitle().waitFor();
    await showsDrama(ON_HOME);
  });

  it("the screen's own back button takes the history back with it", async () => {
    await openDetailFromHome();
    const length = await page.evaluate(() => window.history.length);
    await phone(page).getByTestId('detail-back').click();
    await detailTitle().waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.location.pathname === '/');
    // Opening another drama then adds one entry, not two.
    await phone(page).getByTestId(`home-item-${ON_HOME}`).first().click();
    await detailTitle().waitFor();
    expect(await page.evaluate(() => window.history.length)).toBe(length);
  });

  it.each([
    ['opened directly', false],
    ['reloaded', true],
  ])(
    'a detail address %s shows that drama above the main page; Back lands on the main page',
    async (_case, reload) => {
      page = await pages.open({ query: `detail?id=${DEEP}` });
      await detailTitle().waitFor();
      await showsDrama(DEEP);
      if (reload) {
        // Closing the start-up prompt takes a history step of its own: it has to be over before the reload.
        await teenModePromptClosed(page);
        await page.reload();
        await detailTitle().waitFor();
        await showsDrama(DEEP);
      }
      // The same before Back, or the two history steps race.
      await teenModePromptClosed(page);
      expect(page.url()).toBe(`${BASE_URL}/detail?id=${DEEP}`);
      await browserBack();
      await detailTitle().waitFor({ state: 'detached' });
      await homeTab().waitFor();
      expect(page.url()).toBe(`${BASE_URL}/`);
    },
  );

  it('keeps the frame size of the address on a detail address', async () => {
    page = await pages.open({ query: '?w=400&h=800' });
    await phone(page).getByTestId(`home-item-${ON_HOME}`).first().click();
    await detailTitle().waitFor();
    const url = new URL(page.url());
    expect([url.pathname, url.searchParams.get('w'), url.searchParams.get('h')]).toEqual([
      '/detail',
      '400',
      '800',
    ]);
    await teenModePromptClosed(page);
    await page.reload();
    await detailTitle().waitFor();
    expect(await phone(page).boundingBox()).toMatchObject({ width: 400, height: 800 });
  });

  it('Back never dismisses the blocking update dialog', async () => {
    await addFault({
      path: '/api/app/version/mandatory',
      body: { data: { downloadUrl: 'https://example.com/a.apk' } },
    });
    page = await pages.open();
    const dialog = phone(page).getByTestId('update-dialog');
    await dialog.waitFor();
    for (let i = 0; i < 2; i++) {
      await browserBack();
      await untilStill(page);
      expect(await dialog.isVisible()).toBe(true);
      expect(new URL(page.url()).origin).toBe(BASE_URL);
    }
  });
});

describe('development page in a phone-sized window', () => {
  it('at 390 px the module fills the width and the panel begins on screen below it', async () => {
    page = await pages.open();
    // Closing the start-up prompt takes a history step, which would cut the reload short.
    await teenModePromptClosed(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.reload();
    await homeTab().waitFor();
    const frame = (await phone(page).boundingBox())!;
    expect(frame).toMatchObject({ x: 0, y: 0, width: 390 });
    const panel = (await page.locator('#mirra-host-panel').boundingBox())!;
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(390);
    expect(panel.y).toBeGreaterThanOrEqual(frame.height);
    expect(panel.y).toBeLessThan(844);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    // Its head leads to the whole panel.
    await page.locator('#mirra-host-jump').click();
    await page.waitForFunction(
      () => (document.getElementById('mirra-host-panel')?.getBoundingClientRect().top ?? 1) <= 0,
    );
    await page.screenshot({ path: screenshotPath('host-390') });
  });

  it('the page stays on the module when its list is scrolled past its end or its bars are scrolled', async () => {
    page = await pages.open();
    // Closing the start-up prompt takes a history step, which would cut the reload short.
    await teenModePromptClosed(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.reload();
    await teenModePromptClosed(page);
    // The home list's scroll element, scrolled to its end.
    const list = await phone(page)
      .getByTestId('home-recommend')
      .evaluateHandle((node) => {
        let scroller = node.parentElement;
        while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
        if (!scroller) throw new Error('the home list has no scroll element');
        return scroller;
      });
    const listTop = () => list.evaluate((node) => node.scrollTop);
    const pageTop = () => page.evaluate(() => window.scrollY);
    // (react-native-web gives the element a scrollTo of its own.)
    const toListEnd = () => list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    const box = (await list.boundingBox())!;
    const inList = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const tabBar = (await phone(page).getByRole('tab', { name: '首页' }).boundingBox())!;
    const onTabBar = { x: tabBar.x + tabBar.width / 2, y: tabBar.y + tabBar.height / 2 };

    /** Mouse wheel ticks at `at` that scroll `distance` down, through the browser's input pipeline. */
    async function wheel(at: { x: number; y: number }, distance: number): Promise<void> {
      const cdp = await page.context().newCDPSession(page);
      // Resolves once the browser has sent the whole gesture.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(at.x),
        y: Math.round(at.y),
        yDistance: -distance,
        gestureSourceType: 'mouse',
      });
      await cdp.detach();
    }

    /**
     * Where the page is after `gesture` on the list at its end. A last wheel tick follows the gesture; once
     * the page has seen it, and two frames have been drawn since, the gesture's own scrolling shows.
     */
    async function pageAfter(gesture: () => Promise<void>): Promise<number> {
      await toListEnd();
      await gesture();
      await page.evaluate(() => {
        delete document.documentElement.dataset.wheelSeen;
        const seen = () => (document.documentElement.dataset.wheelSeen = 'true');
        const afterTwoFrames = () => requestAnimationFrame(() => requestAnimationFrame(seen));
        window.addEventListener('wheel', afterTwoFrames, { once: true, capture: true });
      });
      await page.mouse.move(inList.x, inList.y);
      await page.mouse.wheel(0, -1);
      await page.waitForFunction(() => document.documentElement.dataset.wheelSeen === 'true');
      return pageTop();
    }

    expect(await pageAfter(() => wheel(inList, 800))).toBe(0);
    expect(await pageAfter(() => touchDrag(page, inList, { x: inList.x, y: inList.y - 300 }))).toBe(0);
    expect(await pageAfter(() => wheel(onTabBar, 400))).toBe(0);
    expect(await pageAfter(() => touchDrag(page, onTabBar, { x: onTabBar.x, y: onTabBar.y - 300 }))).toBe(0);
    expect(await listTop()).toBeGreaterThan(0);

    // Outside the module the wheel scrolls the page on to the panel.
    const head = (await page.locator('#mirra-host-panel').boundingBox())!;
    await page.mouse.move(head.x + 20, head.y + 10);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(() => window.scrollY > 0);
  });

  it('a reload shows the module, not the panel it was scrolled to', async () => {
    page = await pages.open();
    await page.setViewportSize({ width: 390, height: 844 });
    await homeTab().waitFor();
    await page.locator('#mirra-host-jump').click();
    await page.waitForFunction(
      () => (document.getElementById('mirra-host-panel')?.getBoundingClientRect().top ?? 1) <= 0,
    );
    await page.reload({ waitUntil: 'load' });
    await homeTab().waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await phone(page).boundingBox()).toMatchObject({ x: 0, y: 0, width: 390 });
  });

  it('a size chosen in the address is kept whole, also in a narrower window', async () => {
    page = await pages.open({ query: '?w=412&h=915' });
    // The page closes the start-up prompt only where its button can be seen: the window narrows after that.
    await teenModePromptClosed(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await homeTab().waitFor();
    expect(await phone(page).boundingBox()).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
    // The page scrolls to the frame's far edge instead of cutting it off, also with the wheel over the frame.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeGreaterThanOrEqual(412);
    await page.mouse.move(200, 20);
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(() => window.scrollY > 0);
  });
});

describe('home cards', () => {
  it(`a long name shows more than five characters at width ${PHONE.width}`, async () => {
    await openHome();
    const shown = await phone(page)
      .locator('[data-testid="home-card-name"]')
      .evaluateAll((names) =>
        names.map((name) => {
          // How many leading characters fit, with room left for the ellipsis.
          const text = name.firstChild;
          const length = text?.textContent?.length ?? 0;
          if (!text || length === 0) return { length, fit: 0 };
          const range = document.createRange();
          const room = name.getBoundingClientRect();
          const charWidth = parseFloat(getComputedStyle(name).fontSize);
          let fit = 0;
          for (let k = 1; k <= length; k++) {
            range.setStart(text, 0);
            range.setEnd(text, k);
            const needed = range.getBoundingClientRect().width + (k < length ? charWidth : 0);
            if (needed > room.width + 0.5) break;
            fit = k;
          }
          return { length, fit };
        }),
      );
    const long = shown.filter(({ length }) => length >= 9);
    expect(long.length).toBeGreaterThan(0);
    for (const { fit } of long) expect(fit).toBeGreaterThan(5);
  });
});

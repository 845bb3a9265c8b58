/*
 * Drives the home tab in a browser through touch, mouse and keyboard, and checks the outcome on
 * three sides: what the page shows, what the backend was asked for and what the host was told. The
 * tests share one `page` variable, which each sets by opening a new page, usually through
 * `openHome`, before it uses a helper that reads it. Faults that slow or break the newest list are
 * added just before the request they are meant for. The bottom bar is judged by its pixels: a
 * tab's screenshot is decoded in a second page and its colours are counted there.
 */
import type { Page } from 'playwright-core';
import {
  addFault,
  backendRequests,
  eventNames,
  hostCalls,
  phone,
  teenModePromptClosed,
  modulePages,
  touchDrag,
  waitForText,
  screenshotPath,
  untilStill,
} from './support';

const NEWEST = '/api/app/drama/newest';
const pages = modulePages();
/**
 * The helpers below read this variable when they are called, so a test must have assigned it
 * first.
 */
let page: Page;

/**
 * Returns only when the newest section's heading and a first card are there and the prompt is
 * gone, so a test can measure and drag at once.
 */
async function openHome(): Promise<void> {
  page = await pages.open();
  await phone(page).getByText('近期更新').waitFor();
  await phone(page).locator('[data-testid^="home-item-"]').first().waitFor();
  // The drags below go straight to the browser's input: they must not start on the start-up prompt.
  await teenModePromptClosed(page);
}

/**
 * Takes the value of the first query parameter of each request for the newest list, so it relies
 * on the page number being sent first. A query of [["pageNo", "2"], …] gives "2"; a request
 * without a query gives undefined.
 */
const newestPages = async () =>
  (await backendRequests())
    .filter((request) => request.path === NEWEST)
    .map((request) => request.query[0]?.[1]);

describe('home tab', () => {
  it('shows the carousel, the recommended block and the newest grid', async () => {
    await openHome();
    await phone(page).getByTestId('home-banner').waitFor();
    await phone(page).getByText('重磅推荐').waitFor();
    expect(
      await phone(page).getByTestId('home-recommend').locator('[data-testid^="home-item-"]').count(),
    ).toBe(7);
    await phone(page).screenshot({ path: screenshotPath('home') });
  });

  it('pull-to-refresh by a touch drag walks the header through its texts', async () => {
    await openHome();
    // Added after the home tab has loaded, so it slows the refresh and not the start. Without the
    // delay the loading text could be gone before it is looked for.
    await addFault({ path: NEWEST, delayMs: 700, times: 1 });
    const box = (await phone(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const seen: string[] = [];
    const header = () => phone(page).getByTestId('refresh-header').innerText();
    await touchDrag(
      page,
      { x, y: box.y + 120 },
      { x, y: box.y + 170 },
      {
        steps: 5,
        // The header is read while the finger is still down, since letting go changes its state.
        // The 50 px pull fills `seen[0]` and the 300 px one `seen[1]`.
        beforeRelease: async () => {
          seen.push(await header());
        },
      },
    );
    // The header must have settled after the short pull, or the second drag would start from a
    // list that is still moving.
    await untilStill(page);
    await touchDrag(
      page,
      { x, y: box.y + 120 },
      { x, y: box.y + 420 },
      {
        steps: 15,
        beforeRelease: async () => {
          seen.push(await header());
        },
      },
    );
    await waitForText(page, 'refresh-header', '刷新中…');
    await waitForText(page, 'refresh-header', '刷新成功');
    expect(seen[0]).toContain('下拉刷新');
    expect(seen[1]).toContain('松开开始刷新数据');
    // The start's page 1, then the refresh's; the short pull asked for nothing.
    expect(await newestPages()).toEqual(['1', '1']);
  });

  /** A drag by touch, or by mouse with its button held, checking the page with `beforeRelease` before letting go. */
  async function drag(
    input: 'touch' | 'mouse',
    from: { x: number; y: number },
    to: { x: number; y: number },
    beforeRelease: () => Promise<void>,
  ): Promise<void> {
    // Both ways move in 15 steps, so the page sees a gradual drag and not one jump, and both call
    // `beforeRelease` between the last move and the release.
    if (input === 'touch') return touchDrag(page, from, to, { steps: 15, beforeRelease });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 15 });
    await beforeRelease();
    await page.mouse.up();
  }

  // The third entry is the start of a test id: `home-item-` matches every card, and the first one
  // found is used. `as const` keeps the first entry typed as touch or mouse, which `drag`
  // requires.
  it.each([
    ['touch', 'the banner', 'home-banner-page-0'],
    ['touch', 'a card', 'home-item-'],
    ['mouse', 'a card', 'home-item-'],
  ] as const)(
    'a pull by %s that starts on %s lets it go: no pressed look while pulling, no tap after',
    async (input, _, testID) => {
      await openHome();
      const pressable = phone(page).locator(`[data-testid^="${testID}"]`).first();
      const box = (await pressable.boundingBox())!;
      const x = box.x + box.width / 2;
      let opacity = '';
      await drag(
        input,
        { x, y: box.y + box.height / 2 },
        { x, y: box.y + box.height / 2 + 300 },
        async () => {
          // Measured during the pull and asserted after it, because a pressed look would be gone
          // once the pointer is released.
          opacity = await pressable.evaluate((element) => getComputedStyle(element).opacity);
        },
      );
      expect(opacity).toBe('1');
      // The success text proves that the gesture became a refresh. Only then does the absence of a
      // detail screen mean something, as `count` does not wait.
      await waitForText(page, 'refresh-header', '刷新成功');
      expect(await phone(page).getByTestId('detail-title').count()).toBe(0);
    },
  );

  it('a card takes the keyboard focus and opens its drama with Enter', async () => {
    await openHome();
    const card = phone(page).locator('[data-testid^="home-item-"]').first();
    const id = (await card.getAttribute('data-testid'))!.replace('home-item-', '');
    // Focus is set without a click, so that Enter alone can be what opens the drama.
    await card.focus();
    await page.keyboard.press('Enter');
    await phone(page).getByTestId('detail-title').filter({ visible: true }).waitFor();
    const starts = (await hostCalls(page)).filter((call) => call.args?.eventName === 'detail_request_start');
    expect(starts.map((call) => call.args?.params)).toEqual([{ id }]);
  });

  it('load-more by dragging up at the end of the list asks for the next page', async () => {
    await openHome();
    const list = phone(page).getByTestId('refresh-list');
    // react-native-web replaces the scroll node's scrollTo with its own signature: set scrollTop instead.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await untilStill(page);
    // Scrolled a second time because the list may have grown after the first jump, which would
    // leave the old end short of the new one.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await phone(page).getByTestId('refresh-footer').waitFor();
    const box = (await phone(page).boundingBox())!;
    const x = box.x + box.width / 2;
    let atRelease = '';
    await touchDrag(
      page,
      { x, y: box.y + 550 },
      { x, y: box.y + 250 },
      {
        steps: 15,
        // The footer's text is kept from the moment before release; letting go is what starts the
        // loading.
        beforeRelease: async () => {
          atRelease = await phone(page).getByTestId('refresh-footer').innerText();
        },
      },
    );
    expect(atRelease).toContain('松手开始加载数据');
    // Waits for page 2 in particular, since page 1 has already logged the same event name. The
    // parameters are compared as JSON text because the page has no deep comparison at hand.
    await page.waitForFunction(() =>
      window.__mirraHost?.calls.some(
        (call) =>
          call.args?.eventName === 'home_request_latest_success' &&
          JSON.stringify(call.args?.params) === JSON.stringify({ pageIndex: '2' }),
      ),
    );
    expect(await newestPages()).toEqual(['1', '2']);
    // The locator covers the recommended block as well, hence its 7 cards in the sum. More than 19
    // cards shows that the second page was added to the first and did not replace it.
    expect(await phone(page).locator('[data-testid^="home-item-"]').count()).toBeGreaterThan(7 + 12);
  });

  it('a failed newest list shows the error placeholder, and retry recovers', async () => {
    await addFault({ path: NEWEST, status: 500, times: 1 });
    // `openHome` cannot be used here: it waits for a card of the grid, and the first request for
    // the list fails. The fault is used up by that request, so the retry gets a real answer for
    // the same page 1.
    page = await pages.open();
    await phone(page).getByText('出错了~').waitFor();
    await phone(page).getByText('重试').click();
    await phone(page).locator('[data-testid^="home-item-"]').first().waitFor();
    expect(await newestPages()).toEqual(['1', '1']);
  });

  it('"更多" switches to the discover tab, then reports the click', async () => {
    await openHome();
    // Emptied just before the tap, so that the first four events below belong to the tap and not
    // to the start.
    await page.evaluate(() => window.__mirraHost?.clear());
    await phone(page).getByTestId('home-more').click();
    await page.waitForFunction(
      () => document.querySelector('#mirra-phone [role="tab"][aria-selected="true"]')?.textContent === '发现',
    );
    // Creating the discover page registers its controller (its groups request starts) and reports the view.
    expect((await eventNames(page)).slice(0, 4)).toEqual([
      'discover_request_tags_start',
      'ta_app_view',
      'home_tab_switch',
      'home_more_click',
    ]);
    // The third call is the tab switch in the order just checked. This list holds calls of every
    // method, so the index also requires that only events were sent before it.
    expect((await hostCalls(page))[2]?.args?.params).toEqual({ name: '发现' });
    const discover = phone(page).getByTestId('discover-page');
    await discover.getByTestId('filter-tag-categoryId-0').waitFor();
    await discover.locator('[data-testid^="media-item-"]').first().waitFor();
  });
});

/**
 * How many of a screenshot's pixels are each of `colours` ("#rrggbb"), give or take a little, counted in a
 * canvas of a page of its own. The counting is plain text for the page, out of reach of the test's transpiler.
 */
const COUNT_COLOURS = `async ({ src, colours }) => {
  const picture = new Image();
  picture.src = src;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  const targets = colours.map((hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)));
  const counts = targets.map(() => 0);
  for (let at = 0; at < data.length; at += 4) {
    targets.forEach((rgb, which) => {
      if (rgb.every((value, channel) => Math.abs(value - data[at + channel]) <= 24)) counts[which] += 1;
    });
  }
  return counts;
}`;

/**
 * Counts the pixels close to each colour, in the order of `colours`. "#F1FD56" becomes 241, 253,
 * 86, and a pixel counts when each channel is within 24 of it. Picture and colours travel inside
 * the evaluated text as JSON, which is also a valid script literal. The extra page is closed even
 * when decoding fails.
 */
async function colourCounts(png: Buffer, colours: readonly string[]): Promise<number[]> {
  const canvasPage = await page.context().newPage();
  try {
    const counts: unknown = await canvasPage.evaluate(
      `(${COUNT_COLOURS})(${JSON.stringify({ src: `data:image/png;base64,${png.toString('base64')}`, colours })})`,
    );
    return Array.isArray(counts) ? counts.map(Number) : [];
  } finally {
    await canvasPage.close();
  }
}

describe('bottom bar', () => {
  const ACCENT = '#F1FD56';
  const GREY = '#8A8A93';
  const tab = (name: string) => phone(page).getByRole('tab', { name });
  // The screenshot covers the whole tab, while the area is that of its first child only. A missing
  // icon gives an area of 0, so the "less than half" checks fail instead of passing unnoticed.
  const tabColours = async (name: string) => {
    const [accent = 0, grey = 0] = await colourCounts(await tab(name).screenshot(), [ACCENT, GREY]);
    const icon = await tab(name).locator(':scope > *').first().boundingBox();
    return { accent, grey, iconArea: icon ? icon.width * icon.height : 0 };
  };

  it('paints the selected tab’s icon in the accent and the others in grey, and follows the selection', async () => {
    await openHome();
    // Anti-aliased edges blend the icon with the bar's dark background: a few pixels of the other colour.
    const home = await tabColours('首页');
    const discover = await tabColours('发现');
    // The factor allows for blended edges and the floor of 50 for a near-empty picture: with 12
    // grey pixels more than 120 accent ones are needed, with none more than 50.
    expect(home.accent).toBeGreaterThan(Math.max(50, 10 * home.grey));
    expect(discover.grey).toBeGreaterThan(Math.max(50, 10 * discover.accent));
    // The icon's shape in the colour, not its whole box.
    expect(home.accent).toBeLessThan(home.iconArea / 2);
    expect(discover.grey).toBeLessThan(discover.iconArea / 2);

    await tab('发现').click();
    // The colours are read only after the selection has moved; a screenshot taken right after the
    // click could still show the old state.
    await page.waitForFunction(
      () => document.querySelector('#mirra-phone [role="tab"][aria-selected="true"]')?.textContent === '发现',
    );
    const selected = await tabColours('发现');
    const left = await tabColours('首页');
    expect(selected.accent).toBeGreaterThan(Math.max(50, 10 * selected.grey));
    expect(left.grey).toBeGreaterThan(Math.max(50, 10 * left.accent));
  });
});

// The development build runs under React's StrictMode, which renders twice and rehearses every mount. Each
// start-up and detail event still arrives exactly once, and a late answer to a replaced request changes
// nothing on screen.
import type { Page } from 'playwright-core';
import {
  addFault,
  events,
  phone,
  teenModePromptClosed,
  touchDrag,
  modulePages,
  untilHit,
  untilStill,
} from '../support';

const pages = modulePages();
// In the seeded catalogue drama 9 is on the home screen.
const DRAMA = 9;

const START_EVENTS = [
  'init_request_config_start',
  'init_request_config_success',
  'init_request_update_start',
  'init_request_update_success',
  'home_request_banner_start',
  'home_request_banner_success',
  'home_request_recommend_start',
  'home_request_recommend_success',
  'home_request_latest_start',
  'home_request_latest_success',
  'ta_app_view',
];

const sent = async (page: Page, name: string) =>
  page.waitForFunction((wanted) => window.__mirraHost?.calls.some((c) => c.args?.eventName === wanted), name);

const counts = async (page: Page) => {
  const seen = new Map<string, number>();
  for (const [name] of await events(page)) seen.set(name, (seen.get(name) ?? 0) + 1);
  return Object.fromEntries(seen);
};

const top = (page: Page) => phone(page).locator('[data-testid="detail-title"]:visible');

describe('under StrictMode', () => {
  it('every start-up event, and every event of opening a drama, is sent exactly once', async () => {
    const page = await pages.open();
    await sent(page, 'home_request_latest_success');
    await sent(page, 'init_request_update_success');
    await untilStill(page);
    expect(await counts(page)).toEqual(Object.fromEntries(START_EVENTS.map((name) => [name, 1])));
    const hostCalls = await page.evaluate(() => window.__mirraHost?.calls.map((call) => call.method) ?? []);
    expect(hostCalls.filter((method) => method === 'getVersionBuild')).toHaveLength(1);
    expect(hostCalls.filter((method) => method === 'initConfig')).toHaveLength(1);

    await page.evaluate(() => window.__mirraHost?.clear());
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().click();
    await sent(page, 'detail_request_success');
    // Past the stay timer's 4 seconds: one stay event, too.
    await sent(page, 'detail_stay_more_than_3_seconds');
    await untilStill(page);
    expect(await counts(page)).toEqual({
      ta_app_view: 1,
      detail_request_start: 1,
      detail_request_success: 1,
      detail_stay_more_than_3_seconds: 1,
    });
    // The navigation still works after StrictMode's rehearsed unmount: back to the home screen and on.
    await phone(page).getByTestId('detail-back').filter({ visible: true }).click();
    await top(page)
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await phone(page).getByTestId('home-more').click();
    await sent(page, 'home_more_click');
    expect((await events(page)).filter(([name]) => name === 'home_tab_switch')).toEqual([
      ['home_tab_switch', { name: '发现' }],
    ]);
  });
});

/**
 * Chromium holds a second request for a URL until the first one's answer is in its cache, so two loads of one
 * address never overtake each other there. The host's HTTP stack has no such lock; without the cache the
 * browser behaves the same.
 */
async function withoutHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

describe('a held-back answer arriving after a newer one', () => {
  it('detail: a first load that fails late, after the reopened screen loaded, leaves the drama shown', async () => {
    const page = await pages.open();
    await withoutHttpCache(page);
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().waitFor();
    // The start-up prompt covers the main page until it has gone; the taps below go by position.
    await teenModePromptClosed(page);
    // Held back for a little less than the request deadline; the taps below go by position, without waiting
    // for the screens to stop moving, so that the reopened screen's load ends first.
    await addFault({ path: '/api/drama/getById', delayMs: 3800, status: 500, times: 1 });
    await phone(page).getByTestId('home-banner').waitFor();
    await untilStill(page);
    const card = (await phone(page).locator('[data-testid^="home-item-"]').first().boundingBox())!;
    const frame = (await phone(page).boundingBox())!;
    await page.mouse.click(card.x + card.width / 2, card.y + card.height / 3);
    await top(page).waitFor();
    await untilHit(page, { x: frame.x + 15, y: frame.y + 25 }, '[data-testid="detail-back"]');
    await page.mouse.click(frame.x + 15, frame.y + 25);
    // The closed screen has left and the card is under the finger again.
    await top(page).waitFor({ state: 'detached' });
    await untilHit(
      page,
      { x: card.x + card.width / 2, y: card.y + card.height / 3 },
      '[data-testid^="home-item-"]',
    );
    await page.mouse.click(card.x + card.width / 2, card.y + card.height / 3);
    await phone(page).getByTestId('detail-play').filter({ visible: true }).waitFor();
    await sent(page, 'detail_request_error');
    await untilStill(page);
    // The late failure is reported, and changes nothing: no error placeholder over the loaded drama.
    expect(await phone(page).getByTestId('detail-play').filter({ visible: true }).count()).toBe(1);
    expect(await phone(page).getByText('出错了~').filter({ visible: true }).count()).toBe(0);
    const detail = (await events(page)).filter(([name]) => name.startsWith('detail_request_'));
    expect(detail.map(([name]) => name)).toEqual([
      'detail_request_start',
      'detail_request_start',
      'detail_request_success',
      'detail_request_error',
    ]);
  });

  it('home: banners of the first start that arrive after a refresh replaced them are dropped', async () => {
    const stale = [{ id: 1, picUrl: '', linkUrl: '', dramaId: 9 }];
    await addFault({ path: '/api/app/banner/list', delayMs: 2000, body: { data: stale }, times: 1 });
    const page = await pages.open();
    await withoutHttpCache(page);
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().waitFor();
    // The start-up prompt covers the main page until it has gone; a drag on it would close it instead.
    await teenModePromptClosed(page);
    const box = (await phone(page).boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(page, { x, y: box.y + 150 }, { x, y: box.y + 450 }, { steps: 15 });
    await sent(page, 'home_request_banner_success');
    const dots = () => phone(page).locator('[data-testid^="home-banner-dot-"]').count();
    await phone(page).getByTestId('home-banner').waitFor();
    const fresh = await dots();
    // The start's banner request, held back, answers last with a single banner.
    await page.waitForFunction(
      () =>
        window.__mirraHost!.calls.filter((c) => c.args?.eventName === 'home_request_banner_success')
          .length === 2,
      undefined,
      { timeout: 5000 },
    );
    await untilStill(page);
    expect(fresh).toBeGreaterThan(1);
    expect(await dots()).toBe(fresh);
  });
});

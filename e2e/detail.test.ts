/*
 * Runs the drama detail screen in a browser page and checks it from three sides: what the phone
 * shows, which calls and events the host object recorded, and which requests the backend received.
 * Expected texts come from the same backend through `drama`, so the tests compare the screen with
 * served data instead of fixed strings. Each test assigns the shared `page` first, directly or
 * through an opening helper, because `detailEvents` reads it. Tests that judge exact event lists
 * clear the host's record after start-up and before the action under test. Screens are measured or
 * counted only after their animation has ended.
 */
import type { Page } from 'playwright-core';
import {
  BASE_URL,
  addFault,
  backendRequests,
  events,
  hostCalls,
  phone,
  touchDrag,
  modulePages,
  screenshotPath,
  teenModePromptClosed,
  untilStill,
} from './support';

const DETAIL = '/api/drama/getById';
// In the seeded catalogue drama 9 is recommended on the home screen, has a synopsis of several lines, a cast,
// three related dramas (141 among them) and a WeChat mini program as its first play source.
const DRAMA = 9;
const RELATED = 141;

const pages = modulePages();
/**
 * Shared by the tests and by `detailEvents`, which takes no argument; it must be assigned before
 * any helper that reads it runs.
 */
let page: Page;

type Drama = {
  name: string;
  onlineDate: string;
  episodeCount: number;
  introduction: string;
  members: { name: string; positionName?: string }[];
  relateDramas: { id: number; name: string }[];
  playUrls: { sourceName: string }[];
};

/** The drama as the backend serves it; the "by" parameter keeps this look-up apart from the module's. */
async function drama(id: number): Promise<Drama> {
  const response = await fetch(`${BASE_URL}${DETAIL}?id=${id}&by=test`);
  // The cast checks nothing at run time: an answer without `data` yields undefined and only fails
  // where a field is first read.
  return ((await response.json()) as { data: Drama }).data;
}

/**
 * Relies on `drama` sending `by`. Without this filter the look-up in `openFromHome` would count as
 * a second load and break the exact request lists below.
 */
const moduleRequests = async (path: string) =>
  (await backendRequests()).filter(
    (request) => request.path === path && !request.query.some(([name]) => name === 'by'),
  );

/** The top detail screen: react-navigation keeps the screens below it in the page, hidden. */
const top = (page: Page) => phone(page).locator('[data-testid="detail-title"]:visible');

/** Opens the module and taps drama `id` on the home screen; resolves when its detail screen shows it. */
async function openFromHome(id = DRAMA): Promise<Drama> {
  const expected = await drama(id);
  page = await pages.open();
  // `first()` is needed because Playwright refuses to click a locator that matches several
  // elements, and a drama may be listed more than once on the home screen.
  await phone(page).getByTestId(`home-item-${id}`).first().click();
  await top(page).waitFor();
  // The title alone is no proof of a loaded drama, since it also shows above the loading
  // placeholder; the release date appears only with the data.
  await phone(page).getByText(`上映时间：${expected.onlineDate}`).waitFor();
  await settled(page);
  return expected;
}

/** Resolves once the top detail screen has stopped moving, its push animation over. */
async function settled(page: Page): Promise<void> {
  // While one detail screen slides over another, two titles can be visible at once; `first()`
  // keeps this wait from failing on the double match.
  await top(page).first().waitFor();
  await untilStill(page);
}

/**
 * Keeps the recorded order, so callers can compare sequences as well as contents.
 */
const detailEvents = async () =>
  (await events(page)).filter(([name]) => name.startsWith('detail_') || name === 'ta_app_view');

describe('drama detail', () => {
  it('opened from the home screen shows the drama and reports the view and the load', async () => {
    const expected = await openFromHome();
    await page.evaluate(() => window.__mirraHost?.clear());
    expect(await top(page).innerText()).toBe('详情');
    // The home screen stays in the page underneath and may hold the same name, hence the visible
    // filter.
    await phone(page).getByText(expected.name, { exact: true }).filter({ visible: true }).waitFor();
    await phone(page).getByText(`集数：${expected.episodeCount}`).waitFor();
    expect(await phone(page).getByTestId('detail-play').innerText()).toBe(
      `${expected.playUrls[0]?.sourceName}小程序可播放`,
    );
    const members = phone(page).getByTestId('detail-members');
    for (const member of expected.members) {
      await members.getByText(member.name, { exact: true }).waitFor();
    }
    const related = phone(page).getByTestId('detail-related');
    for (const other of expected.relateDramas) {
      await related.getByText(other.name, { exact: true }).waitFor();
    }
    const loaded = await moduleRequests(DETAIL);
    // An exact list: a repeated load, or any parameter besides `id`, fails here.
    expect(loaded.map((request) => request.query)).toEqual([[['id', String(DRAMA)]]]);
    await phone(page).screenshot({ path: screenshotPath('detail') });
  });

  it('reports the page view, the start and the success of the load in order', async () => {
    page = await pages.open();
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().waitFor();
    // Must come after the home screen is up and before the tap; otherwise start-up events would
    // take the first places in the list checked below.
    await page.evaluate(() => window.__mirraHost?.clear());
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().click();
    await page.waitForFunction(() =>
      window.__mirraHost?.calls.some((call) => call.args?.eventName === 'detail_request_success'),
    );
    const seen = await detailEvents();
    // Only the first three events are fixed; later ones may follow without failing the test.
    expect(seen.slice(0, 3).map(([name]) => name)).toEqual([
      'ta_app_view',
      'detail_request_start',
      'detail_request_success',
    ]);
    expect(seen[0]?.[1]).toEqual({ screen_name: 'DetailPage' });
    expect(seen[1]?.[1]).toEqual({ id: String(DRAMA) });
    expect(seen[2]?.[1]).toMatchObject({ dramaId: String(DRAMA), id: String(DRAMA), source: '1' });
  });

  it('expands and collapses the synopsis', async () => {
    const expected = await openFromHome();
    const synopsis = phone(page).getByTestId('detail-synopsis');
    const toggle = phone(page).getByTestId('detail-synopsis-toggle');
    const collapsedHeight = (await synopsis.boundingBox())!.height;
    expect(await toggle.innerText()).toBe('展开');
    await toggle.click();
    expect(await toggle.innerText()).toBe('收起');
    const expandedHeight = (await synopsis.boundingBox())!.height;
    // With a collapsed height of 60 px, the expanded text has to be taller than 90 px.
    expect(expandedHeight).toBeGreaterThan(collapsedHeight * 1.5);
    // The toggle's label directly follows the text inside the same element, so finding both joined
    // shows that the introduction is present up to its last character.
    expect(await synopsis.innerText()).toContain(`${expected.introduction}收起`);
    await phone(page).screenshot({ path: screenshotPath('detail-expanded') });
    await toggle.click();
    expect(await toggle.innerText()).toBe('展开');
    // Precision 0 accepts a difference of less than half a pixel.
    expect((await synopsis.boundingBox())!.height).toBeCloseTo(collapsedHeight, 0);
  });

  it('play hands the drama to the host; success reports the click, a platform error the error', async () => {
    await openFromHome();
    await page.evaluate(() => window.__mirraHost?.clear());
    await phone(page).getByTestId('detail-play').click();
    await page.waitForFunction(() =>
      window.__mirraHost?.calls.some((call) => call.args?.eventName === 'detail_open_mini_program_click'),
    );
    const call = (await hostCalls(page)).find((c) => c.method === 'openMiniProgram');
    expect(call?.args).toMatchObject({
      dramaId: String(DRAMA),
      wxName: expect.any(String),
      wxAppId: expect.stringMatching(/^wx/),
      wxPlatformAppId: 'wx_dev_platform',
    });
    const click = (await detailEvents()).find(([name]) => name === 'detail_open_mini_program_click');
    // The click event is expected to carry exactly what the host was given, minus
    // `wxPlatformAppId`. `params` is used again for the error event below.
    const { wxPlatformAppId: _platform, ...params } = call?.args ?? {};
    expect(click?.[1]).toEqual(params);

    // Clearing drops the events of the first, successful play, so the exact list below can show
    // that a failed play reports the error and no click.
    await page.evaluate(() => {
      window.__mirraHost?.clear();
      window.__mirraHost?.fail('openMiniProgram', 'WX_ERROR', '未安装微信');
    });
    await phone(page).getByTestId('detail-play').click();
    await page.waitForFunction(() =>
      window.__mirraHost?.calls.some((call) => call.args?.eventName === 'detail_open_mini_program_error'),
    );
    const seen = await detailEvents();
    expect(seen.map(([name]) => name)).toEqual(['detail_open_mini_program_error']);
    expect(seen[0]?.[1]).toEqual({ ...params, errorMessage: expect.stringContaining('未安装微信') });
    await phone(page).getByTestId('detail-play').waitFor();
    expect(await phone(page).getByTestId('loading-overlay').count()).toBe(0);
  });

  it('a related drama opens its own screen; a swipe from the left edge goes back', async () => {
    const expected = await openFromHome();
    const related = await drama(RELATED);
    // Drops the first drama's own load, so that the only `detail_request_start` left is the
    // related one's.
    await page.evaluate(() => window.__mirraHost?.clear());
    await phone(page).getByTestId(`media-item-${RELATED}`).click();
    await phone(page).getByText(`上映时间：${related.onlineDate}`).waitFor();
    await settled(page);
    const click = (await detailEvents()).find(([name]) => name === 'detail_relate_click');
    expect(click?.[1]).toMatchObject({ dramaId: String(DRAMA), relateId: String(RELATED) });
    expect((await detailEvents()).filter(([name]) => name === 'detail_request_start')).toEqual([
      ['detail_request_start', { id: String(RELATED) }],
    ]);
    await phone(page).screenshot({ path: screenshotPath('detail-related') });

    const box = (await phone(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 5 px inside the left edge and ends at 80% of the width: on a phone 400 px wide, from
    // 5 to 320.
    await touchDrag(page, { x: box.x + 5, y }, { x: box.x + box.width * 0.8, y }, { steps: 10, stepMs: 16 });
    // Both detail screens can be in the page at this point, so presence of the first drama's date
    // is not enough; it must also be visible.
    await page.waitForFunction(
      (date) =>
        [...document.querySelectorAll('#mirra-phone *')].some(
          (element) =>
            (element as HTMLElement).innerText === date && (element as HTMLElement).checkVisibility(),
        ),
      `上映时间：${expected.onlineDate}`,
    );
    await untilStill(page);
    expect(await top(page).count()).toBe(1);
    // Counted without a visible filter: the related screen has to be gone from the page, not
    // merely hidden.
    expect(await phone(page).getByText(`上映时间：${related.onlineDate}`).count()).toBe(0);
    await phone(page).screenshot({ path: screenshotPath('detail-back') });
  });

  it('a swipe from the left edge let go early leaves the screen in place, and the next swipe goes back', async () => {
    await openFromHome();
    const box = (await phone(page).boundingBox())!;
    const y = box.y + box.height / 2;
    const edge = { x: box.x + 5, y };
    const titleX = async () => (await top(page).boundingBox())!.x;
    const restingX = await titleX();
    // A short, slow drag: the screen follows the finger, then slides back when it lets go.
    let followed = 0;
    await touchDrag(
      page,
      edge,
      { x: box.x + box.width * 0.2, y },
      {
        steps: 10,
        stepMs: 40,
        // Measured with the finger still down, because after release the screen slides back and
        // the offset is lost.
        beforeRelease: async () => {
          followed = (await titleX()) - restingX;
        },
      },
    );
    // On a phone 400 px wide the finger travels from 5 to 80, which is 75 px, and the title must
    // have moved more than 40.
    expect(followed).toBeGreaterThan(box.width * 0.1);
    await untilStill(page);
    expect(await top(page).count()).toBe(1);
    expect(await titleX()).toBeCloseTo(restingX, 0);

    // The same start point with a longer, faster drag shows that the abandoned swipe left the
    // gesture usable.
    await touchDrag(page, edge, { x: box.x + box.width * 0.8, y }, { steps: 10, stepMs: 16 });
    await phone(page).getByText('近期更新').waitFor();
    await untilStill(page);
    expect(await top(page).count()).toBe(0);
  });

  it('a failed load shows the error placeholder; retry loads the drama', async () => {
    // `openFromHome` is not used here, as its own look-up asks the same path and could use up the
    // single fault. With `times: 1` the retry gets a normal answer.
    await addFault({ path: DETAIL, status: 500, times: 1 });
    page = await pages.open();
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().click();
    await phone(page).getByText('出错了~').waitFor();
    await settled(page);
    await phone(page).screenshot({ path: screenshotPath('detail-error') });
    await phone(page).getByText('重试').click();
    await phone(page).getByTestId('detail-play').waitFor();
    const errors = (await detailEvents()).filter(([name]) => name === 'detail_request_error');
    // The record was not cleared, so this covers the whole visit: one error from the first load
    // and none from the retry.
    expect(errors).toHaveLength(1);
    expect(errors[0]?.[1]).toMatchObject({
      dramaId: String(DRAMA),
      errorMessage: expect.stringContaining('500'),
    });
  });

  it('the back button returns to the home screen', async () => {
    await openFromHome();
    await phone(page).getByTestId('detail-back').click();
    await phone(page).getByText('近期更新').waitFor();
    await untilStill(page);
    expect(await top(page).count()).toBe(0);
  });
});

describe('a detail screen opened before the code of its body has arrived', () => {
  /**
   * Opens the module with the split-off code's file held back (routing also keeps the browser's cache out of
   * the way); the returned function lets it through.
   */
  async function openWithLaterCodeHeld(): Promise<() => void> {
    // This first load only serves to get the start-up prompt out of the way; the load under test
    // is the reload below.
    page = await pages.open();
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().waitFor();
    // The start-up prompt comes and goes with history steps, which would cut the reload below short.
    await teenModePromptClosed(page);
    // The empty function is a placeholder: a Promise runs its executor at once, so `release` is
    // the real resolver before the route is set.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Set before the reload, so that the request is caught. Every matching request waits on the
    // same promise, and once it is resolved later ones pass straight through.
    await page.route(/\/later_code-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.reload();
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().waitFor();
    await teenModePromptClosed(page);
    await page.evaluate(() => window.__mirraHost?.clear());
    return release;
  }

  /** Taps the drama and waits until its screen has reported the view and its drama has been answered. */
  async function openWhileHeld(): Promise<void> {
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().click();
    await page.waitForFunction(() =>
      window.__mirraHost?.calls.some((call) => call.args?.eventName === 'detail_request_success'),
    );
    await settled(page);
    // The drama has been answered by now, yet the placeholder still shows, so the screen is
    // waiting for the code and not for data.
    expect(await phone(page).getByTestId('state-loading').filter({ visible: true }).count()).toBe(1);
    expect((await detailEvents()).map(([name]) => name)).toEqual([
      'ta_app_view',
      'detail_request_start',
      'detail_request_success',
    ]);
    expect((await moduleRequests(DETAIL)).map((request) => request.query)).toEqual([[['id', String(DRAMA)]]]);
  }

  it('reports its view and loads its drama at once, and shows the drama once the code is there', async () => {
    const release = await openWithLaterCodeHeld();
    const expected = await drama(DRAMA);
    await openWhileHeld();
    release();
    await phone(page).getByText(`上映时间：${expected.onlineDate}`).waitFor();
    // Counted after the body has appeared: its arrival must not report the view a second time.
    expect((await detailEvents()).filter(([name]) => name === 'ta_app_view')).toHaveLength(1);
  });

  it('left before the code is there, it has reported its view; the drama opens again once it is', async () => {
    const release = await openWithLaterCodeHeld();
    const expected = await drama(DRAMA);
    await openWhileHeld();
    await phone(page).getByTestId('detail-back').filter({ visible: true }).click();
    await phone(page).getByText('近期更新').waitFor();
    await untilStill(page);
    expect(await top(page).count()).toBe(0);
    // Let through only after the screen has been left, so the code arrives with no detail screen
    // open.
    release();
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().click();
    await phone(page).getByText(`上映时间：${expected.onlineDate}`).waitFor();
    // One view for each of the two openings; going back to the home screen in between adds none.
    expect((await detailEvents()).filter(([name]) => name === 'ta_app_view')).toHaveLength(2);
  });
});

/*
 * Drives the app in a real browser through Playwright and checks how it starts up and how its tab
 * bar behaves. Backend faults are registered before a page is opened, because the requests under
 * test go out while it loads; the opened page then goes into the shared `page` variable, which the
 * locator and log helpers read. Evidence comes from the rendered phone frame, the host call log on
 * `window.__mirraHost`, the browser's resource timings and the backend's request log. Since the
 * log and the timings fill up asynchronously, a test waits for a visible state or a logged event
 * before reading them.
 */
import type { Page, Route } from 'playwright-core';
import {
  addFault,
  backendRequests,
  eventNames,
  events,
  hostCalls,
  phone,
  teenModePromptClosed,
  modulePages,
  newestCovers,
  untilStill,
} from './support';

/**
 * Start-up stays on the loading state until this request is answered, so delaying or failing it
 * controls what can be seen before the tabs.
 */
const UPDATE = '/api/app/version/mandatory';
const NEWEST = '/api/app/drama/newest';
const pages = modulePages();
/**
 * Each test assigns this before using a helper; a helper called earlier would address the page of
 * the test before.
 */
let page: Page;

/**
 * Reads `page` at call time. A role query passes over elements hidden from the accessibility tree,
 * so waiting on a tab also waits until nothing hides the bar.
 */
const tab = (name: string) => phone(page).getByRole('tab', { name });

describe('start-up', () => {
  it('waits for a size, covers everything while checking for an update, then shows four tabs', async () => {
    await addFault({ path: UPDATE, delayMs: 3000, times: 1 });
    page = await pages.open();
    await phone(page).getByTestId('state-loading').waitFor();
    // `count()` reads at once without waiting, so it means something only after the loading state
    // has been seen; the three-second delay keeps that state up long enough.
    expect(await phone(page).getByRole('tab').count()).toBe(0);
    await tab('首页').waitFor();
    // The start-up prompt may come up over the main page right away, which hides the tabs from the
    // accessibility tree beneath it: they are still the ones shown.
    const tabs = phone(page).getByRole('tab', { includeHidden: true });
    expect(await tabs.allInnerTexts()).toEqual(['首页', '发现', '免费', '我的']);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    expect(await phone(page).getByText('加载中…').count()).toBe(0);
  });

  it('reports start-up to the host in order, with one "initConfig" after the config request', async () => {
    page = await pages.open();
    await tab('首页').waitFor();
    // A visible tab does not show that the home requests have been answered, so the log is read
    // only after the newest list's success is in it. Until the host object exists the predicate
    // yields undefined and polling goes on.
    await page.waitForFunction(() =>
      window.__mirraHost?.calls.some((call) => call.args?.eventName === 'home_request_latest_success'),
    );
    const names = await eventNames(page);
    // Only the six leading events are compared in order; answers that come after them may arrive
    // in varying order.
    expect(names.slice(0, 6)).toEqual([
      'init_request_config_start',
      'home_request_banner_start',
      'home_request_recommend_start',
      'home_request_latest_start',
      'ta_app_view',
      'init_request_update_start',
    ]);
    const all = await events(page);
    expect(all[3]).toEqual(['home_request_latest_start', { pageIndex: '1' }]);
    expect(all[4]).toEqual(['ta_app_view', { screen_name: 'HomePage' }]);
    const calls = await hostCalls(page);
    // Puts events and direct host calls into one list of names, so that their positions can be
    // compared. A `getVersionBuild` call followed by an `onEvent` for `init_request_update_start`
    // becomes two neighbouring strings at indexes 0 and 1.
    const methods = calls.map((call) =>
      call.method === 'onEvent' ? String(call.args?.eventName) : call.method,
    );
    expect(methods.indexOf('getVersionBuild')).toBeLessThan(methods.indexOf('init_request_update_start'));
    const initConfig = calls.filter((call) => call.method === 'initConfig');
    // Comparing the whole filtered list checks the arguments and also that the call was made
    // exactly once.
    expect(initConfig).toEqual([
      { method: 'initConfig', args: { freeEpisode: 10, unlockEpisode: 3, wxPlatformId: 'wx_dev_platform' } },
    ]);
    // The equality above has shown that `initConfig` is in the list, so its index is a real
    // position and these two checks place it between the request's start and its success.
    expect(methods.indexOf('initConfig')).toBeGreaterThan(methods.indexOf('init_request_config_start'));
    expect(methods.indexOf('initConfig')).toBeLessThan(methods.indexOf('init_request_config_success'));
  });

  it('sends the first four start-up requests from the page as it loads, and the module none of them again', async () => {
    page = await pages.open();
    await tab('首页').waitFor();
    await page.waitForFunction(() =>
      window.__mirraHost?.calls.some((call) => call.args?.eventName === 'home_request_latest_success'),
    );
    const startup = [
      '/api/app/config',
      '/api/app/banner/list',
      '/api/app/drama/recommend',
      '/api/app/drama/newest',
    ];
    // The callback runs in the browser and cannot see the test's variables, so the paths go in as
    // an argument. Comparing `pathname` ignores query strings, and a path without an entry gives
    // NaN.
    const { starts, parsed, left } = await page.evaluate(
      (paths) => ({
        starts: paths.map(
          (path) =>
            performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === path)
              ?.startTime ?? Number.NaN,
        ),
        // The module's scripts are deferred: they run only once the page has been parsed.
        parsed: performance.getEntriesByType('navigation')[0]?.toJSON().domInteractive as number,
        left: Reflect.has(window, 'mirraEarlyAnswers'),
      }),
      startup,
    );
    // Both values are milliseconds from the start of the navigation, so they compare directly. NaN
    // is less than nothing, so a request that was not made fails here.
    for (const start of starts) expect(start).toBeLessThan(parsed);
    // `Reflect.has` is true even for a property set to undefined, so this passes only when the
    // property itself is absent.
    expect(left).toBe(false);
    const sent = (await backendRequests()).map((request) => request.path);
    // The timings above show when the requests began; the backend's log shows how often they
    // arrived. A length of 1 rules out both a missing request and a repeated one.
    for (const path of [...startup, UPDATE]) expect(sent.filter((p) => p === path)).toHaveLength(1);
  });

  it("downloads the grid's first covers once, which the page starts as the newest page answers", async () => {
    const first = (await newestCovers()).slice(0, 6);
    page = await pages.open();
    await tab('首页').waitFor();
    // `nth` counts from zero, so this is the sixth picture, the last of the six covers sliced
    // above.
    await phone(page).locator('[data-testid^="home-item-"] img').nth(5).waitFor();
    // Counting waits for the page to settle, so that a second download begun a little later is
    // counted as well.
    await untilStill(page);
    const downloads = await page.evaluate(
      (addresses) =>
        addresses.map(
          (address) =>
            performance.getEntriesByType('resource').filter((entry) => entry.name === address).length,
        ),
      first,
    );
    expect(downloads).toEqual(first.map(() => 1));
  });

  it('fetches the background picture before the home covers, which start loading with the home data', async () => {
    page = await pages.open();
    await tab('首页').waitFor();
    // A resource entry appears once its load has ended, while its `startTime` still tells when the
    // load began.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/img/cover/')),
    );
    const starts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime })),
    );
    const background = starts.find((entry) => entry.name.includes('/bg_window.'));
    // The wait above guarantees at least one cover; with an empty list `Math.min` would return
    // Infinity and the comparison would prove nothing.
    const firstCover = Math.min(
      ...starts.filter((entry) => entry.name.includes('/img/cover/')).map((entry) => entry.start),
    );
    expect(background!.start).toBeLessThan(firstCover);
  });

  it("shows the page's own background picture in the main page's frame, and asks for it once for every screen", async () => {
    page = await pages.open();
    await tab('首页').waitFor();
    await untilStill(page);
    // The page's <img> itself, taken into the home tab's frame: exactly the area above the bar.
    const placed = await page.evaluate(() => {
      const picture = document.getElementById('mirra-background');
      const phoneBox = document.querySelector('#mirra-phone')!.getBoundingClientRect();
      const bar = document.querySelector('#mirra-phone [data-testid="bottom-bar"]')!.getBoundingClientRect();
      const box = picture?.getBoundingClientRect();
      // Positions are taken relative to the phone frame, and the last number is the gap between
      // the picture's bottom and the bar's top. With a frame 400 wide at left 100, a picture at
      // left 100 that ends where the bar begins gives 0, 0, 400, 0.
      return {
        inFrame: Boolean(picture?.closest('#mirra-phone')),
        box: box && [box.left - phoneBox.left, box.top - phoneBox.top, box.width, box.bottom - bar.top],
        width: phoneBox.width,
      };
    });
    expect(placed).toEqual({ inFrame: true, box: [0, 0, placed.width, 0], width: placed.width });
    // Screens that show the background while the main page holds the page's picture draw it again from the
    // browser's copy.
    await tab('发现').tap();
    await phone(page).getByTestId('discover-page').waitFor();
    await tab('首页').tap();
    await phone(page).locator('[data-testid^="home-item-"]').first().tap();
    await phone(page).getByTestId('detail-title').waitFor();
    await untilStill(page);
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // needed to show that it was decoded.
    const backgrounds = await page.evaluate(() => ({
      shown: Array.from(document.querySelectorAll<HTMLImageElement>('#mirra-phone img'))
        .filter((img) => img.src.includes('/bg_window.'))
        .map((img) => img.complete && img.naturalWidth > 0),
      requested: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/bg_window.')).length,
    }));
    // The next expectation is built from the list's own length and would pass for an empty list,
    // so the lower bound comes first.
    expect(backgrounds.shown.length).toBeGreaterThanOrEqual(3);
    expect(backgrounds).toEqual({ shown: backgrounds.shown.map(() => true), requested: 1 });
  });

  // Aborting makes the cover fail at once, while a handler that does nothing leaves its request
  // pending for good.
  it.each([
    ['fails', (route: Route) => route.abort()],
    ['never answers', () => undefined],
  ])('a first cover that %s holds back no other picture for long', async (_, answer) => {
    const [firstCover] = await newestCovers();
    // The newest page answers late, so that the cover's route is in place before the cover is asked for.
    await addFault({ path: NEWEST, delayMs: 1500, times: 1 });
    page = await pages.open();
    await page.route(firstCover!, answer);
    // This wait is the test's assertion: it times out unless a banner picture is fully drawn while
    // the first cover is missing.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('#mirra-phone img')).some(
        (img) => img.src.includes('/img/banner/') && img.complete && img.naturalWidth > 0,
      ),
    );
  });

  it('loads only the first covers while the update check runs; the rest of the tab and the other pages after it', async () => {
    await addFault({ path: UPDATE, delayMs: 3000, times: 1 });
    page = await pages.open();
    await phone(page).getByTestId('state-loading').waitFor();
    const loaded = () => performance.getEntriesByType('resource').map((entry) => entry.name);
    // A drawn frame, an idle gap, and time enough for a file that would load then to have arrived.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => resolve()), 0)),
        ),
    );
    await page.waitForTimeout(1000);
    // The loading state must still be up after the pause, or the snapshot below would not belong
    // to the update check. The three-second delay leaves room for the one-second wait.
    expect(await phone(page).getByTestId('state-loading').count()).toBe(1);
    const during = await page.evaluate(loaded);
    const count = (names: string[], pattern: RegExp) => names.filter((name) => pattern.test(name)).length;
    const LATER = [/\/later_code-/, /\/img\/banner\//, /\/ic_(home|discover|free|mine|logo)[._]/];
    // Finding some covers shows that the snapshot caught real downloads, which gives the zeros on
    // the next line their meaning.
    expect(count(during, /\/img\/cover\//)).toBeGreaterThan(0);
    expect(LATER.map((pattern) => count(during, pattern))).toEqual([0, 0, 0]);
    await tab('首页').waitFor();
    // The patterns cross into the browser as source strings and are rebuilt there. One match for
    // each pattern is enough.
    await page.waitForFunction(
      (sources) => {
        const names = performance.getEntriesByType('resource').map((entry) => entry.name);
        return sources.every((source) => names.some((name) => new RegExp(source).test(name)));
      },
      LATER.map((pattern) => pattern.source),
    );
  });

  it('requests the bar’s pictures as the bar renders, once the update check has let the main page in', async () => {
    page = await pages.open();
    await tab('首页').waitFor();
    // The start times of the four shown icons, and when the update check's answer had arrived.
    const answer = await page.waitForFunction(() => {
      const entries = (pattern: RegExp) =>
        performance.getEntriesByType('resource').filter((entry) => pattern.test(entry.name));
      // Home is the selected tab at start-up, so its selected icon is expected beside the plain
      // icons of the other three.
      const icons = entries(/\/ic_(home_selected|discover|free|mine)\./).map((entry) => entry.startTime);
      const check = entries(/\/api\/app\/version\/mandatory\?/).map(
        (entry) => (entry as PerformanceResourceTiming).responseEnd,
      );
      // False keeps the polling going; the object is truthy, so it ends the wait and becomes the
      // result.
      return icons.length === 4 && check.length === 1 && { icons, checked: check[0] };
    });
    const { icons, checked } = (await answer.jsonValue()) as { icons: number[]; checked: number };
    // The earliest icon stands for all four. Equal times are accepted.
    expect(Math.min(...icons)).toBeGreaterThanOrEqual(checked);
  });

  it('a failed update request shows the error placeholder; retry runs the whole check again', async () => {
    await addFault({ path: UPDATE, status: 500, times: 1 });
    page = await pages.open();
    await phone(page).getByText('出错了~').waitFor();
    expect(await phone(page).getByRole('tab').count()).toBe(0);
    // Empties the log of the failed attempt, so that the list below holds only what the retry
    // does.
    await page.evaluate(() => window.__mirraHost?.clear());
    await phone(page).getByText('重试').click();
    await tab('首页').waitFor();
    const methods = (await hostCalls(page)).map((call) =>
      call.method === 'onEvent' ? String(call.args?.eventName) : call.method,
    );
    // `getVersionBuild` appearing again shows that the retry starts from the version lookup and
    // does not merely repeat the request.
    expect(methods.filter((m) => m === 'getVersionBuild' || m.startsWith('init_request_update'))).toEqual([
      'getVersionBuild',
      'init_request_update_start',
      'init_request_update_success',
    ]);
  });

  it('a required update blocks the app with a dialog that a tap outside or Escape does not close', async () => {
    const url = 'https://example.com/tavlo-2.0.apk';
    // A `downloadUrl` in the answer is what brings up the blocking dialog.
    await addFault({ path: UPDATE, body: { data: { downloadUrl: url } } });
    page = await pages.open();
    const dialog = phone(page).getByTestId('update-dialog');
    await dialog.waitFor();
    await phone(page).getByText('发现新版本').waitFor();
    await phone(page).getByText('点击立即更新体验最新版本。').waitFor();
    const box = (await phone(page).boundingBox())!;
    await page.mouse.click(box.x + 10, box.y + 10);
    await page.keyboard.press('Escape');
    // Lets the page settle, so that a dialog closing with some delay would be noticed.
    await untilStill(page);
    expect(await dialog.isVisible()).toBe(true);
    const update = phone(page).getByRole('button', { name: '立即更新' });
    await update.click();
    // The second press works because the dialog stays open after the first, and each press reaches
    // the host separately.
    await update.click();
    await page.waitForFunction(
      () => window.__mirraHost!.calls.filter((call) => call.method === 'openExternalUrl').length >= 2,
    );
    // The wait above accepts two or more calls; settling first lets the exact comparison below
    // catch a third.
    await untilStill(page);
    const opened = (await hostCalls(page)).filter((call) => call.method === 'openExternalUrl');
    expect(opened).toEqual([
      { method: 'openExternalUrl', args: { url } },
      { method: 'openExternalUrl', args: { url } },
    ]);
    expect(await dialog.isVisible()).toBe(true);
    expect((await eventNames(page)).filter((name) => name.startsWith('init_request_update'))).toEqual([
      'init_request_update_start',
      'init_request_update_success',
    ]);
  });
});

describe('tabs', () => {
  // Returns `{ index }` for a `tabSelected` call and the event's parameters, `{ name }`, for a
  // switch event, in log order, so one list shows both kinds.
  const tabEvents = async () =>
    (await hostCalls(page))
      .filter((call) => call.method === 'tabSelected' || call.args?.eventName === 'home_tab_switch')
      .map((call) => (call.method === 'tabSelected' ? call.args : call.args?.params));

  it('shows the host views in the free and mine tabs and reports the selections', async () => {
    page = await pages.open();
    await tab('首页').waitFor();
    await page.evaluate(() => window.__mirraHost?.clear());
    await tab('免费').click();
    await phone(page).getByTestId('native-view-pan_gro_view').waitFor();
    await tab('免费').click();
    await tab('我的').click();
    await phone(page).getByTestId('native-view-mine_view').waitFor();
    await tab('发现').click();
    await tab('发现').click();
    // Traced by tap: the first 免费 gives index 2 and its name, the second only index 2, because the
    // tab does not change. 我的 gives index 3 and its name. 发现 gives only its name, and tapping it
    // again gives nothing.
    expect(await tabEvents()).toEqual([
      { index: 2 },
      { name: '免费' },
      { index: 2 },
      { index: 3 },
      { name: '我的' },
      { name: '发现' },
    ]);
    // `count()` includes hidden elements, so the view is still mounted after its tab was left, and
    // choosing the tab twice made no second one.
    expect(await phone(page).getByTestId('native-view-pan_gro_view').count()).toBe(1);
  });

  it('a stored teen-mode flag turns the bar into three tabs', async () => {
    page = await pages.open();
    await tab('首页').waitFor();
    // Closing the start-up prompt moves the history back a step, which would cut the reload below short.
    await teenModePromptClosed(page);
    await page.evaluate(() => localStorage.setItem('pref:isTeenMode', 'true'));
    await page.reload();
    await tab('首页').waitFor();
    // 首页 is in both forms of the bar, so its appearance does not tell which one is shown; the
    // number of tabs does.
    await page.waitForFunction(() => document.querySelectorAll('#mirra-phone [role="tab"]').length === 3);
    expect(await phone(page).getByRole('tab').allInnerTexts()).toEqual(['首页', '发现', '我的']);
    await tab('我的').click();
    await phone(page).getByTestId('native-view-mine_view').waitFor();
    expect(await tabEvents()).toContainEqual({ name: '我的' });
  });
});

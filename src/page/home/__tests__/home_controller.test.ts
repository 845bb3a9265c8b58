/*
 * These tests drive HomeController without any screen: a faked backend answers its requests, and a
 * fake host records the events it reports. Waiting goes through those events, since the request
 * methods return nothing to await. A test usually sets the answers with backend.fault, loads the
 * controller, acts on it, and then compares lists, state and refresh commands. The order matters,
 * because an answer must be in place before the request that is meant to take it.
 */
import { backendForFile } from '../../../../testing/backend';
import { installedFake } from '../../../../testing/fake_host';
import { until } from '../../../../testing/until';
import { MultiState } from '../../../view/multi_state';
import { HomeController } from '../home_controller';

const host = installedFake();
const backend = backendForFile();
const NEWEST = '/api/app/drama/newest';
const BANNERS = '/api/app/banner/list';

// The waits below search the whole trace, so an event left over from an earlier test would make
// loaded() return before its own requests had answered.
beforeEach(() => host.clear());

/** A newest page of `count` rows out of `total`. */
const page = (count: number, total: number, from = 1) => ({
  data: {
    total,
    rows: Array.from({ length: count }, (_, i) => ({ id: from + i, name: `剧${from + i}` })),
  },
});

/**
 * Matches the full event name, so start events and the other outcome are not counted.
 */
const ended = (name: string) => host.trace.filter((event) => event === name).length;

/**
 * The count is taken before `act` runs, so an outcome already in the trace cannot end the wait:
 * with one success recorded, it takes a second to go on.
 */
async function afterNewest(controller: HomeController, act: () => void, outcome: 'success' | 'error') {
  const before = ended(`home_request_latest_${outcome}`);
  act();
  await until(() => ended(`home_request_latest_${outcome}`) > before, `newest ${outcome}`);
}

async function loaded(): Promise<HomeController> {
  const controller = new HomeController();
  controller.onInit();
  // An area counts as answered on any event that is not its start, so this also returns when a
  // request fails, which the error cases below rely on.
  await until(
    () =>
      ['banner', 'recommend', 'latest'].every((area) =>
        host.trace.some((e) => e.startsWith(`home_request_${area}_`) && !e.endsWith('start')),
      ),
    'first requests',
  );
  return controller;
}

describe('start', () => {
  it('starts the three requests in order and fills the sections', async () => {
    const controller = await loaded();
    // requestAll calls the three request methods one after another, and each reports its start
    // before any answer can be handled, so no success or error can come between these three.
    expect(host.trace.slice(0, 3)).toEqual([
      'home_request_banner_start',
      'home_request_recommend_start',
      'home_request_latest_start',
    ]);
    expect(host.events[2]).toEqual(['home_request_latest_start', { pageIndex: '1' }]);
    expect(controller.bannerList).toHaveLength(5);
    expect(controller.recommendList).toHaveLength(7);
    expect(controller.newestList).toHaveLength(12);
    expect(controller.state).toBe(MultiState.success);
    // Takes the first request recorded for the newest path, which is page 1 with the controller's
    // page size of 12.
    const newest = (await backend.requests()).find((request) => request.path === NEWEST);
    expect(newest?.query).toEqual([
      ['pageNo', '1'],
      ['pageSize', '12'],
    ]);
  });

  it('a failed banner request keeps the state to the newest list', async () => {
    await backend.fault({ path: BANNERS, status: 500 });
    const controller = await loaded();
    expect(host.trace).toContain('home_request_banner_error');
    expect(controller.bannerList).toEqual([]);
    expect(controller.state).toBe(MultiState.success);
  });

  it.each([
    ['rows empty', { data: { total: 0, rows: [] } }],
    ['no data', { data: null }],
  ])('a first page with %s is the empty state', async (_case, body) => {
    await backend.fault({ path: NEWEST, body });
    const controller = await loaded();
    // The raw state is empty here, although newestViewState still shows the list so that it can be
    // pulled down.
    expect(controller.state).toBe(MultiState.empty);
    expect(controller.newestTotal).toBe(0);
    expect(controller.enablePullUp).toBe(false);
  });

  it('a failed first page is the error state; retry shows loading at once and recovers', async () => {
    // The fault serves one request only, so the retry's request for the same path gets an ordinary
    // answer.
    await backend.fault({ path: NEWEST, status: 500, times: 1 });
    const controller = await loaded();
    expect(controller.state).toBe(MultiState.error);
    expect(host.events.find(([name]) => name === 'home_request_latest_error')?.[1]).toEqual({
      pageIndex: '1',
      errorMessage: expect.any(String),
    });
    await afterNewest(
      controller,
      () => {
        // retry() sets the loading state before it sends anything, so the next check holds right
        // after the call, with no wait.
        controller.retry();
        expect(controller.state).toBe(MultiState.loading);
      },
      'success',
    );
    expect(controller.state).toBe(MultiState.success);
  });
});

describe('paging', () => {
  it('offers load-more while fewer items than the total are loaded (total 30, pages of 12)', async () => {
    // The three answers are used up in order, one per request: ids 1 to 12, then 13 to 24, then 25
    // to 30.
    await backend.fault({ path: NEWEST, body: page(12, 30), times: 1 });
    await backend.fault({ path: NEWEST, body: page(12, 30, 13), times: 1 });
    await backend.fault({ path: NEWEST, body: page(6, 30, 25), times: 1 });
    const controller = await loaded();
    expect(controller.enablePullUp).toBe(true);
    await afterNewest(controller, () => controller.loadMoreNewestList(), 'success');
    expect(controller.newestList).toHaveLength(24);
    // 24 of 30 are loaded, so more is still offered; after the last page 30 is no longer less than
    // 30 and the offer ends.
    expect(controller.enablePullUp).toBe(true);
    await afterNewest(controller, () => controller.loadMoreNewestList(), 'success');
    expect(controller.newestList.map((item) => item.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(controller.enablePullUp).toBe(false);
  });

  it('a failed later page shows the failed footer, and the next pull-up asks for that page again', async () => {
    const controller = await loaded();
    const commands: string[] = [];
    // Subscribed after the first load, so commands sent during that load are not recorded.
    controller.refreshController.subscribe((command) => commands.push(command));
    await afterNewest(controller, () => controller.loadMoreNewestList(), 'success');
    await backend.fault({ path: NEWEST, status: 500, times: 1 });
    await afterNewest(controller, () => controller.loadMoreNewestList(), 'error');
    // Only the last command is compared; whatever the successful page 2 sent before it does not
    // matter here.
    expect(commands.slice(-1)).toEqual(['loadFailed']);
    expect(host.events.filter(([name]) => name === 'home_request_latest_error')).toEqual([
      ['home_request_latest_error', { pageIndex: '3', errorMessage: expect.any(String) }],
    ]);
    expect(controller.newestList).toHaveLength(24);
    expect(controller.state).toBe(MultiState.success);
    await afterNewest(controller, () => controller.loadMoreNewestList(), 'success');
    // The first query entry is pageNo, so this lists the page numbers in the order they were asked
    // for.
    const pages = (await backend.requests()).filter((r) => r.path === NEWEST).map((r) => r.query[0]?.[1]);
    expect(pages).toEqual(['1', '2', '3', '3']);
    // Page 3 arrived once, in its place: no item is missing and none is repeated.
    expect(new Set(controller.newestList.map((item) => item.id)).size).toBe(36);
  });

  it.each([
    ['succeeds', { delayMs: 300, body: page(12, 99, 500) }],
    ['fails', { delayMs: 300, status: 500 }],
  ])(
    'a load-more that a refresh replaced changes nothing when it %s late, and is still reported',
    async (_case, slow) => {
      const controller = await loaded();
      const commands: string[] = [];
      controller.refreshController.subscribe((command) => commands.push(command));
      // The first fault is for the load-more and the second for the refresh, so their order must
      // match the order of the calls below.
      await backend.fault({ path: NEWEST, ...slow, times: 1 });
      await backend.fault({ path: NEWEST, body: page(5, 5, 900), times: 1 });
      host.clear();
      controller.loadMoreNewestList();
      // The load-more's answer is held back for 300 ms, so the success awaited here is the
      // refresh's own.
      await afterNewest(controller, () => controller.refreshHome(), 'success');
      const fresh = controller.newestList.map((item) => item.id);
      expect(fresh).toEqual([900, 901, 902, 903, 904]);
      // Only the failing case has a status, which tells which event the late page will report.
      const outcome = 'status' in slow ? 'error' : 'success';
      // The refresh reports under the same event name for page 1, so the page number is needed to
      // recognise the late answer.
      await until(
        () =>
          host.events.some(
            ([name, params]) =>
              name === `home_request_latest_${outcome}` &&
              (params as { pageIndex?: string }).pageIndex === '2',
          ),
        'the late page',
      );
      // Had the late page been taken, ids from 500 or a total of 99 would show up here.
      expect(controller.newestList.map((item) => item.id)).toEqual(fresh);
      expect(controller.newestTotal).toBe(5);
      expect(controller.state).toBe(MultiState.success);
      expect(controller.pageIndex).toBe(1);
      // Both commands belong to the refresh; the replaced load-more adds none, not even a failure.
      expect(commands).toEqual(['refreshCompleted', 'loadComplete']);
    },
  );

  it('refresh keeps the old items on screen until page 1 replaces them', async () => {
    const controller = await loaded();
    await afterNewest(controller, () => controller.loadMoreNewestList(), 'success');
    await backend.fault({ path: NEWEST, delayMs: 200, body: page(3, 3, 900), times: 1 });
    const before = ended('home_request_latest_success');
    // The three checks after this call run while page 1 is still held back, so they see the 24
    // items of the two old pages with the page number already reset.
    controller.refreshHome();
    expect(controller.pageIndex).toBe(1);
    expect(controller.state).toBe(MultiState.success);
    expect(controller.newestList).toHaveLength(24);
    await until(() => ended('home_request_latest_success') > before);
    expect(controller.newestList.map((item) => item.id)).toEqual([900, 901, 902]);
    expect(controller.newestTotal).toBe(3);
  });

  it('scrollToTop jumps the list on screen to its top, and without one scrolls nothing later', () => {
    // onInit is not called, so no request runs in this test.
    const controller = new HomeController();
    controller.scrollToTop();
    const jumps: unknown[] = [];
    controller.scrollController.attach({ scrollToOffset: (params) => jumps.push(params) });
    // The jump asked for before a list was attached is dropped, not kept for the list that comes
    // later.
    expect(jumps).toEqual([]);
    controller.scrollToTop();
    expect(jumps).toEqual([{ offset: 0, animated: false }]);
  });
});

/*
 * Drives a real `DiscoverController` against a test backend and a fake host, and checks its
 * states, its lists, the queries it sends and the events it reports. Tests queue faults on the
 * backend before the request that should meet them, then act on the controller and wait for the
 * answers. Waiting rests on the host's trace: the helpers count reported success and error events,
 * so the trace has to start empty in each test. Assertions made inside an `answered` callback look
 * at the controller right after the call, before the answer; those after it look at the settled
 * result.
 */
import { Filter } from '../../../model/resp/filter';
import type { RefreshCommand } from '../../../components/refresh';
import { backendForFile } from '../../../../testing/backend';
import { installedFake } from '../../../../testing/fake_host';
import { MirraLogger } from '../../../util/mirra_logger';
import { until } from '../../../../testing/until';
import { MultiState } from '../../../view/multi_state';
import { DiscoverController } from '../discover_controller';

const host = installedFake();
const backend = backendForFile();
const TAGS = '/api/drama/getQueryParams';
const RESULTS = '/api/drama/queryPageList';

// Replaces the debug log with a no-op, so the failures provoked below do not fill the test output.
beforeAll(() => jest.spyOn(MirraLogger, 'd').mockImplementation(() => undefined));
// Some tests compare the whole event list or wait for an absolute count such as `ended() === 1`,
// so events left over from an earlier test would break them.
beforeEach(() => host.clear());

/** A result page of `count` rows out of `total`, ids from `from`. */
const page = (count: number, total: number, from = 1) => ({
  data: { total, rows: Array.from({ length: count }, (_, i) => ({ id: from + i, name: `剧${from + i}` })) },
});

/**
 * Builds the tag from raw JSON, which lets the tests use numeric ids and leave the id out.
 */
const tag = (json: object) => Filter.fromJson(json);
/**
 * Counts finished result queries, failed ones included; the anchored pattern leaves out the
 * `_start` events.
 */
const ended = () =>
  host.trace.filter((name) => /^discover_request_filter_result_(success|error)$/.test(name)).length;
const ids = (controller: DiscoverController) => controller.resultList.map((item) => item.id);
/**
 * Each query is a list of name and value pairs in the order sent, so comparing it checks the order
 * of the parameters as well as their values.
 */
const resultQueries = async () =>
  (await backend.requests()).filter((request) => request.path === RESULTS).map((request) => request.query);

/** Runs `act` and waits until `answers` more result queries have been answered. */
async function answered(act: () => void, answers = 1): Promise<void> {
  // Counted before `act` runs, so an answer reported at any moment from then on is included. With
  // 1 answer already in and `answers` = 2, the wait ends at 3.
  const before = ended();
  act();
  await until(() => ended() >= before + answers, 'result answers');
}

/** A controller whose groups and first result page have arrived. */
async function loaded(): Promise<DiscoverController> {
  const controller = new DiscoverController();
  // Waits for the result query only. That is enough for the groups too, because the controller
  // sends this query after they have arrived. When the groups fail no result query follows, so
  // those tests cannot use this helper and wait on the trace themselves.
  await answered(() => controller.onInit());
  return controller;
}

describe('filter groups', () => {
  it('load, then the first query carries only "pageNo" = 1', async () => {
    const controller = await loaded();
    expect(controller.state).toBe(MultiState.success);
    expect(controller.filterList.map((group) => group.fieldName)).toEqual([
      'categoryId',
      'regionId',
      'year',
      'actorId',
      'sort',
    ]);
    // The exact list fixes the order: the result query starts only after the groups have
    // succeeded. The page index is reported as a string.
    expect(host.events).toEqual([
      ['discover_request_tags_start', null],
      ['discover_request_tags_success', null],
      ['discover_request_filter_result_start', { pageIndex: '1' }],
      ['discover_request_filter_result_success', { pageIndex: '1' }],
    ]);
    expect(await resultQueries()).toEqual([[['pageNo', '1']]]);
    expect(controller.resultState).toBe(MultiState.success);
    expect(controller.resultTotal).toBe(160);
    expect(controller.resultList).toHaveLength(10);
  });

  it('an empty group list is the empty state, and the result query still runs', async () => {
    await backend.fault({ path: TAGS, body: { data: [] } });
    const controller = await loaded();
    expect(controller.state).toBe(MultiState.empty);
    expect(await resultQueries()).toEqual([[['pageNo', '1']]]);
  });

  it('a failure is the error state without a result query; retry shows loading and recovers', async () => {
    // `times: 1` spends the fault on the first request, so the retry further down gets the
    // backend's normal answer.
    await backend.fault({ path: TAGS, status: 500, times: 1 });
    const controller = new DiscoverController();
    controller.onInit();
    await until(() => host.trace.includes('discover_request_tags_error'));
    expect(controller.state).toBe(MultiState.error);
    expect(host.events[1]).toEqual(['discover_request_tags_error', { errorMessage: expect.any(String) }]);
    expect(await resultQueries()).toEqual([]);
    await answered(() => {
      // Loading is checked inside the callback, in the same turn as the call; after `answered` the
      // state has already moved on.
      controller.retryFilterTags();
      expect(controller.state).toBe(MultiState.loading);
    });
    expect(controller.state).toBe(MultiState.success);
  });
});

describe('a tab without groups is never a dead end', () => {
  const tagAnswers = () =>
    host.trace.filter((name) => /^discover_request_tags_(success|error)$/.test(name)).length;

  /** A controller whose first groups request came back empty (its result query answered) or failed. */
  async function withoutGroups(fault: object): Promise<DiscoverController> {
    await backend.fault({ path: TAGS, ...fault, times: 1 });
    const controller = new DiscoverController();
    controller.onInit();
    // In the empty case the result query has to be answered as well. Otherwise its answer could
    // arrive during the test's next `answered` call and end that wait too early. A failed load
    // sends no such query, so there the error state is enough.
    await until(
      () => tagAnswers() === 1 && (controller.state === MultiState.error || ended() === 1),
      'the groups',
    );
    return controller;
  }

  it.each<[string, object, MultiState]>([
    ['empty', { body: { data: [] } }, MultiState.empty],
    ['failed', { status: 500 }, MultiState.error],
  ])('groups that came back %s are asked for again when the tab is selected', async (_case, fault, state) => {
    const controller = await withoutGroups(fault);
    expect(controller.state).toBe(state);
    // Clears the trace so that its first two entries below belong to the tab selection and not to
    // the first load.
    host.clear();
    await answered(() => {
      controller.onTabSelected();
      expect(controller.state).toBe(MultiState.loading);
    });
    expect(controller.state).toBe(MultiState.success);
    expect(controller.filterList).toHaveLength(5);
    expect(host.trace.slice(0, 2)).toEqual(['discover_request_tags_start', 'discover_request_tags_success']);
    // Looks at the last query only, because the empty case has already sent one during the first
    // load while the failed case has sent none.
    expect((await resultQueries()).at(-1)).toEqual([['pageNo', '1']]);
    expect(controller.resultList).toHaveLength(10);
  });

  it('a pull-down of the placeholder keeps it until the groups answer, and closes the header either way', async () => {
    const controller = await withoutGroups({ status: 500 });
    const commands: RefreshCommand[] = [];
    controller.filterRefreshController.subscribe((command) => commands.push(command));
    // The first fault was used up by `withoutGroups`; this one makes the first pull-down fail as
    // well.
    await backend.fault({ path: TAGS, status: 500, times: 1 });
    controller.refreshFilterTags();
    // Still the error state and not loading: a pull-down leaves the placeholder in place, while a
    // tab selection or a retry switches to loading at once.
    expect(controller.state).toBe(MultiState.error);
    // The trace was not cleared, so the count is 2: the initial failure and this pull-down.
    await until(() => tagAnswers() === 2, 'the second groups answer');
    expect(controller.state).toBe(MultiState.error);
    // A failed pull-down also sends `refreshCompleted`, otherwise the header would stay open. The
    // successful one below adds the second entry.
    expect(commands).toEqual(['refreshCompleted']);
    await answered(() => controller.refreshFilterTags());
    expect(controller.state).toBe(MultiState.success);
    expect(commands).toEqual(['refreshCompleted', 'refreshCompleted']);
    expect(controller.filterList).toHaveLength(5);
  });

  it('selecting the tab while its groups load or after they arrived asks for nothing', async () => {
    const controller = new DiscoverController();
    controller.onInit();
    // Called in the same turn as `onInit`, so the groups are still loading here; the second call
    // comes after they and the first result page have arrived.
    controller.onTabSelected();
    await until(() => ended() === 1, 'the first result page');
    controller.onTabSelected();
    // One start event for three calls: `onInit` and both tab selections.
    expect(host.trace.filter((name) => name === 'discover_request_tags_start')).toHaveLength(1);
    expect(controller.state).toBe(MultiState.success);
  });
});

describe('choosing tags', () => {
  const category = (id: string, name: string) => tag({ id, name });

  it('sends one parameter per chosen group in the order first chosen; a new tag replaces its value in place', async () => {
    const controller = await loaded();
    await answered(() => controller.changeFilterTag('categoryId', category('13', '甜宠')));
    await answered(() => controller.changeFilterTag('regionId', tag({ id: 1, name: '内地' })));
    // Chooses again in a group that already has a choice. `categoryId` goes from 13 to 11 but
    // stays ahead of `regionId`, because a group keeps the place of its first choice.
    await answered(() => controller.changeFilterTag('categoryId', category('11', '都市')));
    // Each change sends the whole set of choices again from page 1, not just the group that
    // changed. The numeric id 1 goes out as the string `1`.
    expect(await resultQueries()).toEqual([
      [['pageNo', '1']],
      [
        ['pageNo', '1'],
        ['categoryId', '13'],
      ],
      [
        ['pageNo', '1'],
        ['categoryId', '13'],
        ['regionId', '1'],
      ],
      [
        ['pageNo', '1'],
        ['categoryId', '11'],
        ['regionId', '1'],
      ],
    ]);
    expect(host.events.filter(([name]) => name === 'discover_switch_filter_tag')).toEqual([
      ['discover_switch_filter_tag', { id: '13', name: '甜宠' }],
      ['discover_switch_filter_tag', { id: '1', name: '内地' }],
      ['discover_switch_filter_tag', { id: '11', name: '都市' }],
    ]);
  });

  it('a tag change shows loading at once and restarts from page 1', async () => {
    const controller = await loaded();
    // Moves on to page 2 first; without this step the page index of 1 checked below would prove no
    // restart.
    await answered(() => controller.loadMoreFilterResult());
    await answered(() => {
      controller.changeFilterTag('categoryId', category('13', '甜宠'));
      expect(controller.resultState).toBe(MultiState.loading);
      expect(controller.pageIndex).toBe(1);
    });
    expect(controller.resultState).toBe(MultiState.success);
    // Ten and not thirty: the new first page replaces the 20 dramas loaded before instead of being
    // appended to them.
    expect(controller.resultList).toHaveLength(10);
    // The unfiltered total is 160, so a smaller one shows that the backend applied the chosen
    // category.
    expect(controller.resultTotal).toBeLessThan(160);
  });

  it.each<[string, string, object]>([
    ['the chosen tag again', 'categoryId', { id: '13', name: '甜宠' }],
    ['a tag of a group without a name', '', { id: '14', name: '逆袭' }],
    ['an empty-id tag of a group without a choice', 'regionId', { id: '', name: '全部' }],
    ['an id-less tag of a group without a choice', 'sort', { name: '推荐' }],
  ])('tapping %s sends nothing and queries nothing', async (_case, fieldName, json) => {
    const controller = await loaded();
    await answered(() => controller.changeFilterTag('categoryId', category('13', '甜宠')));
    host.clear();
    // Remembers how many queries have been sent so far. The tap below is not wrapped in
    // `answered`, since it should cause no answer to wait for.
    const queries = (await resultQueries()).length;
    controller.changeFilterTag(fieldName, tag(json));
    expect(host.events).toEqual([]);
    expect([...controller.selectedFilters]).toEqual([['categoryId', '13']]);
    expect(controller.resultState).toBe(MultiState.success);
    expect(await resultQueries()).toHaveLength(queries);
  });

  it.each<[string, object, string]>([
    ['an empty id', { id: '', name: '全部' }, ''],
    ['no id', { name: '推荐' }, 'null'],
  ])('the no-restriction tag with %s removes the group choice', async (_case, json, idText) => {
    // `idText` is the id as the event reports it: an empty id stays empty, while a missing one
    // becomes the text `null`.
    const controller = await loaded();
    await answered(() => controller.changeFilterTag('year', tag({ id: '2024', name: '2024' })));
    // With a year chosen, the no-restriction tag does report and query, unlike the same kind of
    // tap in a group without a choice, which the test above covers.
    await answered(() => controller.changeFilterTag('year', tag(json)));
    expect(controller.selectedFilters.size).toBe(0);
    expect(host.events.filter(([name]) => name === 'discover_switch_filter_tag').at(-1)).toEqual([
      'discover_switch_filter_tag',
      { id: idText, name: (json as { name: string }).name },
    ]);
    // The `year` parameter is gone from the query altogether rather than sent with an empty value.
    expect((await resultQueries()).at(-1)).toEqual([['pageNo', '1']]);
  });
});

describe('paging', () => {
  it('offers pull-up while fewer dramas than the total are loaded (total 30, pages of 12)', async () => {
    // The three one-time bodies answer pages 1 to 3 in turn, with 12, 12 and 6 dramas that add up
    // to the total of 30.
    await backend.fault({ path: RESULTS, body: page(12, 30), times: 1 });
    await backend.fault({ path: RESULTS, body: page(12, 30, 13), times: 1 });
    await backend.fault({ path: RESULTS, body: page(6, 30, 25), times: 1 });
    const controller = await loaded();
    expect(controller.enablePullUp).toBe(true);
    await answered(() => controller.loadMoreFilterResult());
    expect(controller.resultList).toHaveLength(24);
    // 24 of 30 are loaded, so one more pull-up is offered; after the last page 30 of 30 are, and
    // it is withdrawn.
    expect(controller.enablePullUp).toBe(true);
    await answered(() => controller.loadMoreFilterResult());
    expect(ids(controller)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(controller.enablePullUp).toBe(false);
    expect(controller.resultTotal).toBe(30);
    expect((await resultQueries()).map((query) => query)).toEqual([
      [['pageNo', '1']],
      [['pageNo', '2']],
      [['pageNo', '3']],
    ]);
  });

  it('a first page without data is the empty state with a total of 0 and no pull-up', async () => {
    await backend.fault({ path: RESULTS, body: { data: null }, times: 1 });
    const controller = await loaded();
    expect(controller.resultState).toBe(MultiState.empty);
    expect(controller.resultTotal).toBe(0);
    expect(controller.resultList).toEqual([]);
    expect(controller.enablePullUp).toBe(false);
  });

  it('a pull-down after an empty first page shows what it finds', async () => {
    await backend.fault({ path: RESULTS, body: { data: { total: 0, rows: [] } }, times: 1 });
    const controller = await loaded();
    expect(controller.resultState).toBe(MultiState.empty);
    // The fault is used up by now, so the pull-down gets the backend's normal first page of 10.
    await answered(() => controller.refreshFilterResult());
    expect(controller.resultState).toBe(MultiState.success);
    expect(controller.resultList).toHaveLength(10);
  });

  it('a failed page 3 keeps the list, tells the footer, and is asked for again by the next pull-up', async () => {
    await backend.fault({ path: RESULTS, body: page(12, 30), times: 1 });
    await backend.fault({ path: RESULTS, body: page(12, 30, 13), times: 1 });
    await backend.fault({ path: RESULTS, status: 500, times: 1 });
    // Answers the second request for page 3; the failure queued before it takes the first.
    await backend.fault({ path: RESULTS, body: page(6, 30, 25), times: 1 });
    const controller = await loaded();
    const commands: RefreshCommand[] = [];
    controller.refreshController.subscribe((command) => commands.push(command));
    await answered(() => controller.loadMoreFilterResult());
    // Drops the commands sent while page 2 loaded, so that the check below sees only what the
    // failed page 3 sends.
    commands.length = 0;
    await answered(() => controller.loadMoreFilterResult());
    expect(host.events.at(-1)).toEqual([
      'discover_request_filter_result_error',
      { pageIndex: '3', errorMessage: expect.any(String) },
    ]);
    expect(commands).toEqual(['loadFailed']);
    expect(controller.resultList).toHaveLength(24);
    expect(controller.resultTotal).toBe(30);
    expect(controller.resultState).toBe(MultiState.success);
    expect(controller.enablePullUp).toBe(true);
    await answered(() => controller.loadMoreFilterResult());
    expect(host.events.at(-1)).toEqual(['discover_request_filter_result_success', { pageIndex: '3' }]);
    // Picks the `pageNo` value of each query. Page 3 appears twice and page 4 not at all: a failed
    // page does not move the paging on.
    expect((await resultQueries()).map((query) => query[0]?.[1])).toEqual(['1', '2', '3', '3']);
    // Ids 1 to 30 in order show that the repeated page left neither a gap nor duplicates.
    expect(ids(controller)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('a failed first page is the error state; retry shows loading at once and keeps the choice', async () => {
    const controller = await loaded();
    // Queued after `loaded`, so it hits the query of the tag change and not the first load.
    await backend.fault({ path: RESULTS, status: 500, times: 1 });
    await answered(() => controller.changeFilterTag('categoryId', tag({ id: '13', name: '甜宠' })));
    expect(controller.resultState).toBe(MultiState.error);
    await answered(() => {
      controller.retryFilterResult();
      expect(controller.resultState).toBe(MultiState.loading);
    });
    expect(controller.resultState).toBe(MultiState.success);
    expect((await resultQueries()).at(-1)).toEqual([
      ['pageNo', '1'],
      ['categoryId', '13'],
    ]);
  });

  it('a pull-down keeps the list on screen until the first page replaces it', async () => {
    const controller = await loaded();
    await answered(() => controller.loadMoreFilterResult());
    // The delay keeps the pull-down open while the old list is checked, and ids from 900 tell the
    // new rows from the old ones.
    await backend.fault({ path: RESULTS, delayMs: 200, body: page(3, 3, 900), times: 1 });
    await answered(() => {
      controller.refreshFilterResult();
      expect(controller.resultState).toBe(MultiState.success);
      // Two pages of 10 are still on screen; the answer then replaces all 20 with its 3 rows.
      expect(controller.resultList).toHaveLength(20);
    });
    expect(ids(controller)).toEqual([900, 901, 902]);
    expect(controller.resultTotal).toBe(3);
  });

  it('scrollToTop jumps the list on screen to its top, and without one scrolls nothing later', () => {
    const controller = new DiscoverController();
    // No list is attached yet. The call is dropped rather than remembered, so attaching one
    // afterwards makes no jump.
    controller.scrollToTop();
    const jumps: unknown[] = [];
    controller.scrollController.attach({ scrollToOffset: (params) => jumps.push(params) });
    expect(jumps).toEqual([]);
    controller.scrollToTop();
    expect(jumps).toEqual([{ offset: 0, animated: false }]);
  });
});

describe('the latest choice wins', () => {
  const sweet = tag({ id: '13', name: '甜宠' });

  it.each<[string, (controller: DiscoverController) => void, object, string]>([
    ['a pull-down replaced by a tag change', (c) => c.refreshFilterResult(), page(3, 3, 900), '1'],
    ['a later page replaced by a tag change', (c) => c.loadMoreFilterResult(), page(10, 160, 900), '2'],
    [
      'an empty pull-down answer replaced by a tag change',
      (c) => c.refreshFilterResult(),
      { data: null },
      '1',
    ],
  ])('%s: its late answer changes nothing', async (_case, first, lateBody, latePage) => {
    const controller = await loaded();
    // The slow answer goes to the request sent first. The tag change sends the second one, which
    // is answered normally and so comes in ahead of it.
    await backend.fault({ path: RESULTS, delayMs: 300, body: lateBody, times: 1 });
    const commands: RefreshCommand[] = [];
    // Waits for both answers; stopping after one would check the state before the late answer had
    // any chance to alter it.
    await answered(() => {
      first(controller);
      controller.changeFilterTag('categoryId', sweet);
    }, 2);
    controller.refreshController.subscribe((command) => commands.push(command));
    const fresh = await resultQueries();
    expect(fresh.at(-1)).toEqual([
      ['pageNo', '1'],
      ['categoryId', '13'],
    ]);
    expect(controller.resultState).toBe(MultiState.success);
    expect(controller.resultList).toHaveLength(10);
    // Ids from 900 exist only in the late bodies, so finding one would mean that a replaced answer
    // had reached the list.
    expect(ids(controller).some((id) => (id ?? 0) >= 900)).toBe(false);
    expect(controller.resultTotal).toBeLessThan(160);
    // In the later-page case the replaced request was for page 2, and the index still belongs to
    // the new choice.
    expect(controller.pageIndex).toBe(1);
    // Both answers reported, each with the page it asked for: the late page 2 is no page 1.
    expect(
      host.events.filter(([name]) => name.startsWith('discover_request_filter_result_')).slice(-2),
    ).toEqual([
      ['discover_request_filter_result_success', { pageIndex: '1' }],
      ['discover_request_filter_result_success', { pageIndex: latePage }],
    ]);
    expect(commands).toEqual([]);
  });

  it('a late failure of a replaced page 1 shows no error placeholder', async () => {
    const controller = await loaded();
    await backend.fault({ path: RESULTS, delayMs: 300, status: 500, times: 1 });
    await answered(() => {
      controller.refreshFilterResult();
      controller.changeFilterTag('categoryId', sweet);
    }, 2);
    expect(controller.resultState).toBe(MultiState.success);
    // The failure being the last event proves that it arrived after the success, so the success
    // state above was checked with the late error already in.
    expect(host.events.at(-1)).toEqual([
      'discover_request_filter_result_error',
      { pageIndex: '1', errorMessage: expect.any(String) },
    ]);
  });
});

/*
 * Drives `PagedList` through the `Request` client against a test backend and checks what comes out
 * in three places: the list's own fields, the commands its refresh controller receives, and the
 * page events recorded by the fake host. Each test queues one-shot answers in the order the
 * requests will use them, then acts through `answered`, which counts the host's success and error
 * events to know when the pages are in. The host and the backend are shared by the tests, so the
 * host's record is emptied before each one.
 */
import { Request } from '../../http/request';
import type { MediaItem } from '../../model/resp/media_item';
import type { RefreshCommand } from '../../components/refresh';
import { backendForFile } from '../../../testing/backend';
import { installedFake } from '../../../testing/fake_host';
import { until } from '../../../testing/until';
import { MirraLogger } from '../../util/mirra_logger';
import { MultiState } from '../../view/multi_state';
import { PAGE_EVENTS, PagedList } from '../paged_list';

const host = installedFake();
const backend = backendForFile();
const NEWEST = '/api/app/drama/newest';
const EVENTS = PAGE_EVENTS.newest;

beforeAll(() => jest.spyOn(MirraLogger, 'd').mockImplementation(() => undefined));
beforeEach(() => host.clear());

/** A page of `count` rows out of `total`, ids from `from`. */
const page = (count: number, total: number, from = 1) => ({
  data: { total, rows: Array.from({ length: count }, (_, i) => ({ id: from + i, name: `剧${from + i}` })) },
});

/** A list of the newest dramas, 12 to a page, recording what its refresh controller is told. */
function newestList() {
  const list = new PagedList<MediaItem>({
    fetchPage: (pageIndex) => Request.get().getNewest(pageIndex, 12),
    events: EVENTS,
  });
  // Subscribed before any page is requested, so the array holds every command from the first load
  // on.
  const commands: RefreshCommand[] = [];
  list.refreshController.subscribe((command) => commands.push(command));
  return { list, commands };
}

/**
 * A failed page counts as an answer too, so waiting works the same for both outcomes.
 */
const answers = () => host.trace.filter((name) => name === EVENTS.success || name === EVENTS.error).length;
const ids = (list: PagedList<MediaItem>) => list.list.map((item) => item.id);
/**
 * Reads the page number by position, as the first query parameter; it comes back as text, hence
 * '1' rather than 1.
 */
const askedPages = async () =>
  (await backend.requests())
    .filter((request) => request.path === NEWEST)
    .map((request) => request.query[0]?.[1]);

/** Runs `act` and waits until `count` more pages have been answered. */
async function answered(act: () => void, count = 1): Promise<void> {
  // Counted before `act` runs, so a test can call this repeatedly without clearing the host.
  // Clearing it inside `act` would leave this count too high and the wait too long.
  const before = answers();
  act();
  await until(() => answers() >= before + count, 'page answers');
}

describe('paged list', () => {
  it('numbers pages from 1, appends later pages, and offers load-more until the total is loaded', async () => {
    await backend.fault({ path: NEWEST, body: page(12, 30), times: 1 });
    await backend.fault({ path: NEWEST, body: page(12, 30, 13), times: 1 });
    await backend.fault({ path: NEWEST, body: page(6, 30, 25), times: 1 });
    const { list, commands } = newestList();
    const offered: boolean[] = [list.enablePullUp];
    await answered(() => list.request());
    offered.push(list.enablePullUp);
    await answered(() => list.loadMore());
    offered.push(list.enablePullUp);
    await answered(() => list.loadMore());
    offered.push(list.enablePullUp);
    // False before anything is loaded, true at 12 and 24 of 30 rows, false once all 30 are in.
    expect(offered).toEqual([false, true, true, false]);
    expect(ids(list)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(list.total).toBe(30);
    expect(list.state).toBe(MultiState.success);
    expect(await askedPages()).toEqual(['1', '2', '3']);
    expect(host.events).toEqual(
      ['1', '2', '3'].flatMap((pageIndex) => [
        [EVENTS.start, { pageIndex }],
        [EVENTS.success, { pageIndex }],
      ]),
    );
    // A successful later page sends both commands too, not just `loadComplete`.
    expect(commands).toEqual(Array.from({ length: 3 }, () => ['refreshCompleted', 'loadComplete']).flat());
  });

  it('a failed later page keeps the list and the state, and the next pull-up asks for that page again', async () => {
    await backend.fault({ path: NEWEST, body: page(12, 30), times: 1 });
    await backend.fault({ path: NEWEST, status: 500, times: 1 });
    await backend.fault({ path: NEWEST, body: page(12, 30, 13), times: 1 });
    const { list, commands } = newestList();
    await answered(() => list.request());
    // Emptied in place because the subscriber keeps pushing into this same array.
    commands.length = 0;
    await answered(() => list.loadMore());
    expect(host.events.at(-1)).toEqual([EVENTS.error, { pageIndex: '2', errorMessage: expect.any(String) }]);
    expect(commands).toEqual(['loadFailed']);
    expect(ids(list)).toHaveLength(12);
    expect(list.state).toBe(MultiState.success);
    expect(list.enablePullUp).toBe(true);
    await answered(() => list.loadMore());
    // The failure must not use up page 2: skipping to page 3 would leave a gap after row 12.
    expect(await askedPages()).toEqual(['1', '2', '2']);
    expect(ids(list)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
  });

  it('a failed first page is the error state; a reload shows loading at once', async () => {
    await backend.fault({ path: NEWEST, status: 500, times: 1 });
    const { list, commands } = newestList();
    await answered(() => list.request());
    expect(list.state).toBe(MultiState.error);
    // A failed first page ends the refresh indicator and sends no `loadFailed`, unlike a failed
    // later page.
    expect(commands).toEqual(['refreshCompleted']);
    await answered(() => {
      list.reload();
      // Checked inside the action, before any answer can arrive, so the loading state must be set
      // synchronously by `reload`.
      expect(list.state).toBe(MultiState.loading);
    });
    expect(list.state).toBe(MultiState.success);
    expect(ids(list)).toHaveLength(12);
  });

  describe('the newest list wins', () => {
    it.each<[string, object]>([
      ['succeeds', page(12, 99, 500)],
      ['fails', { status: 500 }],
    ])(
      'a later page that a refresh replaced changes nothing when it %s late, and its event names page 2',
      async (_case, late) => {
        const { list, commands } = newestList();
        await answered(() => list.request());
        // The first queued answer goes to `loadMore`, called first below; its delay lets the
        // refresh's answer overtake it.
        await backend.fault({ path: NEWEST, delayMs: 300, ...late, times: 1 });
        await backend.fault({ path: NEWEST, body: page(5, 5, 900), times: 1 });
        commands.length = 0;
        host.clear();
        await answered(() => {
          list.loadMore();
          // Waiting for two answers matters: after just one, the checks below would run before the
          // late page had a chance to disturb the list.
          list.refresh();
        }, 2);
        expect(ids(list)).toEqual([900, 901, 902, 903, 904]);
        expect(list.total).toBe(5);
        expect(list.state).toBe(MultiState.success);
        expect(list.pageIndex).toBe(1);
        expect(list.enablePullUp).toBe(false);
        // Exactly one pair, from the refresh; the replaced page sends no command, not even
        // `loadFailed`.
        expect(commands).toEqual(['refreshCompleted', 'loadComplete']);
        // Both answers are reported, each naming the page it asked for, whatever pageIndex is by then.
        const outcome = 'status' in late ? EVENTS.error : EVENTS.success;
        // Page 1 comes first because page 2 was delayed; the last two entries leave out the start
        // events.
        expect(host.events.slice(-2)).toEqual([
          [EVENTS.success, { pageIndex: '1' }],
          [
            outcome,
            outcome === EVENTS.error
              ? { pageIndex: '2', errorMessage: expect.any(String) }
              : { pageIndex: '2' },
          ],
        ]);
      },
    );
  });
});

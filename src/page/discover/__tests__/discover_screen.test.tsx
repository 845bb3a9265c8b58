/*
 * Renders the discover tab with a real controller over a scripted backend and checks the chosen
 * chips, the count line and the placeholders of the tab and its result area. showGroups is the
 * common start: it scripts the first answers, loads the groups, applies the choices and only then
 * renders, leaving the controller in a shared variable for the test to drive. Requests are
 * followed through event names in the host's trace, so answersIn can hold a test open until none
 * is pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Filter } from '../../../model/resp/filter';
import { FilterResult } from '../../../model/resp/filter_result';
import { backendForFile } from '../../../../testing/backend';
import { installedFake } from '../../../../testing/fake_host';
import { until } from '../../../../testing/until';
import { MirraLogger } from '../../../util/mirra_logger';
import { MultiState } from '../../../view/multi_state';
import { DiscoverController } from '../discover_controller';
import { DiscoverPage } from '../discover_page';

const host = installedFake();
const backend = backendForFile();
const TAGS = '/api/drama/getQueryParams';
const RESULTS = '/api/drama/queryPageList';

/** Two groups whose no-restriction tag has an empty id, one whose has none, and one without tags. */
const GROUPS_JSON = [
  {
    fieldName: 'categoryId',
    data: [
      { id: '', name: '全部' },
      { id: 11, name: '都市' },
      { id: 12, name: '古装' },
    ],
  },
  {
    fieldName: 'regionId',
    data: [
      { id: '', name: '全部' },
      { id: '1', name: '内地' },
    ],
  },
  { fieldName: 'actorId' },
  { fieldName: 'sort', data: [{ name: '推荐' }, { id: 'newest', name: '最新上线' }] },
];
/**
 * Parsed separately from the controller's own groups, so tests compare tags by value, not by
 * identity.
 */
const GROUPS = GROUPS_JSON.map((json) => FilterResult.fromJson(json, Filter.fromJson));

let controller: DiscoverController;
beforeAll(() => jest.spyOn(MirraLogger, 'd').mockImplementation(() => undefined));

const count = (pattern: RegExp) => host.trace.filter((name) => pattern.test(name)).length;
/** Every discover request started so far has been answered. */
const allAnswered = () =>
  count(/^discover_request_\w+_start$/) === count(/^discover_request_\w+_(success|error)$/);

/**
 * The discover tab once the backend's groups have arrived, with the tags of `choice` chosen; the first result
 * query answers as `firstResults` says (late by default, so that the result area still shows its start).
 */
async function showGroups(
  choice: [string, string][] = [],
  firstResults: { status?: number; delayMs?: number } = { delayMs: 300 },
) {
  // Both answers are scripted before onInit, which sends the groups request at once; the result
  // query follows in the same callback that sets the success state.
  await backend.fault({ path: TAGS, body: { data: GROUPS_JSON }, times: 1 });
  await backend.fault({ path: RESULTS, ...firstResults, times: 1 });
  controller = new DiscoverController();
  controller.onInit();
  await until(() => controller.state === MultiState.success, 'the groups');
  for (const [field, id] of choice) {
    // Ids are compared as strings, so the 12 in the JSON has to leave Filter.fromJson as '12'. An
    // id that matches no tag would make changeFilterTag throw on undefined.
    const tag = controller.filterList
      .find((group) => group.fieldName === field)
      ?.data?.find((t) => t.id === id);
    controller.changeFilterTag(field, tag!);
  }
  render(<DiscoverPage controller={controller} />);
}

/** Waits inside act until every request the test started has been answered. */
const answersIn = () => act(() => until(allAnswered, 'the answers'));

/**
 * FilterTags sets aria-checked, which Pressable passes on as accessibilityState.checked. A missing
 * chip throws; a chip beyond `count` goes unnoticed.
 */
const highlighted = (field: string, count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      screen.getByTestId(`filter-tag-${field}-${index}`).props.accessibilityState?.checked as boolean,
  );

describe('tag highlight', () => {
  // With regionId set to '1' the map is no longer empty, so the '' tag of categoryId is compared
  // with a missing entry and loses its highlight, while the id-less first tag of sort still
  // matches, undefined against undefined.
  it.each<[string, [string, string][], boolean[], boolean[], boolean[]]>([
    // situation, choice, categoryId (empty id, 11, 12), regionId (empty id, 1), sort (no id, newest)
    ['no group has a choice', [], [true, false, false], [true, false], [true, false]],
    ['another group has a choice', [['regionId', '1']], [false, false, false], [false, true], [true, false]],
    ['this group has chosen 12', [['categoryId', '12']], [false, false, true], [false, false], [true, false]],
    [
      'the id-less group has a choice',
      [['sort', 'newest']],
      [false, false, false],
      [false, false],
      [false, true],
    ],
  ])('%s', async (_case, choice, category, region, sort) => {
    await showGroups(choice);
    expect(highlighted('categoryId', 3)).toEqual(category);
    expect(highlighted('regionId', 2)).toEqual(region);
    expect(highlighted('sort', 2)).toEqual(sort);
    await answersIn();
  });

  it('moves with the choice, and a tap forwards the row and the tag', async () => {
    await showGroups();
    // The stub records the arguments without changing the choice. The chip's onPress looks the
    // method up at press time, so a spy set after rendering still catches it; it must be restored
    // before the real call below can move the highlight.
    const change = jest.spyOn(controller, 'changeFilterTag').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('filter-tag-categoryId-1'));
    expect(change).toHaveBeenCalledWith('categoryId', GROUPS[0]?.data?.[1]);
    change.mockRestore();
    act(() => controller.changeFilterTag('categoryId', GROUPS[0]!.data![1]!));
    expect(highlighted('categoryId', 3)).toEqual([false, true, false]);
    await answersIn();
  });
});

describe('discover screen', () => {
  it('gives a group without tags an empty row in its place', async () => {
    await showGroups();
    expect(screen.getByTestId('filter-row-actorId')).toBeTruthy();
    expect(screen.queryByTestId('filter-tag-actorId-0')).toBeNull();
    // The first result answer is still 300 ms away, so the line shows the starting total.
    expect(screen.getByText('0部')).toBeTruthy();
    await answersIn();
  });

  it('shows the result placeholders below the tag rows, and the count with the list', async () => {
    await showGroups([], { status: 500, delayMs: 300 });
    expect(screen.getByText('加载中…')).toBeTruthy();
    await answersIn();
    expect(screen.getByText('出错了~')).toBeTruthy();
    // A failed result query leaves the tab's own state at success, so the chips stay.
    expect(screen.getByText('都市')).toBeTruthy();
    await backend.fault({ path: RESULTS, body: { data: { total: 128, rows: [{ id: 4, name: '剧4' }] } } });
    act(() => controller.retryFilterResult());
    await answersIn();
    expect(screen.getByText('128部')).toBeTruthy();
    expect(screen.getByTestId('media-item-4')).toBeTruthy();
  });

  it('keeps an empty result inside the pull-to-refresh list', async () => {
    await showGroups([], { delayMs: 0 });
    await backend.fault({ path: RESULTS, body: { data: { total: 0, rows: [] } } });
    await answersIn();
    act(() => controller.retryFilterResult());
    await answersIn();
    expect(screen.getByTestId('refresh-list')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each<[string, MultiState, string, object]>([
    ['asked again', MultiState.loading, '加载中…', { delayMs: 300 }],
    ['failed', MultiState.error, '出错了~', { status: 500 }],
    ['empty', MultiState.empty, '暂无数据', { body: { data: [] } }],
  ])('the whole tab shows the groups request placeholder (%s)', async (_case, state, text, answer) => {
    await showGroups([], { delayMs: 0 });
    await answersIn();
    await backend.fault({ path: TAGS, ...answer, times: 1 });
    act(() => controller.retryFilterTags());
    // The retry sets loading synchronously, so that case holds at once; the other two states come
    // only with the answer: a 500 gives error, an empty array gives empty.
    await act(() => until(() => controller.state === state, 'the groups answer'));
    expect(screen.getByText(text)).toBeTruthy();
    // Loading and failure leave the earlier groups in filterList, so it is the tab's state that
    // keeps the chips off the screen.
    expect(screen.queryByText('都市')).toBeNull();
    await answersIn();
  });
});

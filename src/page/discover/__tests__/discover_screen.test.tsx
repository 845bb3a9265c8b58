/*
 * Renders DiscoverPage around a controller that is filled by hand, so no request is made and each
 * state can be shown directly. The setup function stores the groups and the choice, then renders;
 * tests afterwards change the controller's observable fields and check that the page follows. Such
 * changes run in a MobX action inside act, so the redraw is finished before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Filter } from '../../../model/resp/filter';
import { FilterResult } from '../../../model/resp/filter_result';
import { MediaItem } from '../../../model/resp/media_item';
import { MirraLogger } from '../../../util/mirra_logger';
import { MultiState } from '../../../view/multi_state';
import { DiscoverController } from '../discover_controller';
import { DiscoverPage } from '../discover_page';

/**
 * Without tags the group has no data at all, which is how the actorId row below comes to be empty.
 */
const group = (fieldName: string, tags?: object[]) =>
  FilterResult.fromJson({ fieldName, data: tags }, Filter.fromJson);

/** Two groups whose no-restriction tag has an empty id, one whose has none, and one without tags. */
const GROUPS = [
  group('categoryId', [
    { id: '', name: '全部' },
    { id: 11, name: '都市' },
    { id: 12, name: '古装' },
  ]),
  group('regionId', [
    { id: '', name: '全部' },
    { id: '1', name: '内地' },
  ]),
  group('actorId'),
  group('sort', [{ name: '推荐' }, { id: 'newest', name: '最新上线' }]),
];

/**
 * Replaced by each call of showGroups, so a test has to call that first and must not keep the
 * previous controller.
 */
let controller: DiscoverController;
beforeAll(() => jest.spyOn(MirraLogger, 'd').mockImplementation(() => undefined));

function showGroups(choice: [string, string][] = []) {
  controller = new DiscoverController();
  runInAction(() => {
    controller.filterList = GROUPS;
    controller.state = MultiState.success;
    // Writes the choice directly, since going through a tap would also report an event and start a
    // query.
    for (const [field, id] of choice) controller.selectedFilters.set(field, id);
  });
  render(<DiscoverPage controller={controller} />);
}

/**
 * Gives the checked state of the first `count` tags from left to right. A missing tag makes the
 * lookup throw, so the count must not exceed the tags of the group.
 */
const highlighted = (field: string, count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      screen.getByTestId(`filter-tag-${field}-${index}`).props.accessibilityState?.checked as boolean,
  );

describe('tag highlight', () => {
  // A tag with an empty id is lit only while no group has a choice, whereas one without an id
  // looks at its own group alone. With regionId set to 1, the empty-id tag of categoryId goes
  // dark, but the id-less tag of sort stays lit.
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
  ])('%s', (_case, choice, category, region, sort) => {
    showGroups(choice);
    expect(highlighted('categoryId', 3)).toEqual(category);
    expect(highlighted('regionId', 2)).toEqual(region);
    expect(highlighted('sort', 2)).toEqual(sort);
  });

  it('moves with the choice, and a tap forwards the row and the tag', () => {
    showGroups();
    // The replacement keeps the tap from changing the choice, so the highlight below moves only
    // because of the direct write to the map.
    const change = jest.spyOn(controller, 'changeFilterTag').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('filter-tag-categoryId-1'));
    expect(change).toHaveBeenCalledWith('categoryId', GROUPS[0]?.data?.[1]);
    act(() => runInAction(() => controller.selectedFilters.set('categoryId', '11')));
    expect(highlighted('categoryId', 3)).toEqual([false, true, false]);
  });
});

describe('discover screen', () => {
  it('gives a group without tags an empty row in its place', () => {
    showGroups();
    expect(screen.getByTestId('filter-row-actorId')).toBeTruthy();
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByTestId('filter-tag-actorId-0')).toBeNull();
    expect(screen.getByText('0部')).toBeTruthy();
  });

  it('shows the result placeholders below the tag rows, and the count with the list', () => {
    showGroups();
    // The setup leaves the result state at its initial loading, so only the lower part shows a
    // placeholder.
    expect(screen.getByText('加载中…')).toBeTruthy();
    act(() => runInAction(() => (controller.resultState = MultiState.error)));
    expect(screen.getByText('出错了~')).toBeTruthy();
    expect(screen.getByText('都市')).toBeTruthy();
    act(() =>
      runInAction(() => {
        // One action sets list, total and state together, so the page never draws a mix of old and
        // new values.
        controller.resultList = [MediaItem.fromJson({ id: 4, name: '剧4' })];
        controller.resultTotal = 128;
        controller.resultState = MultiState.success;
      }),
    );
    // One drama is loaded but 128 are reported: the count shows the total and not the length of
    // the list.
    expect(screen.getByText('128部')).toBeTruthy();
    expect(screen.getByTestId('media-item-4')).toBeTruthy();
  });

  it('keeps an empty result inside the pull-to-refresh list', () => {
    showGroups();
    act(() => runInAction(() => (controller.resultState = MultiState.empty)));
    // The list has to remain around the placeholder, or an empty result could not be pulled down
    // to ask again.
    expect(screen.getByTestId('refresh-list')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    [MultiState.loading, '加载中…'],
    [MultiState.error, '出错了~'],
    [MultiState.empty, '暂无数据'],
  ])('the whole tab shows the groups request placeholder (state %i)', (state, text) => {
    showGroups();
    act(() => runInAction(() => (controller.state = state)));
    expect(screen.getByText(text)).toBeTruthy();
    // The state of the groups request covers the whole tab, so the tag rows disappear too, unlike
    // with the result state.
    expect(screen.queryByText('都市')).toBeNull();
  });
});

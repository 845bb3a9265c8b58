/*
 * Renders the refresh list and drives it from both sides: as a user, with simulated pan gestures
 * and scroll events, and as the owner, with controller commands. The first group mounts only the
 * header and footer on a bare machine and compares their texts and icons. The second takes whole
 * pulls through the gesture to the callbacks, and then the reported results back to the texts. No
 * real layout is computed, so a case that needs the list scrolled has to report its position
 * before dragging.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import {
  FOOTER_TEXTS,
  HEADER_TEXTS,
  LOAD_RESULT_HOLD_MS,
  REFRESH_RESULT_HOLD_MS,
  SETTLE_MS,
  TRIGGER_DISTANCE,
} from '../constants';
import {
  RefreshController,
  RefreshFooter,
  RefreshHeader,
  RefreshList,
  RefreshMachine,
  ScrollController,
  type RefreshListProps,
} from '../index';
import { PULL_GESTURE_TEST_ID } from '../surface';

const ITEMS = ['a', 'b', 'c'];

/**
 * The given props are spread last and so override the defaults. A case that passes its own
 * controller or callbacks would not see them in the returned ones.
 */
function renderList(props: Partial<RefreshListProps<string>> = {}) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  render(
    <RefreshList
      data={ITEMS}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{`item ${item}`}</Text>}
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      {...props}
    />,
  );
  return { controller, onRefresh, onLoading };
}

/** A finger dragging straight along x = 100 through `ys`, lifting at the last one. */
function dragThrough(...ys: number[]) {
  // The first y is the touch and the rest are moves. The end repeats the last y, so lifting adds
  // no travel; with a single y there are no moves and the end falls back to the touch point.
  const [first = 0, ...rest] = ys;
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId(PULL_GESTURE_TEST_ID), [
      { state: State.BEGAN, absoluteX: 100, absoluteY: first },
      ...rest.map((absoluteY) => ({ state: State.ACTIVE, absoluteX: 100, absoluteY })),
      { state: State.END, absoluteX: 100, absoluteY: rest.at(-1) ?? first },
    ]),
  );
}

/** Lays the list out as a long one, scrolled to `offset`. */
function layOut(offset: number) {
  const list = screen.getByTestId('refresh-list');
  // With 500 of viewport over 2000 of content the end is at offset 1500. The three events agree on
  // the sizes, so the list gets the same metrics whichever one it reads them from.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } } });
  fireEvent(list, 'contentSizeChange', 360, 2000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 360, height: 500 },
      contentSize: { width: 360, height: 2000 },
    },
  });
}

/** The label of the header or footer (its icon, if any, is a separate glyph beside it). */
const label = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/./).at(-1);
const headerText = () => label('refresh-header');
const footerText = () => label('refresh-footer');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('header and footer', () => {
  type Step = (machine: RefreshMachine) => void;
  type Icon = 'glyph' | 'spinner' | 'none';
  // These steps hand the machine its final distance directly, so neither the gesture nor its
  // resistance plays a part.
  const pullDown: Step = (machine) => machine.pull('down', TRIGGER_DISTANCE);
  const pullUp: Step = (machine) => machine.pull('up', TRIGGER_DISTANCE);
  const release: Step = (machine) => machine.release();
  // Each row lists the steps to take from a fresh machine, then the expected header and footer.
  // Both are given every time, so a change that leaks to the other side shows up.
  const cases: [string, Step[], [string, Icon], [string, Icon]][] = [
    ['at rest', [], [HEADER_TEXTS.idle, 'glyph'], [FOOTER_TEXTS.idle, 'glyph']],
    ['pulled down past the trigger', [pullDown], [HEADER_TEXTS.ready, 'glyph'], [FOOTER_TEXTS.idle, 'glyph']],
    ['refreshing', [pullDown, release], [HEADER_TEXTS.refreshing, 'spinner'], [FOOTER_TEXTS.idle, 'glyph']],
    [
      'after a refresh',
      [pullDown, release, (m) => m.refreshCompleted()],
      [HEADER_TEXTS.done, 'glyph'],
      [FOOTER_TEXTS.idle, 'glyph'],
    ],
    [
      'after a failed refresh',
      [pullDown, release, (m) => m.refreshFailed()],
      [HEADER_TEXTS.failed, 'glyph'],
      [FOOTER_TEXTS.idle, 'glyph'],
    ],
    ['pulled up past the trigger', [pullUp], [HEADER_TEXTS.idle, 'glyph'], [FOOTER_TEXTS.ready, 'glyph']],
    ['loading', [pullUp, release], [HEADER_TEXTS.idle, 'glyph'], [FOOTER_TEXTS.loading, 'spinner']],
    [
      'after a failed load',
      [pullUp, release, (m) => m.loadFailed()],
      [HEADER_TEXTS.idle, 'glyph'],
      [FOOTER_TEXTS.failed, 'glyph'],
    ],
    [
      'at the end of the data',
      [(m) => m.loadNoData()],
      [HEADER_TEXTS.idle, 'glyph'],
      [FOOTER_TEXTS.noMore, 'none'],
    ],
  ];

  function expectRow(testID: string, [text, icon]: [string, Icon]) {
    const row = within(screen.getByTestId(testID));
    expect(label(testID)).toHaveTextContent(text);
    // Counting indicators and texts together tells the three kinds apart: a spinner is 1 indicator
    // and 1 text, a glyph 0 and 2, no icon 0 and 1.
    expect(row.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(icon === 'spinner' ? 1 : 0);
    // A glyph is one more text in the row, before the label.
    expect(row.queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(icon === 'glyph' ? 2 : 1);
  }

  it.each(cases)('%s show their texts and icons', (_name, steps, header, footer) => {
    const machine = new RefreshMachine(
      { onRefresh: () => {}, onLoading: () => {} },
      { enablePullDown: true, enablePullUp: true },
    );
    render(
      <>
        <RefreshHeader machine={machine} />
        <RefreshFooter machine={machine} />
      </>,
    );
    // The steps run after mounting, so the texts have to follow the machine's changes and not
    // merely its state at the first render.
    act(() => steps.forEach((step) => step(machine)));
    expectRow('refresh-header', header);
    expectRow('refresh-footer', footer);
    // Some rows end inside a result hold; disposing drops its pending timer.
    machine.dispose();
  });
});

describe('RefreshList', () => {
  it('renders the items, the idle header above them and the idle footer below them', () => {
    renderList({ enablePullUp: true });
    expect(screen.getByText('item a')).toBeTruthy();
    expect(screen.getByText('item c')).toBeTruthy();
    expect(headerText()).toHaveTextContent(HEADER_TEXTS.idle);
    expect(footerText()).toHaveTextContent(FOOTER_TEXTS.idle);
  });

  it('shows the header through a pull, the refresh and its result, then collapses it', () => {
    // No layout is reported here: until it is, the list counts as being at its top, so a pull down
    // works at once.
    const { controller, onRefresh } = renderList();
    // Resistance halves the finger's travel: 100 of travel moves the content 50, under the trigger.
    dragThrough(100, 150, 200);
    expect(headerText()).toHaveTextContent(HEADER_TEXTS.idle);
    expect(onRefresh).not.toHaveBeenCalled();

    // 130 of travel moves it 65, past the trigger.
    dragThrough(100, 160, 230);
    expect(headerText()).toHaveTextContent(HEADER_TEXTS.refreshing);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Both reports arrive together although only a refresh ran. The load report finds nothing to
    // finish and must not disturb the header.
    act(() => {
      controller.refreshCompleted();
      controller.loadComplete();
    });
    expect(headerText()).toHaveTextContent(HEADER_TEXTS.done);
    act(() => jest.advanceTimersByTime(REFRESH_RESULT_HOLD_MS - 1));
    expect(headerText()).toHaveTextContent(HEADER_TEXTS.done);
    // The 1 ends the hold, SETTLE_MS covers the collapse, and the 50 is slack beyond it. Only
    // after the collapse does the text return to idle.
    act(() => jest.advanceTimersByTime(1 + SETTLE_MS + 50));
    expect(headerText()).toHaveTextContent(HEADER_TEXTS.idle);
  });

  it('shows a failed refresh, and refreshes on request', () => {
    const { controller, onRefresh } = renderList();
    // A request needs no gesture, yet it shows the same status and calls onRefresh once, just as a
    // released pull does.
    act(() => controller.requestRefresh());
    expect(headerText()).toHaveTextContent(HEADER_TEXTS.refreshing);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshFailed());
    expect(headerText()).toHaveTextContent(HEADER_TEXTS.failed);
  });

  it('does not pull the header while the list is scrolled away from its top', () => {
    const { onRefresh } = renderList();
    // The drag below travels 300, which even halved is far past the trigger, so the scroll
    // position alone is what prevents the refresh.
    layOut(300);
    dragThrough(100, 200, 400);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerText()).toHaveTextContent(HEADER_TEXTS.idle);
  });

  it('loads more from a pull up at the end and shows the footer through the load', () => {
    const { controller, onLoading } = renderList({ enablePullUp: true });
    layOut(0);
    dragThrough(400, 300, 200); // at the top a pull up only scrolls
    expect(onLoading).not.toHaveBeenCalled();

    // 1500 + 500 = 2000 puts the list at its end. The drag is the same as the one before; only the
    // offset differs.
    layOut(1500);
    dragThrough(400, 300, 200);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toHaveTextContent(FOOTER_TEXTS.loading);
    // No refresh is running, so refreshCompleted has no effect, while loadComplete starts the hold
    // that the next step runs out.
    act(() => {
      controller.refreshCompleted();
      controller.loadComplete();
    });
    act(() => jest.advanceTimersByTime(LOAD_RESULT_HOLD_MS));
    expect(footerText()).toHaveTextContent(FOOTER_TEXTS.idle);

    // The last reported offset is still 1500, so the list can be pulled up again without another
    // layout.
    dragThrough(400, 300, 200);
    act(() => controller.loadFailed());
    expect(footerText()).toHaveTextContent(FOOTER_TEXTS.failed);
    // A failed load may be retried by pulling again; this third load is the one that finds the end
    // of the data.
    dragThrough(400, 300, 200);
    act(() => controller.loadNoData());
    // Nothing but the text: this state has no icon.
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent(FOOTER_TEXTS.noMore);
    dragThrough(400, 300, 200);
    // Three loads ran: one completed, one failed, one without more data. The fourth drag is
    // refused because the footer is at noMore.
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it('has no footer and never loads while pull-up is disabled', () => {
    const { onLoading } = renderList({ enablePullUp: false });
    // Puts the list at its end, where a pull up would otherwise load, so that only the disabled
    // option can be what stops it.
    layOut(1500);
    dragThrough(400, 300, 200);
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('never refreshes while pull-down is disabled, by pull or by request', () => {
    const { controller, onRefresh } = renderList({ enablePullDown: false });
    dragThrough(100, 200, 400);
    act(() => controller.requestRefresh());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerText()).toHaveTextContent(HEADER_TEXTS.idle);
  });

  it('lets a scroll controller jump the list to its top', () => {
    // The list creates its own FlatList, which the case cannot reach, so the method is replaced on
    // the prototype. The empty implementation keeps a real scroll from running without a layout.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const scrollController = new ScrollController();
    renderList({ scrollController });
    scrollController.jumpToTop();
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    // The prototype is shared by all FlatLists, so the replacement must not outlast this case.
    scrollToOffset.mockRestore();
  });
});

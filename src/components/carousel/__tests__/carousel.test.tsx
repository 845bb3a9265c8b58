/*
 * Renders the carousel under fake timers and reads it from two sides: the selected dot, which
 * changes as soon as a move starts, and the strip's horizontal offset, which shows how far the
 * move has got. Time advances only through `wait`, and fingers are simulated through `drag`, which
 * lets no time pass. A check of the dot can therefore follow a drag directly, while a check of the
 * resting offset first needs `SETTLE`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Colors } from '../../../res/colors';
import { Carousel, type CarouselProps } from '../index';

// Driven from JavaScript, as in the browser, the strip's offset shows in its props at every frame. The native
// driver's own path is covered in carousel.native_driver.test.tsx.
jest.mock('../pan', () => ({
  ...jest.requireActual<typeof import('../pan')>('../pan'),
  USE_NATIVE_DRIVER: false,
}));

const W = 300;
const ITEMS = ['a', 'b', 'c'];
/** Long enough for a move of 300 ms to end on its last animation frame. */
const SETTLE = 320;
/** The dots are hidden from screen readers; tests still read them. */
const HIDDEN = { includeHiddenElements: true };

// Installed before each render, so that the carousel's interval and animation frames both run on
// the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `props` is spread last, so a test can override any default. A later `rerender` replaces the
 * whole element and must pass every prop it still needs.
 */
function renderCarousel(props: Partial<CarouselProps<string>> = {}) {
  const onPress = jest.fn();
  const view = render(
    <Carousel
      items={ITEMS}
      renderItem={(item, index) => <Text>{`${item}${index}`}</Text>}
      width={W}
      height={120}
      onPress={onPress}
      testID="banner"
      {...props}
    />,
  );
  return { onPress, ...view };
}

/**
 * Also asserts that exactly one dot is selected, so none or two fail here instead of yielding a
 * misleading index.
 */
function currentDot(): number {
  const dots = screen.queryAllByTestId(/^banner-dot-\d+$/, HIDDEN);
  const selected = dots.filter((dot) => dot.props.accessibilityState?.selected);
  expect(selected).toHaveLength(1);
  return dots.indexOf(selected[0]!);
}

/** The strip's offset: which slot it shows, in pages (slot 1 holds the first item). */
function shownSlot(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('banner-strip').props.style);
  // An offset of -600 gives slot 2. Adding 0 turns -0 into 0: a strip at offset 0 would otherwise
  // give -0, which Jest's `toBe` and `toEqual` tell apart from 0.
  return -transform[0].translateX / W + 0;
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** A finger going down, dragging through `xs` (translation from the start) and lifting at `velocity`. */
function drag(xs: number[], velocity = 0) {
  // Translations count from the start of the touch, not from the previous event. The end event
  // repeats the last one, so lifting the finger adds no movement.
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId('banner-pan'), [
      { state: State.BEGAN, translationX: 0 },
      ...xs.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: xs.at(-1) ?? 0, velocityX: velocity },
    ]),
  );
}

describe('Carousel', () => {
  it('shows one page per item in order, with a copy at each end for the loop, and a dot per item', () => {
    renderCarousel();
    expect(
      screen.getAllByText(/^[abc]\d$/, { includeHiddenElements: true }).map((text) => text.props.children),
    ).toEqual(['c2', 'a0', 'b1', 'c2', 'a0']);
    expect(screen.getByTestId('banner-page-1')).toHaveTextContent('b1');
    expect(screen.queryAllByTestId(/^banner-page-/)).toHaveLength(3);
    expect(currentDot()).toBe(0);
    expect(shownSlot()).toBe(1);
  });

  it('draws the current dot larger and in the accent colour', () => {
    renderCarousel();
    const style = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`banner-dot-${index}`, HIDDEN).props.style);
    expect(style(0)).toMatchObject({ backgroundColor: Colors.accent, width: 8, height: 8, borderRadius: 4 });
    expect(style(1)).toMatchObject({ backgroundColor: Colors.white, width: 5, height: 5 });
  });

  it('advances every interval and comes round from the last item to the first from the right', () => {
    renderCarousel();
    // 2999 ms and then 1 ms pin the interval to exactly 3000 ms.
    wait(2999);
    expect(currentDot()).toBe(0);
    wait(1);
    expect(currentDot()).toBe(1);
    wait(SETTLE);
    expect(shownSlot()).toBe(2);
    wait(3000);
    // The clock stands at 6320 ms, 320 ms past the second advance. The third is due at 9000 ms,
    // hence the wait of `3000 - SETTLE` below.
    expect([currentDot(), shownSlot()]).toEqual([2, 3]);
    // From the last page the strip moves on to the copy of the first, then stands on the real first page.
    wait(3000 - SETTLE);
    expect(currentDot()).toBe(0);
    wait(150);
    expect(shownSlot()).toBeGreaterThan(3);
    expect(shownSlot()).toBeLessThan(4);
    wait(SETTLE - 150);
    expect(shownSlot()).toBe(1);
    wait(3000);
    expect(currentDot()).toBe(1);
  });

  // Each row gives the translations, the release velocity and the item landed on. A fifth of the
  // 300-wide page is 60: -90 passes it, -50 does not, and -20 gets there only by its speed.
  it.each([
    ['past a fifth of the width', [-40, -90], 0, 1],
    ['a short flick', [-20], -800, 1],
    ['a flick back after dragging on', [-40, -100], 800, 0],
    ['backwards from the first item onto the last', [50, 120], 0, 2],
    ['too short and slow', [-30, -50], -100, 0],
  ])('follows a drag %s to item %#', (_what, xs, velocity, landed) => {
    const { onPress } = renderCarousel();
    drag(xs, velocity);
    expect(currentDot()).toBe(landed);
    wait(SETTLE);
    // Holds for the backward drag too: item 2 must end in slot 3, its real page, not in slot 0,
    // where its copy stands.
    expect(shownSlot()).toBe(landed + 1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('moves no further than a page however far the finger goes', () => {
    renderCarousel();
    // 1200 is four page widths, yet the strip may go only from slot 1 to slot 2.
    drag([-200, -700, -1200], -5000);
    expect(currentDot()).toBe(1);
    wait(SETTLE);
    expect(shownSlot()).toBe(2);
  });

  it('starts the interval over when a drag ends', () => {
    renderCarousel();
    wait(2000);
    // Too short to change the page. Without a restart the advance would come 1000 ms after this
    // drag, well inside the 2999 ms that follow.
    drag([-10, -20]);
    wait(2999);
    expect([currentDot(), shownSlot()]).toEqual([0, 1]);
    wait(1);
    expect(currentDot()).toBe(1);
  });

  it('picks the strip up in the middle of a move and settles on the page nearest to it', () => {
    renderCarousel();
    // 200 ms into the 300 ms move from slot 1 to slot 2.
    wait(3000 + 200);
    const between = shownSlot();
    expect(between).toBeGreaterThan(1.5);
    expect(between).toBeLessThan(2);
    drag([0, 0]);
    expect(currentDot()).toBe(1);
    wait(SETTLE);
    expect(shownSlot()).toBe(2);
  });

  it.each([
    ['back to the last item', [30, 60], 2, 3],
    ['on to the first item', [-10], 0, 1],
  ])('picked up next to the copy of the first item, goes %s', (_what, xs, landed, slot) => {
    renderCarousel();
    // The third advance starts at 9000 ms, so the strip is caught between slot 3 (the last item)
    // and slot 4 (the copy of the first). Going on ends in slot 1, not 4, because the strip comes
    // to rest on the real page.
    wait(3000 * 3 + 200);
    expect(shownSlot()).toBeGreaterThan(3.5);
    expect(shownSlot()).toBeLessThan(4);
    drag(xs);
    expect(currentDot()).toBe(landed);
    wait(SETTLE);
    expect(shownSlot()).toBe(slot);
  });

  it('calls onPress for the current item on a tap, not for the press that ends a drag', () => {
    const { onPress } = renderCarousel();
    wait(3300);
    fireEvent.press(screen.getByTestId('banner-page-1'));
    expect(onPress).toHaveBeenCalledWith('b', 1);

    onPress.mockClear();
    drag([-100]);
    // This press comes without a `pressIn`, as the one that ends the drag, so it must not count as
    // a tap.
    fireEvent.press(screen.getByTestId('banner-page-2'));
    expect(onPress).not.toHaveBeenCalled();

    // The next touch that stays put is a tap again.
    fireEvent(screen.getByTestId('banner-page-2'), 'pressIn');
    fireEvent.press(screen.getByTestId('banner-page-2'));
    expect(onPress).toHaveBeenCalledWith('c', 2);
  });

  it('keeps a single item still and undraggable, and draws nothing for none', () => {
    const { onPress, rerender } = renderCarousel({ items: ['solo'] });
    expect(screen.getAllByText('solo0')).toHaveLength(1);
    // With a single item there is nowhere to advance to, so no interval may be scheduled.
    expect(jest.getTimerCount()).toBe(0);
    drag([-200], -2000);
    wait(5000);
    // Slot 0 rather than 1: a lone item has no copy in front of it.
    expect([currentDot(), shownSlot()]).toEqual([0, 0]);
    fireEvent.press(screen.getByTestId('banner-page-0'));
    expect(onPress).toHaveBeenCalledWith('solo', 0);

    rerender(<Carousel items={[]} renderItem={() => <Text />} width={W} height={120} testID="banner" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('goes back to the first page of a new list and starts the interval over', () => {
    const { rerender } = renderCarousel();
    const props = {
      renderItem: (item: string) => <Text>{item}</Text>,
      width: W,
      height: 120,
      testID: 'banner',
    };
    wait(3000 * 2 + 300);
    expect(currentDot()).toBe(2);
    // Now 1300 ms into the running interval. Had it carried on, the new list would advance after
    // 1700 ms, before the 2999 ms checked below.
    wait(1000);
    rerender(<Carousel items={['x', 'y']} {...props} />);
    expect(screen.queryAllByTestId(/^banner-dot-/, HIDDEN)).toHaveLength(2);
    expect([currentDot(), shownSlot()]).toEqual([0, 1]);
    wait(2999);
    expect(currentDot()).toBe(0);
    wait(1);
    expect(currentDot()).toBe(1);
  });

  it('keeps its page and interval when the same items come in a new array', () => {
    const { rerender } = renderCarousel();
    const props = {
      renderItem: (item: string) => <Text>{item}</Text>,
      width: W,
      height: 120,
      testID: 'banner',
    };
    wait(3000 + SETTLE);
    wait(1000);
    // A different array with equal contents must not count as a new list.
    rerender(<Carousel items={[...ITEMS]} {...props} />);
    expect([currentDot(), shownSlot()]).toEqual([1, 2]);
    // 4320 ms have passed, so 1680 ms remain until the advance at 6000 ms. A restarted interval
    // would still show item 1 here.
    wait(3000 - 1000 - SETTLE);
    expect(currentDot()).toBe(2);
  });

  it('keeps its page when the page size changes', () => {
    const { rerender } = renderCarousel();
    wait(3300);
    rerender(
      <Carousel
        items={ITEMS}
        renderItem={(item) => <Text>{item}</Text>}
        width={W * 2}
        height={240}
        testID="banner"
      />,
    );
    // Slot 2 at the doubled width is -1200. `shownSlot` divides by the old width, so the raw
    // offset is read instead.
    expect(StyleSheet.flatten(screen.getByTestId('banner-strip').props.style).transform[0].translateX).toBe(
      -2 * 2 * W,
    );
  });

  it('leaves no timer running once unmounted', () => {
    const { unmount } = renderCarousel();
    // 100 ms into a move, so unmounting has an animation to stop as well as the interval.
    wait(3100);
    unmount();
    // Frames the move had already asked for still come, and ask for no more.
    wait(50);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes its own dots in place of the built-in ones', () => {
    // `current` counts from zero, and `count` is the number of items, 3, without the two copies.
    renderCarousel({ renderDots: (current, count) => <Text>{`${current + 1}/${count}`}</Text> });
    expect(screen.queryAllByTestId(/^banner-dot-/, HIDDEN)).toHaveLength(0);
    expect(screen.getByText('1/3')).toBeTruthy();
    wait(3000);
    expect(screen.getByText('2/3')).toBeTruthy();
  });
});

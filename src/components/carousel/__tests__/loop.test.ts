/*
 * Pins down the carousel's page arithmetic and its auto-advance timer by calling them directly,
 * with nothing rendered. The layout cases fix which item each slot shows, and the drag cases build
 * on those slots: a grab gives a real slot, the drag is clamped to the strip, and the release
 * picks the slot to settle on. The timer cases run on a fake clock, so each advance of the clock
 * continues from the previous one and the order of calls within a test matters.
 */
import {
  AutoPlay,
  SNAP_VELOCITY,
  advanceSlot,
  autoPlays,
  clampDrag,
  grab,
  indexOfSlot,
  restingSlot,
  slotCount,
  slotOfIndex,
  slotOffset,
  sameItems,
  snapSlot,
  stripOf,
} from '../loop';

/**
 * Page width in px. Offsets are written as multiples of it, so -1.4 * W is the strip standing 1.4
 * slots along.
 */
const W = 300;

describe('the strip around the loop', () => {
  it('puts a copy of the last item before the first and a copy of the first after the last', () => {
    expect(stripOf(['a', 'b', 'c'])).toEqual([
      { slot: 0, item: 'c', index: 2, copy: true },
      { slot: 1, item: 'a', index: 0, copy: false },
      { slot: 2, item: 'b', index: 1, copy: false },
      { slot: 3, item: 'c', index: 2, copy: false },
      { slot: 4, item: 'a', index: 0, copy: true },
    ]);
  });

  // The slot count must agree with the strip's length, because grabbing, clamping and snapping all
  // take their last slot from it.
  it.each([
    [[], []],
    [['only'], [{ slot: 0, item: 'only', index: 0, copy: false }]],
  ])('has no copies for %j', (items, strip) => {
    expect(stripOf(items)).toEqual(strip);
    expect(slotCount(items.length)).toBe(strip.length);
  });

  it('names the item every slot shows, copies included', () => {
    const strip = stripOf(['a', 'b', 'c', 'd']);
    // Slot 0 is the delicate one: with 4 items, (0 - 1) % 4 is -1 in JavaScript, and adding 4
    // before the second remainder gives index 3.
    expect(strip.map((page) => indexOfSlot(page.slot, 4))).toEqual(strip.map((page) => page.index));
    expect(strip.filter((page) => !page.copy).map((page) => slotOfIndex(page.index, 4))).toEqual([
      1, 2, 3, 4,
    ]);
  });

  it.each([2, 3, 5])('steps through %i items in order and from the last one onto the first', (count) => {
    const seen: number[] = [];
    let slot = slotOfIndex(0, count);
    for (let step = 0; step < count * 2; step++) {
      const target = advanceSlot(slot, count);
      // The step always goes one page to the right, never back across the strip.
      expect(target).toBe(slot + 1);
      seen.push(indexOfSlot(target, count));
      // Does what a finished move does. With 3 items, slot 4 rests at slot 1, so the next target
      // is 2 and not 5, which the strip does not have.
      slot = restingSlot(target, count);
    }
    expect(seen).toEqual(Array.from({ length: count * 2 }, (_, step) => (step + 1) % count));
  });

  it.each([
    [0, 3, 'the copy of the last item', 3],
    [4, 3, 'the copy of the first item', 1],
    [2, 3, 'a real page', 2],
    [0, 1, 'the only page', 0],
  ])('rests on slot %i of %i items (%s) at slot %i', (slot, count, _what, rest) => {
    expect(restingSlot(slot, count)).toBe(rest);
  });

  it('stays put when there is one item', () => {
    expect(advanceSlot(0, 1)).toBe(0);
  });
});

describe('picking up the strip', () => {
  it.each([
    // offset, slot grabbed, offset after the grab
    [-W, 1, -W],
    [-1.4 * W, 1, -1.4 * W],
    [-1.6 * W, 2, -1.6 * W],
    // Between the last page and the copy of the first, nearer the copy: the same picture next to the first.
    [-3.7 * W, 1, -0.7 * W],
    // Nearer the copy of the last item, in front of the first: the same picture next to the last.
    [-0.3 * W, 3, -3.3 * W],
  ])('at %p stands on slot %i with offset %p', (offset, slot, moved) => {
    // For -3.7 * W the offset is -1110 and the nearest slot is 4, a copy that rests at slot 1.
    // Moving three pages back gives -1110 + 3 * 300 = -210, which is -0.7 * W.
    const grabbed = grab(offset, W, 3);
    expect(grabbed.slot).toBe(slot);
    expect(grabbed.offset).toBeCloseTo(moved);
    // The picture does not change: the offset's distance from its slot is kept.
    expect(grabbed.offset - slotOffset(grabbed.slot, W)).toBeCloseTo(
      offset - slotOffset(Math.round(-offset / W), W),
    );
  });

  it.each([
    // base offset, dx, dx allowed
    [-W, -100, -100],
    [-W, -2 * W, -W],
    [-W, 2 * W, W],
    [-0.5 * W, 2 * W, 0.5 * W],
    [-3.5 * W, -W, -0.5 * W],
  ])('from %p lets a drag of %p go %p', (base, dx, allowed) => {
    // Two limits apply in turn: one page of travel, then the strip's ends. From -1050 a drag of
    // -300 would reach -1350, but slot 4 ends the strip at -1200, so only -150 is allowed.
    expect(clampDrag(base, dx, W, 3)).toBeCloseTo(allowed);
  });
});

describe('where a drag settles', () => {
  // Positions grow to the right while velocity is the finger's, so a negative velocity leads to a
  // higher slot. The speed limit is inclusive: 500 flicks, 499 does not. A flick back from 2.4
  // takes the slot below it, ceil(2.4) - 1 = 2.
  it.each([
    // from, to, velocity, settles on
    [2, 2.1, 0, 2, 'a short drag snaps back'],
    [2, 1.9, 0, 2, 'a short drag the other way snaps back'],
    [2, 2.25, 0, 3, 'a drag past a fifth moves on'],
    [2, 1.75, 0, 1, 'and back'],
    [2, 2.05, -SNAP_VELOCITY, 3, 'a fast flick moves on however short'],
    [2, 1.95, SNAP_VELOCITY, 1, 'and back'],
    [2, 2.4, SNAP_VELOCITY, 2, 'a flick back against the drag returns to where it began'],
    [2, 2.1, -(SNAP_VELOCITY - 1), 2, 'a slower release of a short drag snaps back'],
    [2, 3, -SNAP_VELOCITY, 3, 'a drag of a whole page goes no further than the next one'],
    [1.7, 1.75, 0, 2, 'picked up in the middle of a move and let go: the nearest page'],
    [1.3, 1.25, 0, 1, 'the same, nearer the other page'],
    [1.7, 1.95, 0, 2, 'picked up and dragged on: the page ahead'],
    [1.7, 1.45, 0, 1, 'picked up and dragged back: the page behind'],
  ])('from %p to %p at %p px/s settles on slot %i: %s', (from, to, velocity, slot) => {
    expect(snapSlot(from, to, velocity, 3)).toBe(slot);
  });

  it('goes onto the copies at the ends, never beyond', () => {
    expect(snapSlot(3, 3.5, 0, 3)).toBe(4);
    expect(snapSlot(1, 0.5, 0, 3)).toBe(0);
    // From slot 4 the flick aims at floor(4.5) + 1 = 5, and the last slot caps it at 4.
    expect(snapSlot(4, 4.5, -SNAP_VELOCITY, 3)).toBe(4);
    expect(snapSlot(0, -0.5, SNAP_VELOCITY, 3)).toBe(0);
    expect(snapSlot(0, 0.5, -SNAP_VELOCITY, 1)).toBe(0);
  });
});

describe('a new list', () => {
  // Items are compared by identity, so a new object with the same id makes a different list.
  const a = { id: 1 };
  const b = { id: 2 };
  it.each([
    [[a, b], [a, b], true],
    [[], [], true],
    [[a, b], [b, a], false],
    [[a, b], [a], false],
    [[a], [{ id: 1 }], false],
  ])('%j then %j counts as the same list: %p', (previous, next, same) => {
    expect(sameItems(previous, next)).toBe(same);
  });
});

describe('advancing by itself', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each false row breaks one condition: held, too few items, or no interval.
  it.each([
    [{ count: 3, interval: 3000, held: false }, true],
    [{ count: 2, interval: 3000, held: true }, false],
    [{ count: 1, interval: 3000, held: false }, false],
    [{ count: 0, interval: 3000, held: false }, false],
    [{ count: 3, interval: 0, held: false }, false],
  ])('%j runs: %p', (state, runs) => {
    expect(autoPlays(state)).toBe(runs);
  });

  it('ticks every interval, not while held, and a full interval after the release', () => {
    const advance = jest.fn();
    const play = new AutoPlay(advance);
    play.reset(3, 3000);
    jest.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3000);
    expect(advance).toHaveBeenCalledTimes(2);

    // The hold comes 2000 ms into an interval and discards that time: the release waits a full
    // 3000 ms, not the remaining 1000.
    jest.advanceTimersByTime(2000);
    play.hold('drag');
    jest.advanceTimersByTime(10_000);
    expect(advance).toHaveBeenCalledTimes(2);
    expect(play.running).toBe(false);

    play.release('drag');
    jest.advanceTimersByTime(2999);
    expect(advance).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(3);
  });

  it('stays still until every hold has been released', () => {
    const advance = jest.fn();
    const play = new AutoPlay(advance);
    play.reset(3, 3000);
    // A drag that ends while the pointer still rests on the strip, then the focus that outlasts the pointer.
    play.hold('pointer');
    play.hold('drag');
    play.release('drag');
    jest.advanceTimersByTime(10_000);
    // Focus is taken before the pointer lets go, so the set of holds is never empty in between and
    // no interval starts.
    play.hold('focus');
    play.release('pointer');
    jest.advanceTimersByTime(10_000);
    expect(advance).not.toHaveBeenCalled();
    play.release('focus');
    jest.advanceTimersByTime(3000);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('starts the interval over with a new list, keeps still with one item, and stops for good', () => {
    const advance = jest.fn();
    const play = new AutoPlay(advance);
    play.reset(3, 3000);
    jest.advanceTimersByTime(2000);
    // Replaces the running timer. The old one would have fired at 3000 ms; the new one fires at
    // 5000.
    play.reset(4, 3000);
    jest.advanceTimersByTime(2000);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(advance).toHaveBeenCalledTimes(1);

    play.reset(1, 3000);
    jest.advanceTimersByTime(10_000);
    expect(advance).toHaveBeenCalledTimes(1);

    play.reset(2, 1000);
    play.stop();
    // A release after the stop evaluates the timer again, but the count and interval are 0 by
    // then, so none starts.
    play.release('drag');
    jest.advanceTimersByTime(10_000);
    expect(advance).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new list during a drag waits for the drag to end', () => {
    const advance = jest.fn();
    const play = new AutoPlay(advance);
    play.reset(3, 3000);
    play.hold('drag');
    // The new count and interval are stored while the held state is kept, so the timer starts only
    // at the release.
    play.reset(5, 3000);
    jest.advanceTimersByTime(5000);
    expect(advance).not.toHaveBeenCalled();
    play.release('drag');
    jest.advanceTimersByTime(3000);
    expect(advance).toHaveBeenCalledTimes(1);
  });
});

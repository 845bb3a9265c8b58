/*
 * Checks how finger positions and list metrics become a signed pull travel: positive when pulling
 * down from the top, negative when pulling up from the end, and 0 while the drag is left to
 * scrolling. Each case begins a touch with the allowed directions and feeds it moves. The tracker
 * keeps state between moves, so a step's result depends on the steps before it.
 */
import { SIDEWAYS_SLOP_PX } from '../constants';
import { PullTracker, type PullAllowance } from '../drag';
import type { ScrollMetrics } from '../types';

const TOP: ScrollMetrics = { offset: 0, viewport: 500, content: 2000 };
const MIDDLE: ScrollMetrics = { offset: 700, viewport: 500, content: 2000 };
/**
 * The largest offset is content minus viewport, 2000 - 500 = 1500, so this is exactly the bottom
 * edge.
 */
const END: ScrollMetrics = { offset: 1500, viewport: 500, content: 2000 };
/**
 * With less content than viewport there is nothing to scroll, so the list is at its top and its
 * end at once.
 */
const SHORT: ScrollMetrics = { offset: 0, viewport: 500, content: 300 };
const BOTH: PullAllowance = { down: true, up: true };

/** Drags a finger straight down the x = 100 line through `ys` with the list at `metrics` for each step. */
function drag(tracker: PullTracker, steps: readonly (readonly [y: number, metrics: ScrollMetrics])[]) {
  return steps.map(([y, metrics]) => tracker.move(100, y, metrics));
}

describe('PullTracker', () => {
  it('pulls down from the top by the finger travel since the touch', () => {
    const tracker = new PullTracker();
    tracker.begin(100, 200, BOTH);
    expect(
      drag(tracker, [
        [230, TOP],
        [350, TOP],
      ]),
    ).toEqual([30, 150]);
    expect(tracker.pulling).toBe('down');
    expect(tracker.end()).toBe('down');
    expect(tracker.move(100, 400, TOP)).toBe(0);
  });

  it('leaves a scroll in the middle of the list alone, then pulls from where the list reached its top', () => {
    const tracker = new PullTracker();
    tracker.begin(100, 100, BOTH);
    // The pull counts from y = 300, the last finger position before the list was at its top: 360 -
    // 300 = 60, then 420 - 300 = 120. Counting from the touch at 100 would make the content jump
    // by 260.
    expect(
      drag(tracker, [
        [200, MIDDLE],
        [300, { ...MIDDLE, offset: 100 }],
        [360, TOP], // the list arrives at its top during this step
        [420, TOP],
      ]),
    ).toEqual([0, 0, 60, 120]);
  });

  it('hands the drag back to scrolling once the finger returns past where the pull began', () => {
    const tracker = new PullTracker();
    tracker.begin(100, 200, BOTH);
    expect(
      drag(tracker, [
        [300, TOP],
        [200, TOP],
        [150, { ...TOP, offset: 50 }],
      ]),
    ).toEqual([100, 0, 0]);
    expect(tracker.end()).toBeNull();
  });

  it('pulls up at the end, giving a negative travel', () => {
    const tracker = new PullTracker();
    tracker.begin(100, 600, BOTH);
    expect(
      drag(tracker, [
        [550, END],
        [400, END],
      ]),
    ).toEqual([-50, -200]);
    expect(tracker.pulling).toBe('up');
  });

  // Each drag starts at y = 200, so 250 and 350 go down while 150 and 50 go up. The first two rows
  // are refused by the allowance, the last two by the list being at the wrong edge.
  it.each([
    ['down while only up is allowed', { down: false, up: true }, TOP, [250, 350]],
    ['up while only down is allowed', { down: true, up: false }, END, [150, 50]],
    ['up at the top of a long list', BOTH, TOP, [150, 50]],
    ['down at the end of a long list', BOTH, END, [250, 350]],
  ] as const)('never pulls %s', (_name, allowed, metrics, ys) => {
    const tracker = new PullTracker();
    tracker.begin(100, 200, allowed);
    expect(ys.map((y) => tracker.move(100, y, metrics))).toEqual([0, 0]);
  });

  it('pulls either way on a list shorter than its viewport, switching edges through the start', () => {
    const tracker = new PullTracker();
    tracker.begin(100, 300, BOTH);
    expect(
      drag(tracker, [
        [340, SHORT],
        [300, SHORT],
        [260, SHORT],
      ]),
    ).toEqual([40, 0, -40]);
  });

  it('ignores a drag that went sideways first, even when it turns downwards later', () => {
    const tracker = new PullTracker();
    tracker.begin(100, 200, BOTH);
    // This move is past the sideways slop but only 3 down, which settles the touch as sideways.
    // The 200 of downward travel that follows does not reopen it; only a new begin does.
    expect(tracker.move(100 + SIDEWAYS_SLOP_PX + 5, 203, TOP)).toBe(0);
    expect(tracker.move(100 + SIDEWAYS_SLOP_PX + 5, 400, TOP)).toBe(0);
    // A slightly slanted pull still counts.
    tracker.begin(100, 200, BOTH);
    expect(tracker.move(108, 240, TOP)).toBe(40);
  });

  it('does nothing before a touch begins', () => {
    expect(new PullTracker().move(100, 400, TOP)).toBe(0);
  });
});

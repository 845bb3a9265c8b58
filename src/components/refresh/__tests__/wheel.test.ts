/*
 * Runs sequences of wheel turns through a `WheelPull` and checks the travel returned after each: 0
 * while the list just scrolls, negative once turns at its end pull up. Table cases go through
 * `turns`, which gives each case its own wheel, so a pull builds up within a case but never leaks
 * into the next.
 */
import type { ScrollMetrics } from '../types';
import { WheelPull } from '../wheel';

const MIDDLE: ScrollMetrics = { offset: 700, viewport: 500, content: 2000 };
/**
 * The viewport's bottom meets the content's (1500 + 500 = 2000), while `MIDDLE` stops at 1200 and
 * leaves 800 to scroll.
 */
const END: ScrollMetrics = { offset: 1500, viewport: 500, content: 2000 };
const LIMIT = 150;

type Turn = readonly [deltaY: number, metrics: ScrollMetrics, allowed?: boolean];

/** The travel each turn gives, starting from a fresh wheel. */
function turns(...steps: readonly Turn[]): number[] {
  const wheel = new WheelPull();
  // Order matters: the steps share one wheel, so each result depends on the turns before it.
  return steps.map(([deltaY, metrics, allowed = true]) => wheel.turn(deltaY, metrics, allowed, LIMIT));
}

describe('WheelPull', () => {
  it.each<[string, readonly Turn[], number[]]>([
    ['scrolling in the middle of the list is left alone', [[100, MIDDLE]], [0]],
    [
      'turns at the end pull up, adding up',
      [
        [40, END],
        [60, END],
      ],
      [-40, -100],
    ],
    [
      'the list reaching its end starts the pull there',
      [
        [300, MIDDLE],
        [50, END],
      ],
      [0, -50],
    ],
    [
      'a pull holds at the limit',
      [
        [100, END],
        [100, END],
        [100, END],
      ],
      [-100, -150, -150],
    ],
    [
      'turning back shortens the pull',
      [
        [100, END],
        [-30, END],
      ],
      [-100, -70],
    ],
    [
      'turning back past where it began scrolls again',
      [
        [50, END],
        [-80, END],
        [-20, END],
      ],
      [-50, 0, 0],
    ],
    ['a turn towards the top at the end does not pull', [[-50, END]], [0]],
    [
      'no pull begins while one is not allowed',
      [
        [100, END, false],
        [100, END, false],
      ],
      [0, 0],
    ],
    // The footer shows "ready" during the pull, which a pull may not begin in: that does not end this one.
    [
      'a pull once begun goes on while no new one is allowed',
      [
        [100, END],
        [20, END, false],
      ],
      [-100, -120],
    ],
  ])('%s', (_, steps, travel) => {
    expect(turns(...steps)).toEqual(travel);
  });

  // The second `end` finds no pull left to report. The last turn gives -30, not -110, so nothing
  // of the earlier 80 is carried over.
  it('ends once: the wheel going quiet lets go of the pull, and the next turn begins anew', () => {
    const wheel = new WheelPull();
    wheel.turn(80, END, true, LIMIT);
    expect(wheel.pulling).toBe(true);
    expect(wheel.end()).toBe(true);
    expect(wheel.pulling).toBe(false);
    expect(wheel.end()).toBe(false);
    expect(wheel.turn(30, END, true, LIMIT)).toBe(-30);
  });
});

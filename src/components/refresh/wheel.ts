// Turns a mouse wheel or a trackpad into a pull up past the list's end, as a finger pulling up would. The browser
// scrolls the list by itself up to its end; only the turns that come once the list stands there pull. A wheel
// has nothing to let go of: the pull ends when the wheel goes quiet (the platform says when), so one wheel
// gesture, a trackpad's momentum included, lets go at most once, and so starts at most one load.
import { atEnd } from './drag';
import type { ScrollMetrics } from './types';

export class WheelPull {
  /** Travel past the end in logical pixels, negative like a finger pulling up; null while not pulling. */
  private travel: number | null = null;

  /** The pull in progress, if any. */
  get pulling(): boolean {
    return this.travel !== null;
  }

  /**
   * One turn of `deltaY` logical pixels (positive scrolls towards the end) while the list stands at `metrics`.
   * `allowed`: a pull up may begin now. Returns the travel past the end, held within `limit` (negative pulling
   * up), or 0 when this turn does not pull and the list scrolls as usual.
   */
  turn(deltaY: number, metrics: ScrollMetrics, allowed: boolean, limit: number): number {
    if (this.travel === null) {
      if (deltaY <= 0 || !allowed || !atEnd(metrics)) return 0;
      this.travel = 0;
    }
    const travel = Math.max(this.travel - deltaY, -limit);
    // Turned back to where the pull began: the list scrolls normally again.
    this.travel = travel < 0 ? travel : null;
    return this.travel ?? 0;
  }

  /** The wheel went quiet; returns whether a pull was in progress. */
  end(): boolean {
    const pulled = this.travel !== null;
    this.travel = null;
    return pulled;
  }
}

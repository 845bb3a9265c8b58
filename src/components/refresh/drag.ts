// Turns one finger's movement into a pull past the list's edge. A pull starts only where the list cannot
// scroll any further that way (at its top for a pull down, at its end for a pull up), from the point where the
// finger was when that happened, so ordinary scrolling is never taken over. A drag that goes sideways first is
// left alone for its whole length. Positions are logical pixels in any fixed frame.
import { SIDEWAYS_SLOP_PX } from './constants';
import type { PullDirection, ScrollMetrics } from './types';

/** Offsets this close to an edge count as at it (fractional scroll positions). */
const EDGE_TOLERANCE_PX = 1;

export type PullAllowance = Readonly<Record<PullDirection, boolean>>;

export function atTop(metrics: ScrollMetrics): boolean {
  return metrics.offset <= EDGE_TOLERANCE_PX;
}

export function atEnd(metrics: ScrollMetrics): boolean {
  return metrics.offset + metrics.viewport >= metrics.content - EDGE_TOLERANCE_PX;
}

export class PullTracker {
  private tracking = false;
  private sideways = false;
  private startX = 0;
  private startY = 0;
  private lastY = 0;
  private allowed: PullAllowance = { down: false, up: false };
  private direction: PullDirection | null = null;
  private anchorY = 0;

  /** The pull in progress, if any. */
  get pulling(): PullDirection | null {
    return this.direction;
  }

  begin(x: number, y: number, allowed: PullAllowance): void {
    this.tracking = true;
    this.sideways = false;
    this.startX = x;
    this.startY = y;
    this.lastY = y;
    this.allowed = allowed;
    this.direction = null;
  }

  /**
   * Follows the finger to (x, y) while the list stands at `metrics`. Returns the finger's travel past the edge:
   * positive pulling down, negative pulling up, 0 when this drag is not pulling.
   */
  move(x: number, y: number, metrics: ScrollMetrics): number {
    if (!this.tracking) return 0;
    const previousY = this.lastY;
    this.lastY = y;
    if (this.direction === null) {
      if (this.sideways) return 0;
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      if (dx > dy && dx > SIDEWAYS_SLOP_PX) {
        this.sideways = true;
        return 0;
      }
      if (dy < dx) return 0;
      if (y > previousY && this.allowed.down && atTop(metrics)) this.direction = 'down';
      else if (y < previousY && this.allowed.up && atEnd(metrics)) this.direction = 'up';
      else return 0;
      this.anchorY = previousY;
    }
    const travel = y - this.anchorY;
    if (this.direction === 'down' ? travel > 0 : travel < 0) return travel;
    // Back at (or beyond) where the pull began: the list scrolls normally again.
    this.direction = null;
    return 0;
  }

  /** The finger lifted or the drag was taken away; returns the pull that was in progress. */
  end(): PullDirection | null {
    const direction = this.direction;
    this.tracking = false;
    this.direction = null;
    return direction;
  }
}

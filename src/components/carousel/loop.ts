// Page arithmetic and timing rules of the endless carousel. With two or more items the strip holds one extra
// page at each end: a copy of the last item before the first and a copy of the first after the last. Moving on
// from the last item slides onto the copy of the first, and once it rests there the strip jumps, unseen, to the
// real first page; going back from the first does the same through the copy of the last. Positions on the strip
// are "slots"; items keep their own indices. A single item has one slot and goes nowhere.

/** A drag that travels this share of the page width moves on by a page. */
export const SNAP_DISTANCE_RATIO = 0.2;
/** A drag released at this speed (logical px per second) moves on by a page in its direction, however short. */
export const SNAP_VELOCITY = 500;

export const DEFAULT_AUTO_PLAY_INTERVAL_MS = 3000;
export const DEFAULT_TRANSITION_MS = 300;

function loops(count: number): boolean {
  return count > 1;
}

/** Slots on the strip for `count` items. */
export function slotCount(count: number): number {
  return loops(count) ? count + 2 : count;
}

/** The real slot of the item at `index`. */
export function slotOfIndex(index: number, count: number): number {
  return loops(count) ? index + 1 : 0;
}

/** The item shown at `slot`, copies included. */
export function indexOfSlot(slot: number, count: number): number {
  if (!loops(count)) return 0;
  return (((slot - 1) % count) + count) % count;
}

/** Where the strip stands once it comes to rest on `slot`: a copy gives way to the real page it shows. */
export function restingSlot(slot: number, count: number): number {
  return slotOfIndex(indexOfSlot(slot, count), count);
}

export type StripPage<T> = Readonly<{ slot: number; item: T; index: number; copy: boolean }>;

/** The strip's pages in slot order: every item at its real slot, and the copies at the ends. */
export function stripOf<T>(items: readonly T[]): StripPage<T>[] {
  const count = items.length;
  const real = items.map((item, index) => ({ slot: slotOfIndex(index, count), item, index, copy: false }));
  if (!loops(count)) return real;
  return [
    ...real.slice(-1).map((page) => ({ ...page, slot: 0, copy: true })),
    ...real,
    ...real.slice(0, 1).map((page) => ({ ...page, slot: count + 1, copy: true })),
  ];
}

/** Where the automatic step from the resting `slot` goes: the next page, the copy of the first after the last. */
export function advanceSlot(slot: number, count: number): number {
  return loops(count) ? slot + 1 : slot;
}

/** The strip's offset (logical px, 0 or less) that shows `slot`. */
export function slotOffset(slot: number, width: number): number {
  return slot === 0 ? 0 : -slot * width;
}

/**
 * Picks up the strip at `offset`, perhaps in the middle of a move: the real slot nearest to it, and the offset
 * that shows the same picture relative to that slot (a copy's neighbourhood is moved to the real page's).
 */
export function grab(offset: number, width: number, count: number): { slot: number; offset: number } {
  const last = slotCount(count) - 1;
  if (last < 0 || width <= 0) return { slot: 0, offset: 0 };
  const nearest = Math.min(last, Math.max(0, Math.round(-offset / width)));
  const slot = restingSlot(nearest, count);
  return { slot, offset: offset + (nearest - slot) * width };
}

/** Keeps a drag of `dx` from `offset` on the strip: no further than one page, and never past either end. */
export function clampDrag(offset: number, dx: number, width: number, count: number): number {
  const bounded = Math.min(width, Math.max(-width, dx));
  const end = slotOffset(Math.max(0, slotCount(count) - 1), width);
  return Math.min(0, Math.max(end, offset + bounded)) - offset;
}

/**
 * The slot a drag settles on. `from` and `to` are the strip's positions (in slots, fractional in the middle of
 * a move) where the drag began and where it was released, `velocity` the release speed in px/s. A fast release
 * goes on to the next slot its own way; otherwise a drag over a fifth of the width goes on to the next slot in
 * its direction, and a shorter one settles on the nearest slot. Never more than one slot from where it began.
 */
export function snapSlot(from: number, to: number, velocity: number, count: number): number {
  let direction = 0;
  if (Math.abs(velocity) >= SNAP_VELOCITY) direction = velocity < 0 ? 1 : -1;
  else if (Math.abs(to - from) >= SNAP_DISTANCE_RATIO) direction = Math.sign(to - from);
  const target = direction > 0 ? Math.floor(to) + 1 : direction < 0 ? Math.ceil(to) - 1 : Math.round(to);
  const start = Math.round(from);
  const last = Math.max(0, slotCount(count) - 1);
  return Math.min(last, start + 1, Math.max(0, start - 1, target));
}

/** The strip's position in slots at `offset`. */
export function positionOf(offset: number, width: number): number {
  return width > 0 ? -offset / width : 0;
}

/** Whether `next` holds the same items as `previous`, in the same order: then it is not a new list. */
export function sameItems<T>(previous: readonly T[], next: readonly T[]): boolean {
  return (
    previous === next ||
    (previous.length === next.length && previous.every((item, index) => item === next[index]))
  );
}

export type AutoPlayState = Readonly<{ count: number; interval: number; held: boolean }>;

/** Advancing by itself needs somewhere to go, a usable interval and nobody holding the strip. */
export function autoPlays({ count, interval, held }: AutoPlayState): boolean {
  return count > 1 && interval > 0 && !held;
}

/** What holds the strip still: a drag, the pointer resting over it, or one of its pages having the focus. */
export type Hold = 'drag' | 'pointer' | 'focus';

/**
 * Calls `advance` every interval while `autoPlays` allows it. Every change of the list or of the interval,
 * and every release, starts the interval over; holding stops it, until every hold has been released.
 */
export class AutoPlay {
  private state: AutoPlayState = { count: 0, interval: 0, held: false };
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly holds = new Set<Hold>();

  constructor(private readonly advance: () => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** A new list or interval. */
  reset(count: number, interval: number): void {
    this.update({ ...this.state, count, interval });
  }

  /** A drag began, the pointer came over the strip or a page took the focus: no advancing until it ends. */
  hold(reason: Hold): void {
    this.holds.add(reason);
    this.update({ ...this.state, held: true });
  }

  release(reason: Hold): void {
    this.holds.delete(reason);
    this.update({ ...this.state, held: this.holds.size > 0 });
  }

  stop(): void {
    this.holds.clear();
    this.update({ count: 0, interval: 0, held: false });
  }

  private update(next: AutoPlayState): void {
    this.state = next;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = autoPlays(next) ? setInterval(this.advance, next.interval) : null;
  }
}

// The carousel's movement: where the strip stands, the moves between pages, the drag and the automatic
// advancing. The strip's offset is `base + drag`: moves animate `base`, a drag follows the finger in `drag`
// and is folded into `base` when it ends. With the native driver the offset of an interrupted move arrives
// asynchronously; until it does, the move's target stands in for it.
import { Animated, Easing } from 'react-native';
import {
  AutoPlay,
  advanceSlot,
  clampDrag,
  grab,
  positionOf,
  indexOfSlot,
  restingSlot,
  slotOfIndex,
  slotOffset,
  snapSlot,
} from './loop';
import type { CarouselHandlers } from './types';

export class CarouselMotion implements CarouselHandlers {
  readonly base = new Animated.Value(0);
  readonly drag = new Animated.Value(0);
  readonly offset = Animated.add(this.base, this.drag);

  private count = 0;
  private width = 0;
  private transitionMs = 0;
  /** The slot the strip stands on or is moving to. */
  private slot = 0;
  /** `base` as far as known here; null while a move runs or its stopped offset is on its way. */
  private baseOffset: number | null = 0;
  private moving = false;
  private dragging = false;
  /** The current touch became a drag, so the press it may still end in is not a tap. */
  private dragged = false;
  private readonly autoPlay = new AutoPlay(() => this.advance());

  constructor(
    private readonly useNativeDriver: boolean,
    private readonly onIndex: (index: number) => void,
  ) {}

  get autoPlaying(): boolean {
    return this.autoPlay.running;
  }

  /** The page size or transition changed: the strip stands on its slot at the new size. */
  setGeometry(width: number, transitionMs: number): void {
    this.transitionMs = transitionMs;
    if (width === this.width) return;
    this.width = width;
    this.standOn(restingSlot(this.slot, this.count));
  }

  /** A new list: back to its first item, and the interval starts over. A drag under way goes on from there. */
  load(count: number, interval: number): void {
    this.count = count;
    this.standOn(slotOfIndex(0, count));
    this.onIndex(0);
    this.autoPlay.reset(count, interval);
  }

  dispose(): void {
    this.autoPlay.stop();
    this.base.stopAnimation();
  }

  /** Whether a press that ends now is a tap rather than the end of a drag. */
  get tapping(): boolean {
    return !this.dragged;
  }

  /** A page was pressed down: unless a drag follows, the press that ends this touch is a tap. */
  pressIn(): void {
    this.dragged = false;
  }

  onDragStart(): void {
    this.dragged = true;
    this.dragging = true;
    this.autoPlay.hold('drag');
    if (!this.moving) return;
    this.moving = false;
    this.base.stopAnimation((offset) => {
      const grabbed = grab(offset, this.width, this.count);
      this.base.setValue(grabbed.offset);
      this.baseOffset = grabbed.offset;
      this.slot = grabbed.slot;
      this.onIndex(indexOfSlot(grabbed.slot, this.count));
    });
  }

  onDragMove(dx: number): void {
    if (!this.dragging) return;
    this.drag.setValue(clampDrag(this.currentBase(), dx, this.width, this.count));
  }

  onDragEnd(dx: number, velocity: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const base = this.currentBase();
    const offset = base + clampDrag(base, dx, this.width, this.count);
    const target = snapSlot(
      positionOf(base, this.width),
      positionOf(offset, this.width),
      velocity,
      this.count,
    );
    this.base.setValue(offset);
    this.drag.setValue(0);
    this.moveTo(target);
    this.autoPlay.release('drag');
  }

  onHold(reason: 'pointer' | 'focus', held: boolean): void {
    if (held) this.autoPlay.hold(reason);
    else this.autoPlay.release(reason);
  }

  /** A page took the focus: the strip moves to show it, unless it stands or is moving there already. */
  onFocusSlot(slot: number): void {
    if (this.dragging || slot === this.slot) return;
    this.moveTo(slot);
  }

  /** The automatic step to the next page; skipped while the last move is still under way. */
  private advance(): void {
    if (!this.moving && !this.dragging) this.moveTo(advanceSlot(this.slot, this.count));
  }

  private currentBase(): number {
    return this.baseOffset ?? slotOffset(this.slot, this.width);
  }

  private standOn(slot: number): void {
    this.base.stopAnimation();
    this.moving = false;
    this.slot = slot;
    this.baseOffset = slotOffset(slot, this.width);
    this.base.setValue(this.baseOffset);
  }

  private moveTo(slot: number): void {
    this.slot = slot;
    this.onIndex(indexOfSlot(slot, this.count));
    this.moving = true;
    this.baseOffset = null;
    Animated.timing(this.base, {
      toValue: slotOffset(slot, this.width),
      duration: this.transitionMs,
      easing: Easing.ease,
      useNativeDriver: this.useNativeDriver,
    }).start(({ finished }) => {
      if (!finished || this.slot !== slot) return;
      this.standOn(restingSlot(slot, this.count));
    });
  }
}

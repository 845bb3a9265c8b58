import type { ReactNode } from 'react';

/** What the carousel hears from a finger or mouse on its pages. Distances are logical px. */
export interface CarouselDragHandlers {
  /** The touch became a horizontal drag: pages are not pressed any more. */
  onDragStart(): void;
  /** The drag is now `dx` from where it started. */
  onDragMove(dx: number): void;
  /** The drag ended `dx` from where it started at `velocity` px/s (0 when it was taken away). */
  onDragEnd(dx: number, velocity: number): void;
}

/**
 * What the carousel also hears in the browser: the pointer resting over it and the keyboard's focus on its
 * pages. Either holds the strip still (a page must not slide away under a reader's eyes or the focus), and a
 * page that takes the focus is brought into view.
 */
export interface CarouselHandlers extends CarouselDragHandlers {
  /** The pointer came over the strip or left it; a page took the focus or the focus left the strip. */
  onHold(reason: 'pointer' | 'focus', held: boolean): void;
  /** The page at `slot` of the strip took the focus. */
  onFocusSlot(slot: number): void;
}

export type CarouselPanProps = {
  handlers: CarouselHandlers;
  /** Off: touches go straight to the pages. */
  enabled: boolean;
  /** Names the native gesture for tests. */
  testID: string;
  children: ReactNode;
};

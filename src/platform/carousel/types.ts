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

export type CarouselPanProps = {
  handlers: CarouselDragHandlers;
  /** Off: touches go straight to the pages. */
  enabled: boolean;
  /** Names the native gesture for tests. */
  testID: string;
  children: ReactNode;
};

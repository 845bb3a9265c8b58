// Lets a screen move its list without holding the list component itself.

/** The part of a list that scroll commands need (a FlatList has it). */
export type ScrollTarget = {
  scrollToOffset(params: { offset: number; animated?: boolean | null }): void;
};

export class ScrollController {
  private target: ScrollTarget | null = null;

  /** Connects a list; returns the detach, which leaves a list attached later in place. */
  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  get attached(): boolean {
    return this.target !== null;
  }

  /** Shows the list's start at once; does nothing while no list is attached. */
  jumpToTop(): void {
    this.target?.scrollToOffset({ offset: 0, animated: false });
  }
}

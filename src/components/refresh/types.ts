/** What the header shows: pulled less than the trigger distance, pulled past it, and the refresh's life. */
export type HeaderStatus = 'idle' | 'ready' | 'refreshing' | 'done' | 'failed';

/** What the footer shows: pulled less than the trigger distance, pulled past it, and the load's life. */
export type FooterStatus = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

/** Down pulls the header out above the first item; up pulls the list's end past the footer. */
export type PullDirection = 'down' | 'up';

/** Where a scrolling list stands, in logical pixels. */
export type ScrollMetrics = {
  /** Scroll offset of the viewport's top edge. */
  offset: number;
  /** Visible height. */
  viewport: number;
  /** Height of everything the list lays out. */
  content: number;
};

/** One finger's drag as a platform reports it to the list; positions in logical pixels of a fixed frame. */
export type PullInput = {
  start(x: number, y: number): void;
  /** Returns whether the drag is pulling the list past its edge, so the platform may keep it from scrolling. */
  move(x: number, y: number): boolean;
  /** A wheel or trackpad turn of `deltaY` logical pixels, positive towards the list's end. */
  wheel(deltaY: number): void;
  /** The finger lifted, the drag was taken away, or the wheel went quiet. */
  end(): void;
};

/** The part of a list the platform reads its scroll position from (a FlatList has it). */
export type ScrollableList = { getScrollableNode(): unknown };

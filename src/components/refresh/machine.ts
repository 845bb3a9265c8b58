// The pull-to-refresh state machine, free of rendering so it can be driven and tested on its own.
// Header: idle → ready (pulled past the trigger) → refreshing (released there) → done | failed (held open for a
// moment) → collapsed → idle. Footer: idle | failed → ready → loading → idle (after a short hold) | failed | noMore.
// Distances are design units of content travel, after the pull's resistance.
import { HEADER_HEIGHT, LOAD_RESULT_HOLD_MS, REFRESH_RESULT_HOLD_MS, TRIGGER_DISTANCE } from './constants';
import type { FooterStatus, HeaderStatus, PullDirection } from './types';

export type RefreshSnapshot = Readonly<{
  header: HeaderStatus;
  footer: FooterStatus;
  /** The header rests open at its full height (refreshing, or showing the result) instead of collapsed. */
  headerOpen: boolean;
}>;

export type RefreshHandlers = {
  /** A refresh has started; the owner answers with `refreshCompleted` or `refreshFailed`. */
  onRefresh(): void;
  /** A load-more has started; the owner answers with `loadComplete`, `loadFailed` or `loadNoData`. */
  onLoading(): void;
};

export type PullOptions = { enablePullDown: boolean; enablePullUp: boolean };

type FooterRest = Extract<FooterStatus, 'idle' | 'failed' | 'noMore'>;

export class RefreshMachine {
  private state: RefreshSnapshot = { header: 'idle', footer: 'idle', headerOpen: false };
  /** What the footer shows again when a pull up is let go short of the trigger. */
  private footerRest: FooterRest = 'idle';
  private pulling: PullDirection | null = null;
  /** A finished load is still showing as loading until its hold ends. */
  private loadEnding = false;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private handlers: RefreshHandlers,
    private options: PullOptions,
  ) {}

  /** The actions a refresh and a load run from now on (a list's latest ones). */
  setHandlers(handlers: RefreshHandlers): void {
    this.handlers = handlers;
  }

  configure(options: PullOptions): void {
    this.options = options;
  }

  readonly getSnapshot = (): RefreshSnapshot => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Where the content rests when no finger holds it, in design units below its normal place. */
  restingOffset(): number {
    return this.state.headerOpen ? HEADER_HEIGHT : 0;
  }

  /** Whether a drag past the list's edge in this direction may begin now. */
  canPull(direction: PullDirection): boolean {
    const { header, footer, headerOpen } = this.state;
    const headerBusy = headerOpen || header === 'refreshing';
    if (direction === 'down') return this.options.enablePullDown && !headerBusy && footer !== 'loading';
    return this.options.enablePullUp && !headerBusy && (footer === 'idle' || footer === 'failed');
  }

  /** The finger holds the content `distance` past the edge in `direction`; false when that pull is refused. */
  pull(direction: PullDirection, distance: number): boolean {
    if (this.pulling !== null && this.pulling !== direction) this.cancelPull();
    if (this.pulling === null) {
      if (!this.canPull(direction)) return false;
      this.pulling = direction;
    }
    const armed = distance >= TRIGGER_DISTANCE;
    if (direction === 'down') this.set({ header: armed ? 'ready' : 'idle' });
    else this.set({ footer: armed ? 'ready' : this.footerRest });
    return true;
  }

  /** The finger let go: a pull past the trigger starts its refresh or load, a shorter one is dropped. */
  release(): void {
    const direction = this.pulling;
    this.pulling = null;
    if (direction === 'down') {
      if (this.state.header === 'ready') this.beginRefresh();
      else this.set({ header: 'idle' });
    } else if (direction === 'up') {
      if (this.state.footer === 'ready') {
        this.set({ footer: 'loading' });
        this.handlers.onLoading();
      } else {
        this.set({ footer: this.footerRest });
      }
    }
  }

  /** Starts a refresh without a pull; false when one cannot start now. */
  startRefresh(): boolean {
    if (this.pulling !== null || !this.canPull('down')) return false;
    this.beginRefresh();
    return true;
  }

  refreshCompleted(): void {
    this.endRefresh('done');
  }

  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** The header finished collapsing after showing a result. */
  settle(): void {
    const { header, headerOpen } = this.state;
    if (!headerOpen && (header === 'done' || header === 'failed')) this.set({ header: 'idle' });
  }

  loadComplete(): void {
    if (this.state.footer !== 'loading' || this.loadEnding) return;
    this.loadEnding = true;
    this.footerTimer = setTimeout(() => {
      this.footerTimer = null;
      this.loadEnding = false;
      this.footerRest = 'idle';
      this.set({ footer: 'idle' });
    }, LOAD_RESULT_HOLD_MS);
  }

  loadFailed(): void {
    if (this.state.footer !== 'loading' || this.loadEnding) return;
    this.footerRest = 'failed';
    this.set({ footer: 'failed' });
  }

  /** There is nothing more to load: holds whether or not a load is running, until the next refresh. */
  loadNoData(): void {
    this.clearFooterTimer();
    this.footerRest = 'noMore';
    if (this.pulling === 'up') this.pulling = null;
    this.set({ footer: 'noMore' });
  }

  /** Stops the pending holds; listeners stay, as each one unsubscribes itself. */
  dispose(): void {
    if (this.headerTimer !== null) clearTimeout(this.headerTimer);
    this.headerTimer = null;
    this.clearFooterTimer();
  }

  private beginRefresh(): void {
    // A refresh starts the list over, so an earlier end of data or failed load no longer applies.
    this.footerRest = 'idle';
    this.set({ header: 'refreshing', headerOpen: true, footer: 'idle' });
    this.handlers.onRefresh();
  }

  private endRefresh(result: 'done' | 'failed'): void {
    if (this.state.header !== 'refreshing') return;
    this.set({ header: result });
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null;
      this.set({ headerOpen: false });
    }, REFRESH_RESULT_HOLD_MS);
  }

  private cancelPull(): void {
    if (this.pulling === 'down') this.set({ header: 'idle' });
    if (this.pulling === 'up') this.set({ footer: this.footerRest });
    this.pulling = null;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer !== null) clearTimeout(this.footerTimer);
    this.footerTimer = null;
    this.loadEnding = false;
  }

  private set(change: Partial<RefreshSnapshot>): void {
    const next = { ...this.state, ...change };
    const { header, footer, headerOpen } = this.state;
    if (next.header === header && next.footer === footer && next.headerOpen === headerOpen) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

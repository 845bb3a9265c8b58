// A list that the backend hands out page by page, as the home tab's newest grid and the discover tab's results
// show it: pages numbered from 1, a first page that replaces the list and sets the total, later pages appended,
// and one start event and one success or error event per page, each naming the page that was asked for. Each
// controller configures one and publishes its fields under its own names.
import { makeAutoObservable, observableRef } from 'mobx';
import { MirraEventTracker } from '../event/event_tracker';
import { mirraErrorHandler } from '../http/error_handler';
import type { PageResult } from '../model/resp/page_result';
import type { Result } from '../model/resp/result';
import { RefreshController } from '../components/refresh';
import { Latest } from '../util/latest';
import { MultiState } from '../view/multi_state';

/** The events of each paged list: its page request's start, success and error. */
export const PAGE_EVENTS = {
  newest: {
    start: 'home_request_latest_start',
    success: 'home_request_latest_success',
    error: 'home_request_latest_error',
  },
  filterResult: {
    start: 'discover_request_filter_result_start',
    success: 'discover_request_filter_result_success',
    error: 'discover_request_filter_result_error',
  },
} as const;

export type PageEvents = (typeof PAGE_EVENTS)[keyof typeof PAGE_EVENTS];

export type PagedListOptions<T> = {
  /** Asks the backend for page `pageIndex` (from 1). */
  fetchPage: (pageIndex: number) => Promise<Result<PageResult<T>>>;
  events: PageEvents;
  /** Sees the rows of every page the list takes, before the list changes. */
  onRows?: (rows: readonly T[]) => void;
};

export class PagedList<T> {
  /** The items loaded so far, pages in order. */
  list: readonly T[] = [];
  /** The total the backend reported with the last first page. */
  total = 0;
  /** What the list's region shows: set by every answer taken, except a failed later page. */
  state: MultiState = MultiState.loading;
  /** The page last requested, from 1. */
  pageIndex = 1;
  /** Hears how each refresh and load-more ended. */
  readonly refreshController = new RefreshController();
  /**
   * Every first page starts a new list, and only answers for the newest list change anything: a late answer
   * for a list that a refresh, retry or new query has replaced is reported and otherwise dropped, so a late
   * later page is never taken for the first page of the new list.
   */
  private readonly lists = new Latest();
  private currentList = 0;

  constructor(private readonly options: PagedListOptions<T>) {
    makeAutoObservable<this, 'lists' | 'currentList' | 'options'>(this, {
      list: observableRef,
      pageIndex: false,
      refreshController: false,
      lists: false,
      currentList: false,
      options: false,
    });
  }

  /** Load-more is offered while fewer items are loaded than the backend reported. */
  get enablePullUp(): boolean {
    return this.list.length < this.total;
  }

  /**
   * The state the list's region is shown in: the list itself once a first page has arrived, also an empty one
   * (the list then holds only the empty placeholder, so that a pull-down can still refresh it); a loading or
   * failed first page shows its placeholder in place of the list.
   */
  get viewState(): MultiState {
    return this.state === MultiState.empty ? MultiState.success : this.state;
  }

  /** The first page came back empty: the list shows the empty placeholder in place of its items. */
  get showsEmpty(): boolean {
    return this.state === MultiState.empty;
  }

  /**
   * Asks for page `pageIndex`; page 1 starts a new list. The answer's event names the page asked for, also
   * when a newer request has moved `pageIndex` by the time it arrives.
   */
  request(): void {
    const page = this.pageIndex;
    if (page === 1) this.currentList = this.lists.next();
    const list = this.currentList;
    const { fetchPage, events } = this.options;
    const pageIndex = String(page);
    MirraEventTracker.onEvent(events.start, { pageIndex });
    fetchPage(page)
      .then((result) => {
        if (this.lists.isLatest(list)) this.takePage(page, result);
        MirraEventTracker.onEvent(events.success, { pageIndex });
      })
      .catch(
        mirraErrorHandler((message) => {
          if (this.lists.isLatest(list)) this.takeFailure(page);
          MirraEventTracker.onEvent(events.error, { pageIndex, errorMessage: message });
        }),
      );
  }

  /** Pull-down: asks for page 1; what is on screen stays until it arrives. */
  refresh(): void {
    this.pageIndex = 1;
    this.request();
  }

  /** Pull-up: asks for the page after the last one requested. */
  loadMore(): void {
    this.pageIndex += 1;
    this.request();
  }

  /** Shows the loading placeholder at once and asks for page 1. */
  reload(): void {
    this.state = MultiState.loading;
    this.refresh();
  }

  private takePage(page: number, result: Result<PageResult<T>>): void {
    const rows = result.data?.rows ?? [];
    this.options.onRows?.(rows);
    if (page === 1) {
      this.list = rows;
      this.total = result.data?.total ?? 0;
    } else {
      this.list = [...this.list, ...rows];
    }
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.state = this.list.length > 0 ? MultiState.success : MultiState.empty;
  }

  /**
   * A failed first page shows the error placeholder. A failed later page keeps the list and is asked for
   * again by the next pull-up, so its items are never skipped; the footer shows that the load failed.
   */
  private takeFailure(page: number): void {
    if (page === 1) {
      this.state = MultiState.error;
      this.refreshController.refreshCompleted();
    } else {
      this.pageIndex = page - 1;
      this.refreshController.loadFailed();
    }
  }
}

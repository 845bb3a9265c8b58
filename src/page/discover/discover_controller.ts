// Everything the discover tab shows: the filter groups, the user's choice of one tag per group, and the paged
// list of dramas that match the choice.
import { computed, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { MirraEventTracker } from '../../event/event_tracker';
import { mirraErrorHandler } from '../../http/error_handler';
import { Request } from '../../http/request';
import type { Filter } from '../../model/resp/filter';
import type { FilterResult } from '../../model/resp/filter_result';
import type { MediaItem } from '../../model/resp/media_item';
import type { PageResult } from '../../model/resp/page_result';
import type { Result } from '../../model/resp/result';
import { RefreshController, ScrollController } from '../../platform/refresh';
import type { Controller } from '../../platform/registry';
import { MirraLogger } from '../../util/mirra_logger';
import { MultiState } from '../../view/multi_state';

/** One result query: the list it belongs to (a new one starts with every first page) and the page it asked for. */
type Ticket = { readonly list: number; readonly page: number };

export class DiscoverController implements Controller {
  /** The whole tab: the filter groups request. */
  state: MultiState = MultiState.loading;
  filterList: readonly FilterResult<Filter>[] = [];
  resultList: readonly MediaItem[] = [];
  resultState: MultiState = MultiState.loading;
  readonly refreshController = new RefreshController();
  /** The total the backend reported with the last first page. */
  resultTotal = 0;
  /** The result page last requested, from 1. */
  pageIndex = 1;
  /** Group field name → the id of its chosen tag; never an empty id, in the order the groups were chosen. */
  readonly selectedFilters: ObservableMap<string, string> = observable.map<string, string>();
  readonly scrollController = new ScrollController();
  /**
   * The list the newest first page started. A tag change, pull-down or retry starts a new one, and an answer
   * for an older list changes nothing: the list, the count and the placeholder always end with the newest
   * query's answer, and a late later page is never taken for the first page of a new choice.
   */
  private currentList = 0;

  constructor() {
    makeObservable(this, {
      state: observable,
      filterList: observableRef,
      resultList: observableRef,
      resultState: observable,
      resultTotal: observable,
      enablePullUp: computed,
    });
  }

  /** Load-more is offered while fewer dramas are loaded than the backend reported. */
  get enablePullUp(): boolean {
    return this.resultList.length < this.resultTotal;
  }

  onInit(): void {
    MirraLogger.d('DiscoverController: init, requesting the filter groups');
    this.requestFilterTags();
  }

  /** Loads the filter groups; on success starts the first result query, also when there are no groups. */
  requestFilterTags(): void {
    MirraEventTracker.onEvent('discover_request_tags_start');
    Request.get()
      .getFilterTags()
      .then((result) => {
        runInAction(() => {
          this.filterList = result.data ?? [];
          this.state = this.filterList.length > 0 ? MultiState.success : MultiState.empty;
        });
        MirraLogger.d(`DiscoverController: ${this.filterList.length} filter groups`);
        MirraEventTracker.onEvent('discover_request_tags_success');
        this._doFilterMediaItems();
      })
      .catch(
        mirraErrorHandler((message) => {
          runInAction(() => (this.state = MultiState.error));
          MirraLogger.d(`DiscoverController: filter groups failed: ${message}`);
          MirraEventTracker.onEvent('discover_request_tags_error', { errorMessage: message });
        }),
      );
  }

  retryFilterTags(): void {
    this.pageIndex = 1;
    runInAction(() => (this.state = MultiState.loading));
    this.requestFilterTags();
  }

  /** The user tapped `tag` in the group `fieldName`: one tag per group; an id-less or empty-id tag clears it. */
  changeFilterTag(fieldName: string, tag: Filter): void {
    if (fieldName === '') return;
    const id = tag.id;
    if (id !== undefined && id !== '') {
      if (this.selectedFilters.get(fieldName) === id) return;
      runInAction(() => this.selectedFilters.set(fieldName, id));
    } else {
      if (!this.selectedFilters.has(fieldName)) return;
      runInAction(() => this.selectedFilters.delete(fieldName));
    }
    MirraEventTracker.onEvent('discover_switch_filter_tag', { id: id ?? 'null', name: tag.name });
    runInAction(() => (this.resultState = MultiState.loading));
    this.pageIndex = 1;
    this._doFilterMediaItems();
  }

  /** Queries page `pageIndex` with the current choice; a first page starts a new list. */
  _doFilterMediaItems(): void {
    if (this.pageIndex === 1) this.currentList += 1;
    const ticket: Ticket = { list: this.currentList, page: this.pageIndex };
    MirraEventTracker.onEvent('discover_request_filter_result_start', { pageIndex: String(this.pageIndex) });
    Request.get()
      .queryPageList(this.pageIndex, new Map(this.selectedFilters))
      .then((result) => {
        // Events report the page number as it stands when the answer arrives.
        const pageIndex = String(this.pageIndex);
        if (ticket.list === this.currentList) this.takePage(ticket, result);
        MirraEventTracker.onEvent('discover_request_filter_result_success', { pageIndex });
      })
      .catch(
        mirraErrorHandler((message) => {
          const pageIndex = String(this.pageIndex);
          if (ticket.list === this.currentList) this.takeFailure(ticket);
          MirraEventTracker.onEvent('discover_request_filter_result_error', {
            pageIndex,
            errorMessage: message,
          });
        }),
      );
  }

  /** Pull-down: the list stays on screen until the first page replaces it. */
  refreshFilterResult(): void {
    this.pageIndex = 1;
    this._doFilterMediaItems();
  }

  loadMoreFilterResult(): void {
    this.pageIndex += 1;
    this._doFilterMediaItems();
  }

  retryFilterResult(): void {
    runInAction(() => (this.resultState = MultiState.loading));
    this.refreshFilterResult();
  }

  /** Jumps the result list to its top; does nothing while no list is on screen. */
  scrollToTop(): void {
    this.scrollController.jumpToTop();
  }

  private takePage(ticket: Ticket, result: Result<PageResult<MediaItem>>): void {
    const rows = result.data?.rows ?? [];
    runInAction(() => {
      if (ticket.page === 1) {
        this.resultList = rows;
        this.resultTotal = result.data?.total ?? 0;
      } else {
        this.resultList = [...this.resultList, ...rows];
      }
    });
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    runInAction(
      () => (this.resultState = this.resultList.length > 0 ? MultiState.success : MultiState.empty),
    );
  }

  /**
   * A failed first page shows the error placeholder. A failed later page keeps the list and is asked for
   * again by the next pull-up, so its dramas are never skipped; the footer shows that the load failed.
   */
  private takeFailure(ticket: Ticket): void {
    if (ticket.page === 1) {
      runInAction(() => (this.resultState = MultiState.error));
      this.refreshController.refreshCompleted();
    } else {
      this.pageIndex = ticket.page - 1;
      this.refreshController.loadFailed();
    }
  }
}

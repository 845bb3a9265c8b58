// Everything the discover tab shows: the filter groups, the user's choice of one tag per group, and the paged
// list of dramas that match the choice.
import { makeAutoObservable, observable, observableRef, type ObservableMap } from 'mobx';
import { MirraEventTracker } from '../../event/event_tracker';
import { mirraErrorHandler } from '../../http/error_handler';
import { Request } from '../../http/request';
import type { Filter } from '../../model/resp/filter';
import type { FilterResult } from '../../model/resp/filter_result';
import type { MediaItem } from '../../model/resp/media_item';
import type { Result } from '../../model/resp/result';
import { RefreshController, ScrollController } from '../../components/refresh';
import type { Controller } from '../../lib/registry';
import { MirraLogger } from '../../util/mirra_logger';
import { Latest } from '../../util/latest';
import { MultiState } from '../../view/multi_state';
import { PAGE_EVENTS, PagedList } from '../paged_list';

export class DiscoverController implements Controller {
  /** The whole tab: the filter groups request. */
  state: MultiState = MultiState.loading;
  filterList: readonly FilterResult<Filter>[] = [];
  /** Group field name → the id of its chosen tag; never an empty id, in the order the groups were chosen. */
  readonly selectedFilters: ObservableMap<string, string> = observable.map<string, string>();
  readonly scrollController = new ScrollController();
  /** The pull-to-refresh list that holds the tab's placeholder while the groups are missing. */
  readonly filterRefreshController = new RefreshController();
  /** Only the answer to the latest groups request changes the tab and starts a result query. */
  private readonly tags = new Latest();
  /**
   * The dramas that match the choice. A tag change, pull-down or retry starts a new list, and only the newest
   * query's answer changes the list, the count and the placeholder.
   */
  private readonly results = new PagedList<MediaItem>({
    fetchPage: (pageIndex) => Request.get().queryPageList(pageIndex, new Map(this.selectedFilters)),
    events: PAGE_EVENTS.filterResult,
  });

  constructor() {
    makeAutoObservable<this, 'tags' | 'results'>(this, {
      filterList: observableRef,
      selectedFilters: false,
      scrollController: false,
      filterRefreshController: false,
      pageIndex: false,
      refreshController: false,
      tags: false,
      results: false,
    });
  }

  /** The matching dramas loaded so far, page after page. */
  get resultList(): readonly MediaItem[] {
    return this.results.list;
  }

  /** The total the backend reported with the last first page. */
  get resultTotal(): number {
    return this.results.total;
  }

  get resultState(): MultiState {
    return this.results.state;
  }

  /** The state the result list's region is shown in: the list also when its first page was empty. */
  get resultViewState(): MultiState {
    return this.results.viewState;
  }

  /** The first result page was empty: the list holds only the empty placeholder. */
  get resultShowsEmpty(): boolean {
    return this.results.showsEmpty;
  }

  /** The result page last requested, from 1. */
  get pageIndex(): number {
    return this.results.pageIndex;
  }

  get refreshController(): RefreshController {
    return this.results.refreshController;
  }

  /** Load-more is offered while fewer dramas are loaded than the backend reported. */
  get enablePullUp(): boolean {
    return this.results.enablePullUp;
  }

  onInit(): void {
    MirraLogger.d('DiscoverController: init, requesting the filter groups');
    this.requestFilterTags();
  }

  /** Loads the filter groups; on success starts the first result query, also when there are no groups. */
  requestFilterTags(): void {
    const ticket = this.tags.next();
    MirraEventTracker.onEvent('discover_request_tags_start');
    Request.get()
      .getFilterTags()
      .then((result) => {
        const latest = this.tags.isLatest(ticket);
        if (latest) this.takeFilterTags(result);
        MirraLogger.d(`DiscoverController: ${result.data?.length ?? 0} filter groups`);
        MirraEventTracker.onEvent('discover_request_tags_success');
        if (latest) this._doFilterMediaItems();
      })
      .catch(
        mirraErrorHandler((message) => {
          if (this.tags.isLatest(ticket)) this.filterTagsFailed();
          MirraLogger.d(`DiscoverController: filter groups failed: ${message}`);
          MirraEventTracker.onEvent('discover_request_tags_error', { errorMessage: message });
        }),
      );
  }

  private takeFilterTags(result: Result<readonly FilterResult<Filter>[]>): void {
    this.filterList = result.data ?? [];
    this.state = this.filterList.length > 0 ? MultiState.success : MultiState.empty;
    this.filterRefreshController.refreshCompleted();
  }

  private filterTagsFailed(): void {
    this.state = MultiState.error;
    this.filterRefreshController.refreshCompleted();
  }

  /** The pull-down of the tab's empty or error placeholder: it stays on screen until the groups answer. */
  refreshFilterTags(): void {
    this.results.pageIndex = 1;
    this.requestFilterTags();
  }

  /**
   * The main page selected the discover tab (also when it already was). A tab left without groups, empty or
   * failed, asks for them again, so it is never a dead end once the backend has recovered.
   */
  onTabSelected(): void {
    if (this.state === MultiState.empty || this.state === MultiState.error) this.retryFilterTags();
  }

  retryFilterTags(): void {
    this.results.pageIndex = 1;
    this.state = MultiState.loading;
    this.requestFilterTags();
  }

  /** The user tapped `tag` in the group `fieldName`: one tag per group; an id-less or empty-id tag clears it. */
  changeFilterTag(fieldName: string, tag: Filter): void {
    if (fieldName === '') return;
    const id = tag.id;
    if (id !== undefined && id !== '') {
      if (this.selectedFilters.get(fieldName) === id) return;
      this.selectedFilters.set(fieldName, id);
    } else {
      if (!this.selectedFilters.has(fieldName)) return;
      this.selectedFilters.delete(fieldName);
    }
    MirraEventTracker.onEvent('discover_switch_filter_tag', { id: id ?? 'null', name: tag.name });
    this.results.reload();
  }

  /** Queries page `pageIndex` with the current choice; a first page starts a new list. */
  _doFilterMediaItems(): void {
    this.results.request();
  }

  /** Pull-down: the list stays on screen until the first page replaces it. */
  refreshFilterResult(): void {
    this.results.refresh();
  }

  loadMoreFilterResult(): void {
    this.results.loadMore();
  }

  retryFilterResult(): void {
    this.results.reload();
  }

  /** Jumps the result list to its top; does nothing while no list is on screen. */
  scrollToTop(): void {
    this.scrollController.jumpToTop();
  }
}

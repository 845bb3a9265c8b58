// Everything the home tab shows: banners, recommended dramas and the paged newest list.
import { makeAutoObservable, observableRef } from 'mobx';
import { MirraEventTracker } from '../../event/event_tracker';
import { mirraErrorHandler } from '../../http/error_handler';
import { Request } from '../../http/request';
import type { Banner } from '../../model/resp/banner';
import type { MediaItem } from '../../model/resp/media_item';
import type { PageResult } from '../../model/resp/page_result';
import type { Result } from '../../model/resp/result';
import { prefetchImages } from '../../view/image_prefetch';
import { RefreshController, ScrollController } from '../../components/refresh';
import type { Controller } from '../../lib/registry';
import { Latest } from '../../util/latest';
import { MultiState } from '../../view/multi_state';
import { PAGE_EVENTS, PagedList } from '../paged_list';

export const NEWEST_PAGE_SIZE = 12;

/**
 * The newest covers of a page loaded with its data: two rows of three, what the grid renders first. The web page
 * starts the first page's ones itself, as its own request for that page answers (public/index.html).
 */
const PREFETCHED_COVERS = 6;

export class HomeController implements Controller {
  bannerList: readonly Banner[] = [];
  recommendList: readonly MediaItem[] = [];
  readonly scrollController = new ScrollController();
  /** The newest dramas; the home tab's state is this list's alone. */
  private readonly newest = new PagedList<MediaItem>({
    fetchPage: (pageIndex) => Request.get().getNewest(pageIndex, NEWEST_PAGE_SIZE),
    events: PAGE_EVENTS.newest,
    // The covers of the rows the grid draws first start loading now rather than once it has rendered them. The
    // other pictures (banners, recommended dramas, later rows) load as the tab renders them, in a browser not
    // before these have arrived: loaded earlier, each one's answer is a main-thread task that the first render
    // of the tab waits behind.
    onRows: (rows) => prefetchImages(rows.slice(0, PREFETCHED_COVERS).map((item) => item.coverUrl ?? '')),
  });
  private readonly banners = new Latest();
  private readonly recommends = new Latest();

  constructor() {
    makeAutoObservable<this, 'newest' | 'banners' | 'recommends'>(this, {
      bannerList: observableRef,
      recommendList: observableRef,
      scrollController: false,
      pageIndex: false,
      refreshController: false,
      newest: false,
      banners: false,
      recommends: false,
    });
  }

  /** The newest dramas loaded so far, pages appended in order. */
  get newestList(): readonly MediaItem[] {
    return this.newest.list;
  }

  /** The total the backend reported with the first newest page. */
  get newestTotal(): number {
    return this.newest.total;
  }

  get state(): MultiState {
    return this.newest.state;
  }

  /** The state the newest list's region is shown in: the list also when its first page was empty. */
  get newestViewState(): MultiState {
    return this.newest.viewState;
  }

  /** The first newest page was empty: the list holds only the empty placeholder. */
  get newestShowsEmpty(): boolean {
    return this.newest.showsEmpty;
  }

  /** The newest page last requested, from 1. */
  get pageIndex(): number {
    return this.newest.pageIndex;
  }

  get refreshController(): RefreshController {
    return this.newest.refreshController;
  }

  /** Load-more is offered while fewer newest dramas are loaded than the backend reported. */
  get enablePullUp(): boolean {
    return this.newest.enablePullUp;
  }

  onInit(): void {
    this.requestAll();
  }

  requestBanners(): void {
    const ticket = this.banners.next();
    MirraEventTracker.onEvent('home_request_banner_start');
    Request.get()
      .getBanners()
      .then((result) => {
        if (this.banners.isLatest(ticket)) this.takeBanners(result);
        MirraEventTracker.onEvent('home_request_banner_success');
      })
      .catch(
        mirraErrorHandler((message) =>
          MirraEventTracker.onEvent('home_request_banner_error', { errorMessage: message }),
        ),
      );
  }

  requestRecommendMediaItems(): void {
    const ticket = this.recommends.next();
    MirraEventTracker.onEvent('home_request_recommend_start');
    Request.get()
      .getRecommend()
      .then((result) => {
        if (this.recommends.isLatest(ticket)) this.takeRecommends(result);
        MirraEventTracker.onEvent('home_request_recommend_success');
      })
      .catch(
        mirraErrorHandler((message) =>
          MirraEventTracker.onEvent('home_request_recommend_error', { errorMessage: message }),
        ),
      );
  }

  /** Loads page `pageIndex` of the newest dramas. */
  requestNewestMediaItems(): void {
    this.newest.request();
  }

  /** Pull-to-refresh: the current content stays on screen until page 1 arrives. */
  refreshHome(): void {
    this.newest.pageIndex = 1;
    this.requestAll();
  }

  loadMoreNewestList(): void {
    this.newest.loadMore();
  }

  retry(): void {
    this.newest.pageIndex = 1;
    this.newest.state = MultiState.loading;
    this.requestAll();
  }

  /** Jumps the home list to its top; does nothing while no list is on screen. */
  scrollToTop(): void {
    this.scrollController.jumpToTop();
  }

  private takeBanners(result: Result<readonly Banner[]>): void {
    this.bannerList = result.data ?? [];
  }

  private takeRecommends(result: Result<PageResult<MediaItem>>): void {
    this.recommendList = result.data?.rows ?? [];
  }

  private requestAll(): void {
    this.requestBanners();
    this.requestRecommendMediaItems();
    this.requestNewestMediaItems();
  }
}

// Everything the home tab shows: banners, recommended dramas and the paged newest list.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MirraEventTracker } from '../../event/event_tracker';
import { mirraErrorHandler } from '../../http/error_handler';
import { Request } from '../../http/request';
import type { Banner } from '../../model/resp/banner';
import type { MediaItem } from '../../model/resp/media_item';
import { prefetchImages } from '../../platform/image_prefetch';
import { RefreshController, ScrollController } from '../../platform/refresh';
import type { Controller } from '../../platform/registry';
import { MultiState } from '../../view/multi_state';
import { Latest } from '../../util/latest';

export const NEWEST_PAGE_SIZE = 12;

export class HomeController implements Controller {
  bannerList: readonly Banner[] = [];
  recommendList: readonly MediaItem[] = [];
  newestList: readonly MediaItem[] = [];
  state: MultiState = MultiState.loading;
  newestTotal = 0;
  /** The newest page last requested, from 1. */
  pageIndex = 1;
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  private readonly banners = new Latest();
  private readonly recommends = new Latest();
  private readonly newest = new Latest();

  constructor() {
    makeObservable(this, {
      bannerList: observableRef,
      recommendList: observableRef,
      newestList: observableRef,
      state: observable,
      newestTotal: observable,
      enablePullUp: computed,
    });
  }

  /** Load-more is offered while fewer newest dramas are loaded than the backend reported. */
  get enablePullUp(): boolean {
    return this.newestList.length < this.newestTotal;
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
        if (this.banners.isLatest(ticket)) runInAction(() => (this.bannerList = result.data ?? []));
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
        if (this.recommends.isLatest(ticket)) {
          runInAction(() => (this.recommendList = result.data?.rows ?? []));
        }
        MirraEventTracker.onEvent('home_request_recommend_success');
      })
      .catch(
        mirraErrorHandler((message) =>
          MirraEventTracker.onEvent('home_request_recommend_error', { errorMessage: message }),
        ),
      );
  }

  /**
   * Loads page `pageIndex`. Only the answer to the latest newest request changes the list, the state and the
   * refresh indicators: a late answer to a request that a refresh or a retry has replaced is reported and
   * otherwise dropped. Events name the page the request asked for.
   */
  requestNewestMediaItems(): void {
    const page = this.pageIndex;
    const ticket = this.newest.next();
    MirraEventTracker.onEvent('home_request_latest_start', { pageIndex: String(page) });
    Request.get()
      .getNewest(page, NEWEST_PAGE_SIZE)
      .then((result) => {
        if (this.newest.isLatest(ticket)) {
          const rows = result.data?.rows ?? [];
          // The covers start loading now rather than once the grid has rendered the page.
          prefetchImages(rows.map((item) => item.coverUrl ?? ''));
          runInAction(() => {
            if (page === 1) {
              this.newestList = rows;
              this.newestTotal = result.data?.total ?? 0;
            } else {
              this.newestList = [...this.newestList, ...rows];
            }
          });
          this.refreshController.refreshCompleted();
          this.refreshController.loadComplete();
          runInAction(
            () => (this.state = this.newestList.length > 0 ? MultiState.success : MultiState.empty),
          );
        }
        MirraEventTracker.onEvent('home_request_latest_success', { pageIndex: String(page) });
      })
      .catch(
        mirraErrorHandler((message) => {
          if (this.newest.isLatest(ticket)) {
            if (page === 1) {
              runInAction(() => (this.state = MultiState.error));
              this.refreshController.refreshCompleted();
            } else {
              // The footer offers the failed page again: the next pull-up asks for the same page.
              this.pageIndex = page - 1;
              this.refreshController.loadFailed();
            }
          }
          MirraEventTracker.onEvent('home_request_latest_error', {
            pageIndex: String(page),
            errorMessage: message,
          });
        }),
      );
  }

  /** Pull-to-refresh: the current content stays on screen until page 1 arrives. */
  refreshHome(): void {
    this.pageIndex = 1;
    this.requestAll();
  }

  loadMoreNewestList(): void {
    this.pageIndex += 1;
    this.requestNewestMediaItems();
  }

  retry(): void {
    this.pageIndex = 1;
    runInAction(() => (this.state = MultiState.loading));
    this.requestAll();
  }

  /** Jumps the home list to its top; does nothing while no list is on screen. */
  scrollToTop(): void {
    this.scrollController.jumpToTop();
  }

  private requestAll(): void {
    this.requestBanners();
    this.requestRecommendMediaItems();
    this.requestNewestMediaItems();
  }
}

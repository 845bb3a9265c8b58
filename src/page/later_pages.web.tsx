// The pages that no first screen shows, split off the code the first screen waits for. Their code starts
// loading once the first screen has been drawn and the main thread is idle, so that by a first tap it is
// usually there; a page shown before that shows the loading placeholder until it is.
import { afterPaintWhenIdle } from '../platform/after_paint';
import { preloadStackGesture } from '../platform/navigator/stack_gesture.web';
import { laterPage } from '../view/later_page.web';
import { TeenModePasswordVerify, TeenModeTipPage } from './teen_mode/later_pages.web';

const detailPages = () => import('./detail/detail_pages');

export const DetailPage = laterPage(() => detailPages().then((page) => page.DetailPage));
export const EmptyDetailPage = laterPage(() => detailPages().then((page) => page.EmptyDetailPage));
export const DiscoverPage = laterPage(() =>
  import('./discover/discover_page').then((page) => page.DiscoverPage),
);

export function loadLaterPagesWhenIdle(): void {
  void afterPaintWhenIdle().then(() => {
    void preloadStackGesture();
    for (const page of [DetailPage, EmptyDetailPage, DiscoverPage, TeenModePasswordVerify, TeenModeTipPage]) {
      void page.preload();
    }
  });
}

// The pages that no first screen shows, and the detail screen's body, split off the code the first screen
// waits for. Their code starts loading once the first screen has settled and been drawn, with the main thread
// idle, and its first pictures have arrived (on a slow link the code would share the bandwidth with them), so
// that by a first tap it is usually there; one shown before that shows the loading placeholder until it is.
import { preloadGestureHandler } from '@react-navigation/stack';
import { afterPaintWhenIdle } from '../lib/after_paint';
import { firstPicturesArrived } from '../platform/network_image/picture_turns';
import { laterPage } from '../view/later_page.web';
import { TeenModePasswordVerify, TeenModeTipPage } from './teen_mode/later_pages.web';

/** The detail screen's body; the screen around it is not split off, so that it reports and loads at once. */
export const DetailBody = laterPage(() => import('./later_code').then((code) => code.DetailBody));
export const DiscoverPage = laterPage(() => import('./later_code').then((code) => code.DiscoverPage));

/** Starts loading the split-off code once what is on screen now has been drawn. */
export function loadLaterPagesWhenIdle(): void {
  void afterPaintWhenIdle()
    .then(firstPicturesArrived)
    .then(() => {
      // The stack's swipe-back pan, split off by the stack's patch (patches/README.md).
      void preloadGestureHandler();
      // One file holds them all; each page still settles its own copy, so that its first showing needs no
      // placeholder.
      for (const page of [DetailBody, DiscoverPage, TeenModePasswordVerify, TeenModeTipPage]) {
        void page.preload();
      }
    });
}

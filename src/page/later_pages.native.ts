// The pages that no first screen shows. A native bundle holds every page, so here they are the pages
// themselves; the web build loads their code after the first screen (later_pages.web.tsx).
export { DetailPage } from './detail/detail_page';
export { EmptyDetailPage } from './detail/detail_frame';
export { DiscoverPage } from './discover/discover_page';

/** Web only: there the split-off code starts loading once the first screen has settled. */
export function loadLaterPagesWhenIdle(): void {}

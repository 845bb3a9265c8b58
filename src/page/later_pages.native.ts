// The pages, and the detail screen's body, that no first screen shows. A native bundle holds every page, so
// here they are the components themselves; the web build loads their code after the first screen
// (later_pages.web.tsx).
export { DetailBody } from './detail/detail_body';
export { DiscoverPage } from './discover/discover_page';

/** Web only: there the split-off code starts loading once the first screen has settled. */
export function loadLaterPagesWhenIdle(): void {}

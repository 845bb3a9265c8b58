// Every page that no first screen shows, and the detail screen's body, in one module, which the web build
// loads as one file once the first screen is up (later_pages.web.tsx, teen_mode/later_pages.web.tsx). One
// file rather than one per page: code the files shared would otherwise go to a common file that every start
// loads.
export { DetailBody } from './detail/detail_body';
export { DiscoverPage } from './discover/discover_page';
export { TeenModePasswordVerify } from './teen_mode/teen_mode_password_verify';
export { TeenModeTipPage } from './teen_mode/teen_mode_tip_page';

// The teen-mode pages opened from outside the flow. A native bundle holds every page, so here they are the
// pages themselves; the web build loads their code after the first screen (later_pages.web.tsx).
export { TeenModePasswordVerify } from './teen_mode_password_verify';
export { TeenModeTipPage } from './teen_mode_tip_page';

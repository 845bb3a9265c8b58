// The teen-mode pages opened from outside the flow. A native bundle holds every page, so here they are the
// pages themselves; the web build loads their code after the first screen (later_pages.web.tsx).
export { TeenModePasswordVerify, TeenModeTipPage } from './teen_mode_pages';

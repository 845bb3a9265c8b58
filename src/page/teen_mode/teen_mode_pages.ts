// The teen-mode pages opened from outside the flow, in one module, which the web build loads as one piece
// (they share the PIN frame and field); the pages they lead to come with them.
export { TeenModePasswordVerify } from './teen_mode_password_verify';
export { TeenModeTipPage } from './teen_mode_tip_page';

// The teen-mode pages opened from outside the flow, split off the code the first screen waits for.
import { laterPage } from '../../view/later_page.web';

export const TeenModePasswordVerify = laterPage(() =>
  import('../later_code').then((code) => code.TeenModePasswordVerify),
);
export const TeenModeTipPage = laterPage(() => import('../later_code').then((code) => code.TeenModeTipPage));

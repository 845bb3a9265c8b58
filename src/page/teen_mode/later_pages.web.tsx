// The teen-mode pages opened from outside the flow, split off the code the first screen waits for.
import { laterPage } from '../../view/later_page.web';

const pages = () => import('./teen_mode_pages');

export const TeenModePasswordVerify = laterPage(() => pages().then((page) => page.TeenModePasswordVerify));
export const TeenModeTipPage = laterPage(() => pages().then((page) => page.TeenModeTipPage));

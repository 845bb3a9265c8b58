// Every text, size and timing of the pull-to-refresh list, for every list in the app. Sizes are design units
// (see `useScreen().dp`); timings are milliseconds.
import type { FooterStatus, HeaderStatus } from './types';

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;

/** How far the content has to follow the finger before a release starts a refresh or a load. */
export const TRIGGER_DISTANCE = 60;

/** The content moves this fraction of the finger's travel past the list's edge. */
export const PULL_RESISTANCE = 0.5;

/** How long a finished or failed refresh stays on screen before the header collapses. */
export const REFRESH_RESULT_HOLD_MS = 600;

/** How long the footer keeps showing a finished load before it returns to idle. */
export const LOAD_RESULT_HOLD_MS = 300;

/** Duration of the content gliding back to rest after a release or a finished refresh. */
export const SETTLE_MS = 200;

/** Finger travel, in logical pixels, after which a drag counts as sideways and never becomes a pull. */
export const SIDEWAYS_SLOP_PX = 10;

/** How far a wheel pulls the content past the list's end at most: a little beyond the trigger, no further. */
export const WHEEL_PULL_LIMIT = 75;

/** A wheel or trackpad quiet this long has let go of its pull (a trackpad's momentum keeps it turning). */
export const WHEEL_QUIET_MS = 200;

export const INDICATOR_GAP = 15;
export const INDICATOR_TEXT_SIZE = 14;
export const INDICATOR_ICON_SIZE = 18;
export const INDICATOR_COLOR = '#9e9e9e';

// "…" is the single character U+2026.
export const HEADER_TEXTS: Readonly<Record<HeaderStatus, string>> = {
  idle: '下拉刷新',
  ready: '松开开始刷新数据',
  refreshing: '刷新中\u2026',
  done: '刷新成功',
  failed: '刷新失败',
};

export const FOOTER_TEXTS: Readonly<Record<FooterStatus, string>> = {
  idle: '上拉加载',
  ready: '松手开始加载数据',
  loading: '加载中\u2026',
  noMore: '没有更多数据了',
  failed: '加载失败',
};

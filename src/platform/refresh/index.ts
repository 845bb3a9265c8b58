export * from './constants';
export * from './types';
export { RefreshMachine, type PullOptions, type RefreshHandlers, type RefreshSnapshot } from './machine';
export { PullTracker, atEnd, atTop, type PullAllowance } from './drag';
export { RefreshController, type RefreshCommand, type RefreshCommandListener } from './RefreshController';
export { ScrollController, type ScrollTarget } from './ScrollController';
export { RefreshFooter, RefreshHeader } from './indicators';
export { RefreshList, type RefreshListProps } from './RefreshList';

export * from './constants';
export * from './types';
export { RefreshMachine, type PullOptions, type RefreshHandlers, type RefreshSnapshot } from './machine';
export { PullTracker, atEnd, atTop, type PullAllowance } from './drag';
export { RefreshController, type RefreshCommand, type RefreshCommandListener } from './refresh_controller';
export { ScrollController, type ScrollTarget } from './scroll_controller';
export { RefreshFooter, RefreshHeader } from './indicators';
export { RefreshList, type RefreshListProps } from './refresh_list';
export { GroupedList, type GroupedListProps } from './grouped_list';

export { AppStack } from './app_stack';
export { rootNavigator, setRootNavigatorKey } from './root';
export * from './types';
export { useIsTopPage } from './top_page';

export { AppStack } from './app_stack';
export { rootNavigator, setRootNavigatorKey } from './root';
export * from './types';
export type { AppStackParamList, AppStackScreenProps } from './navigation_types';
export { NavigatorKey } from './navigator_key';
export { useIsTopPage } from './top_page';
// Whether the page a component is on is the top of the stack, as state: a page, dialog or sheet pushed over it
// turns it false, and their closing turns it true again.
export { useIsFocused } from '@react-navigation/native';

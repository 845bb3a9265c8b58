// The view at the root of the app that gesture-handler's gestures need natively.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

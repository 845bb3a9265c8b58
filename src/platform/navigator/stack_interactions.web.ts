// The stack's own module for this imports all of react-native as a namespace, which keeps every export of
// react-native-web in the bundle (tree shaking cannot see which ones a namespace uses). The stack imports this
// instead on web (metro.config.js).
export { InteractionManager } from 'react-native';

// Browser side: a vertical list scrolled past its end keeps the scroll to itself, rather than the browser
// passing it on to the page around the module. react-native's style types lack the property; react-native-web
// hands it on to the element as it is.
import type { ViewStyle } from 'react-native';

export const containedScroll = { overscrollBehaviorY: 'contain' } as unknown as ViewStyle;

/*
 * Takes React Native's window size as the screen size, read on demand or passed to a listener on
 * each change until it unsubscribes.
 */
import { Dimensions } from 'react-native';
import type { ScreenSource } from './types';

export const screenSource: ScreenSource = {
  read() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  subscribe(listener) {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      listener({ width: window.width, height: window.height }),
    );
    return () => subscription.remove();
  },
};

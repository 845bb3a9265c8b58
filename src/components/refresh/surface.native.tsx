// Native side of the pull gesture: a gesture-handler pan over the list that runs alongside the list's own
// scrolling, so the scroll view keeps every drag it can use while the pan reports the finger. The list's
// edge is read from its scroll events, which native delivers for every frame of a scroll.
import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  type NativeGesture,
} from 'react-native-gesture-handler';
import type { PullInput, ScrollableList, ScrollMetrics } from './types';

/** Names the pan for gesture-handler's test tools. */
export const PULL_GESTURE_TEST_ID = 'refresh-pull';

const ScrollGesture = createContext<NativeGesture | null>(null);

export function PullSurface({ input, children }: { input: PullInput; children: ReactNode }) {
  const scroll = useMemo(() => Gesture.Native(), []);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(PULL_GESTURE_TEST_ID)
        .simultaneousWithExternalGesture(scroll)
        .onBegin((event) => input.start(event.absoluteX, event.absoluteY))
        .onUpdate((event) => {
          input.move(event.absoluteX, event.absoluteY);
        })
        .onFinalize(() => input.end()),
    [input, scroll],
  );
  // A root view nested in the app's own one is inert, so the list works with or without one above it.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pan}>
        <View style={styles.fill} collapsable={false}>
          <ScrollGesture.Provider value={scroll}>{children}</ScrollGesture.Provider>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** Wraps the list's scroll view so its scrolling joins the pan instead of being cancelled by it. */
export function PullScrollable({ children }: { children: ReactElement }) {
  const scroll = useContext(ScrollGesture);
  return scroll ? <GestureDetector gesture={scroll}>{children}</GestureDetector> : children;
}

/** Transforms animate on the UI thread. */
export const USE_NATIVE_DRIVER = true;

export function readScrollMetrics(_list: ScrollableList | null, tracked: ScrollMetrics): ScrollMetrics {
  return tracked;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Native side of the carousel's drag: a gesture-handler pan. It takes over once the finger has gone a few
// points sideways (sooner than a surrounding list's own pan or scroll would), and gives way to a vertical
// drag so the list around it still scrolls. When the pan activates, gesture-handler cancels the touch the
// pressed page holds, so a drag never presses it.
import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { CarouselPanProps } from './types';

const ACTIVE_OFFSET_X = 6;
const FAIL_OFFSET_Y = 10;

/** Transforms animate on the UI thread. */
export const USE_NATIVE_DRIVER = true;

export function CarouselPan({ handlers, enabled, testID, children }: CarouselPanProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(testID)
        .enabled(enabled)
        .activeOffsetX([-ACTIVE_OFFSET_X, ACTIVE_OFFSET_X])
        .failOffsetY([-FAIL_OFFSET_Y, FAIL_OFFSET_Y])
        .onStart(() => handlers.onDragStart())
        .onUpdate((event) => handlers.onDragMove(event.translationX))
        .onEnd((event, success) => handlers.onDragEnd(event.translationX, success ? event.velocityX : 0)),
    [handlers, enabled, testID],
  );
  return (
    <GestureDetector gesture={pan}>
      <View collapsable={false}>{children}</View>
    </GestureDetector>
  );
}

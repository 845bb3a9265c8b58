// The stack's swipe-back pan on web, as the stack's own gesture module builds it natively: gesture-handler's
// pan, its ref shared with the card's content through the stack's context. Loaded after the first screen.
import { useRef, type ComponentProps } from 'react';
import { PanGestureHandler as Pan } from 'react-native-gesture-handler';
import { GestureHandlerRefContext } from '@react-navigation/stack';

export function PanGestureHandler(props: ComponentProps<typeof Pan>) {
  const gestureRef = useRef<Pan>(null);
  return (
    <GestureHandlerRefContext.Provider value={gestureRef}>
      <Pan {...props} ref={gestureRef} />
    </GestureHandlerRefContext.Provider>
  );
}

// Web side of the carousel's drag, on react-native-web's responder system, which follows touches and the mouse
// alike. The carousel claims the responder once a touch has gone sideways, taking it from the pressed page, and
// keeps it to the end. The browser is told to leave horizontal touch movement to the page (`touch-action:
// pan-y`: vertical scrolling stays its own), not to select text or drag pictures out while the mouse drags.
// A mouse drag still ends in a click on the page below; the carousel ignores presses that end a drag.
import { useEffect, useMemo, useRef } from 'react';
import { PanResponder, View, type PanResponderGestureState } from 'react-native';
import type { CarouselPanProps } from './types';

const CLAIM_DISTANCE_PX = 6;

/** The browser has no native animation driver. */
export const USE_NATIVE_DRIVER = false;

function sideways({ dx, dy }: PanResponderGestureState): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE_PX && Math.abs(dx) > Math.abs(dy);
}

export function CarouselPan({ handlers, enabled, children }: CarouselPanProps) {
  const ref = useRef<View>(null);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, gesture) => enabled && sideways(gesture),
        onPanResponderGrant: () => handlers.onDragStart(),
        onPanResponderMove: (_, gesture) => handlers.onDragMove(gesture.dx),
        onPanResponderRelease: (_, gesture) => handlers.onDragEnd(gesture.dx, gesture.vx * 1000),
        onPanResponderTerminate: (_, gesture) => handlers.onDragEnd(gesture.dx, 0),
        onPanResponderTerminationRequest: () => false,
      }),
    [handlers, enabled],
  );
  useEffect(() => {
    const node: unknown = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    node.style.touchAction = 'pan-y';
    node.style.userSelect = 'none';
    const noDrag = (event: DragEvent) => event.preventDefault();
    node.addEventListener('dragstart', noDrag);
    return () => node.removeEventListener('dragstart', noDrag);
  }, []);
  return (
    <View ref={ref} {...responder.panHandlers}>
      {children}
    </View>
  );
}

// Web side of the carousel's drag, on react-native-web's responder system, which follows touches and the mouse
// alike. The carousel claims the responder once a touch has gone sideways, taking it from the pressed page, and
// keeps it to the end. The browser is told to leave horizontal touch movement to the page (`touch-action:
// pan-y`: vertical scrolling stays its own), not to select text or drag pictures out while the mouse drags.
// A mouse drag still ends in a click on the page below; the carousel ignores presses that end a drag.
// The strip stands still while the mouse rests over it or one of its pages has the keyboard's focus, and a page
// that takes the focus is slid into view. The browser would bring it into view itself, by scrolling the box
// that clips the strip (a box that hides its overflow still scrolls so): the pages would then lie off the
// strip's own offset from then on. So this box clips the strip and is kept unscrolled.
import { useEffect, useMemo, useRef } from 'react';
import { PanResponder, View, type PanResponderGestureState } from 'react-native';
import type { CarouselPanProps } from './types';

const CLAIM_DISTANCE_PX = 6;

/** The browser has no native animation driver. */
export const USE_NATIVE_DRIVER = false;

function sideways({ dx, dy }: PanResponderGestureState): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE_PX && Math.abs(dx) > Math.abs(dy);
}

function hovering(event: Event): boolean {
  return event instanceof PointerEvent && event.pointerType !== 'touch';
}

/** The slot of the strip's page that holds `target`: the strip is this box's child, its pages in slot order. */
function slotOf(node: HTMLElement, target: EventTarget | null): number {
  const pages = Array.from(node.firstElementChild?.children ?? []);
  return target instanceof Node ? pages.findIndex((page) => page.contains(target)) : -1;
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
    node.style.overflow = 'hidden';
    const listeners = {
      dragstart: (event: Event) => event.preventDefault(),
      scroll: () => {
        node.scrollLeft = 0;
        node.scrollTop = 0;
      },
      // A finger is a drag's business; only a mouse or a pen rests over the strip.
      pointerenter: (event: Event) => {
        if (hovering(event)) handlers.onHold('pointer', true);
      },
      pointerleave: (event: Event) => {
        if (hovering(event)) handlers.onHold('pointer', false);
      },
      focusin: (event: Event) => {
        handlers.onHold('focus', true);
        const slot = slotOf(node, event.target);
        if (slot >= 0) handlers.onFocusSlot(slot);
      },
      focusout: (event: Event) => {
        const next = event instanceof FocusEvent ? event.relatedTarget : null;
        if (!(next instanceof Node && node.contains(next))) handlers.onHold('focus', false);
      },
    };
    for (const [type, listener] of Object.entries(listeners)) node.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of Object.entries(listeners)) node.removeEventListener(type, listener);
    };
  }, [handlers]);
  return (
    <View ref={ref} {...responder.panHandlers}>
      {children}
    </View>
  );
}

// Web side: a finger, a trackpad's sideways swipe and a shift-turned wheel scroll the row by themselves; a mouse
// does not. Here a plain vertical wheel turn over the row scrolls it sideways (until its end, where the turn is
// left to the page), and a press and drag with the mouse drags it. While a drag moves the row it takes
// react-native-web's responder, so the chip the press began on is let go instead of showing its pressed look,
// and the click that ends the drag is swallowed, so no chip is chosen by it; a press that did not move is an
// ordinary click.
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { swallowNextClick } from '../swallow_click';
import type { SideScrollRowProps } from './types';

export type { SideScrollRowProps } from './types';

/** Mouse travel, in logical pixels, after which a press on the row is a drag rather than a click. */
const DRAG_SLOP_PX = 6;

/** Lines as the browser's default line height; pages as the row's own width. */
const LINE_PX = 16;

export function SideScrollRow({ children, ...props }: SideScrollRowProps) {
  const ref = useRef<ScrollView>(null);
  const dragging = useRef(false);
  useEffect(() => {
    const node: unknown = ref.current?.getScrollableNode();
    return node instanceof HTMLElement
      ? follow(node, (now) => {
          dragging.current = now;
        })
      : undefined;
  }, []);
  return (
    <View
      // The listeners below see each move before the responder system (which listens on the document) asks
      // who wants it, so the flag is current.
      onMoveShouldSetResponderCapture={() => dragging.current}
      onResponderTerminationRequest={() => !dragging.current}
    >
      <ScrollView ref={ref} horizontal {...props}>
        {children}
      </ScrollView>
    </View>
  );
}

/** Scrolls `node` sideways by wheel and mouse drag; `onDragging` hears whether a drag moves it now. */
function follow(node: HTMLElement, onDragging: (dragging: boolean) => void): () => void {
  let pointerId: number | null = null;
  let startX = 0;
  let startLeft = 0;
  let dragged = false;

  const onWheel = (event: WheelEvent) => {
    // A pinch zooms; a sideways turn (a trackpad, a shifted wheel) the browser scrolls by itself.
    if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
    const delta =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? event.deltaY * LINE_PX
        : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? event.deltaY * node.clientWidth
          : event.deltaY;
    const before = node.scrollLeft;
    node.scrollLeft = before + delta;
    if (node.scrollLeft !== before && event.cancelable) event.preventDefault();
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || pointerId !== null) return;
    if (node.scrollWidth <= node.clientWidth) return;
    pointerId = event.pointerId;
    startX = event.clientX;
    startLeft = node.scrollLeft;
    dragged = false;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    const travel = event.clientX - startX;
    if (!dragged) {
      if (Math.abs(travel) < DRAG_SLOP_PX) return;
      dragged = true;
      onDragging(true);
    }
    node.scrollLeft = startLeft - travel;
    window.getSelection()?.removeAllRanges();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    stop();
    if (!dragged) return;
    onDragging(false);
    // The click that follows this release belongs to the drag.
    swallowNextClick();
  };
  const stop = () => {
    pointerId = null;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };

  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('pointerdown', onPointerDown);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('pointerdown', onPointerDown);
    stop();
    onDragging(false);
  };
}

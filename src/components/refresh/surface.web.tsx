// Web side of the pull gesture, on the DOM's own events. Touches: the browser keeps scrolling natively and
// still reports every touchmove; a move that pulls is cancelled when the browser allows it, so a pull that
// begins at the list's edge never also scrolls or overscrolls the page. Pointer events are not used for
// touches because the browser cancels them as soon as it starts a scroll. A mouse, which cannot scroll a list
// by dragging, pulls with a press and drag; the click that ends such a pull is swallowed so no item is pressed.
// A wheel or trackpad scrolls the list natively; its turns past the list's end pull, and the pull lets go once
// the wheel has been quiet for a moment.
// While a drag pulls, the surface takes react-native-web's responder, so that a pressable the drag began on
// (a banner) is let go instead of showing its pressed look for the whole pull; plain-element cards read the
// surface's dragging attribute for the same.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DRAGGING_ATTRIBUTE } from '../cover_card/types';
import { swallowNextClick } from '../swallow_click';
import { WHEEL_QUIET_MS } from './constants';
import type { PullInput, ScrollableList, ScrollMetrics } from './types';

export function PullSurface({ input, children }: { input: PullInput; children: ReactNode }) {
  const ref = useRef<View>(null);
  const pulling = useRef(false);
  useEffect(() => {
    const node: unknown = ref.current;
    return node instanceof HTMLElement
      ? listen(node, input, (now) => {
          pulling.current = now;
          node.toggleAttribute(DRAGGING_ATTRIBUTE, now);
        })
      : undefined;
  }, [input]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      // The DOM listeners below see each move before the responder system (which listens on the document)
      // asks who wants it, so the flag is current.
      onMoveShouldSetResponderCapture={() => pulling.current}
      onResponderTerminationRequest={() => !pulling.current}
    >
      {children}
    </View>
  );
}

export function PullScrollable({ children }: { children: ReactElement }) {
  return children;
}

/** The scroll element itself: exact at every touch, where scroll events come throttled and late. */
/** The browser has no native animation driver. */
export const USE_NATIVE_DRIVER = false;

export function readScrollMetrics(list: ScrollableList | null, tracked: ScrollMetrics): ScrollMetrics {
  const node = list?.getScrollableNode();
  if (!(node instanceof HTMLElement)) return tracked;
  return { offset: node.scrollTop, viewport: node.clientHeight, content: node.scrollHeight };
}

/** Follows touches and mouse drags on `node` into `input`; `onPulling` hears whether the drag pulls now. */
function listen(node: HTMLElement, input: PullInput, onPulling: (pulling: boolean) => void): () => void {
  let touchId: number | null = null;
  let mouseId: number | null = null;
  let mousePulled = false;
  let wheelQuiet: ReturnType<typeof setTimeout> | null = null;

  /** Lets go of a wheel gesture still under way, before another input begins or the surface goes. */
  const stopWheel = () => {
    if (wheelQuiet === null) return;
    clearTimeout(wheelQuiet);
    wheelQuiet = null;
    input.end();
  };

  const trackedTouch = (list: TouchList): Touch | undefined =>
    Array.from(list).find((touch) => touch.identifier === touchId);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (touchId !== null || mouseId !== null || !touch) return;
    stopWheel();
    touchId = touch.identifier;
    input.start(touch.clientX, touch.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = trackedTouch(event.changedTouches);
    if (!touch) return;
    const pulls = input.move(touch.clientX, touch.clientY);
    onPulling(pulls);
    if (pulls && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (!trackedTouch(event.changedTouches)) return;
    touchId = null;
    onPulling(false);
    input.end();
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || touchId !== null || mouseId !== null) return;
    // A press on a scroll bar drags the bar, not the list.
    if (event.target instanceof HTMLElement && event.offsetX >= event.target.clientWidth) return;
    stopWheel();
    mouseId = event.pointerId;
    mousePulled = false;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    input.start(event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== mouseId) return;
    const pulls = input.move(event.clientX, event.clientY);
    onPulling(pulls);
    if (!pulls) return;
    mousePulled = true;
    window.getSelection()?.removeAllRanges();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerId !== mouseId) return;
    stopMouse();
    onPulling(false);
    input.end();
    if (mousePulled) {
      // The click that follows this release belongs to the pull.
      swallowNextClick();
    }
  };
  const stopMouse = () => {
    mouseId = null;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };

  // Passive, so that the browser scrolls the list without waiting for this handler: a wheel pull only reads
  // turns the list can no longer scroll by.
  const onWheel = (event: WheelEvent) => {
    // A pinch (ctrl + wheel) zooms, and a sideways turn is not for this list.
    if (event.ctrlKey || touchId !== null || mouseId !== null) return;
    if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
    input.wheel(wheelPixels(event, node.clientHeight));
    if (wheelQuiet !== null) clearTimeout(wheelQuiet);
    wheelQuiet = setTimeout(() => {
      wheelQuiet = null;
      input.end();
    }, WHEEL_QUIET_MS);
  };

  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchEnd);
  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    node.removeEventListener('wheel', onWheel);
    stopWheel();
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
    node.removeEventListener('pointerdown', onPointerDown);
    const dragging = touchId !== null || mouseId !== null;
    stopMouse();
    onPulling(false);
    if (dragging) input.end();
  };
}

/** Lines as the browser's default line height; pages as the list's own height. */
const LINE_PX = 16;

function wheelPixels(event: WheelEvent, pageHeight: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * LINE_PX;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * pageHeight;
  return event.deltaY;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Web side: a thin strip along a page's left edge where a swipe-back starts. The stack's pan handler sits
// above the page's scroll views, and the browser's own panning of a scroll view under the finger does not
// heed the handler's `touch-action`: a sideways touch that began over a scroll view was taken by the browser
// (pointercancel) and the swipe never moved the page. On the strip, which lies outside every scroll view,
// the browser leaves the touch to the handler. It starts below the page's title bar (50 design units under the
// status bar), so that the back control there still takes every tap.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreen } from '../screen/design';
import { useSafeInsets } from '../screen/safe_area';

export function BackEdge() {
  const ref = useRef<View>(null);
  const { dp } = useScreen();
  const insets = useSafeInsets();
  useEffect(() => {
    const node: unknown = ref.current;
    if (node instanceof HTMLElement) node.style.touchAction = 'none';
  }, []);
  return (
    <View ref={ref} testID="back-edge" aria-hidden style={[styles.edge, { top: dp(50) + insets.top }]} />
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, bottom: 0, width: 16 },
});

// Web side of the stack's gesture module: the stack imports this in place of its own (metro.config.js), so that
// gesture-handler, which only the swipe-back from a page's left edge needs, is not part of the code the first
// screen waits for. The pan loads once the first screen is up (`preloadStackGesture`) or when a card that can
// be swiped back first needs it.
//
// A card keeps the kind of wrapper it mounted with: putting a pan around a mounted card's content would mount
// that content afresh. A card whose gesture is off (the first route, dialogs, sheets) never gets a pan; the
// stack gives such a card no gesture event handler. A card that can be swiped back and mounts before the pan
// has loaded waits for it (its content is not mounted yet, so nothing is mounted twice).
import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';
import type { PanGestureHandler as LoadedPan } from './stack_pan.web';

type PanProps = ComponentProps<typeof LoadedPan>;

/** A card's content as it is, for cards that are never swiped back. */
function NoPan({ children }: PanProps) {
  return <>{children}</>;
}

let loaded: ComponentType<PanProps> | null = null;
let loading: Promise<ComponentType<PanProps>> | null = null;

/**
 * Starts loading the pan if it is not loaded or loading; resolves with it once it is. When it cannot be
 * loaded, it resolves with no pan (a card goes without swipe-back; its back control still works) and the next
 * call tries again.
 */
export function preloadStackGesture(): Promise<ComponentType<PanProps>> {
  loading ??= import('./stack_pan.web').then(
    (pan) => (loaded = pan.PanGestureHandler),
    () => {
      loading = null;
      return NoPan;
    },
  );
  return loading;
}

const LaterPan = lazy(() => preloadStackGesture().then((pan) => ({ default: pan })));

function PanWhenLoaded(props: PanProps) {
  return (
    <Suspense fallback={null}>
      <LaterPan {...props} />
    </Suspense>
  );
}

export function PanGestureHandler(props: PanProps) {
  const [Wrapper] = useState<ComponentType<PanProps>>(() =>
    props.onGestureEvent === undefined ? NoPan : (loaded ?? PanWhenLoaded),
  );
  return <Wrapper {...props} />;
}

/** gesture-handler on web needs no root view of its own: its handlers attach to their views' elements. */
export const GestureHandlerRootView = View;

/** gesture-handler's `State`, which the stack reads from its gesture module. */
export const GestureState = {
  UNDETERMINED: 0,
  FAILED: 1,
  BEGAN: 2,
  CANCELLED: 3,
  ACTIVE: 4,
  END: 5,
} as const;

// Web side: the link that expands or collapses the text is a new element in the other form, so pressing it
// would leave the keyboard's focus on nothing (the page's body). The new link takes the focus over from the old
// one, and Enter toggles the text again. The link's ring goes round it: drawn inside, it would cross the
// link's two characters.
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { RING_OUTSIDE_PROPS } from '../../platform/app_root/focus_ring';

export type LinkFocus = {
  /** For the text's root view. */
  ref?: RefObject<View | null>;
  /** Runs `toggle` so that a link that had the focus hands it to the link that replaces it. */
  keep: (toggle: () => void) => void;
  /** For the link itself. */
  linkProps: object;
};

function elementOf(ref: RefObject<View | null>): HTMLElement | null {
  const node: unknown = ref.current;
  return node instanceof HTMLElement ? node : null;
}

export function useLinkFocus(): LinkFocus {
  const ref = useRef<View>(null);
  const refocus = useRef(false);
  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    elementOf(ref)?.querySelector<HTMLElement>('[role="button"]')?.focus();
  });
  const keep = useCallback((toggle: () => void) => {
    const root = elementOf(ref);
    const active = document.activeElement;
    refocus.current = root !== null && active !== null && root.contains(active);
    toggle();
  }, []);
  return { ref, keep, linkProps: RING_OUTSIDE_PROPS };
}

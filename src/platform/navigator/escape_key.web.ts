// Web side: the Escape key closes the top dialog or sheet as the browser's Back does. Only the top one
// listens, and one that refuses Back does not listen at all.
import { useEffect, useRef } from 'react';

/** While `active`, a press of Escape anywhere on the page runs `onEscape`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const action = useRef(onEscape);
  useEffect(() => {
    action.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      action.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active]);
}

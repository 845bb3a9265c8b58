// Web side: where the keyboard's focus goes as screens, dialogs and sheets come and go on the stack.
// - Each screen remembers the element in it that last had the focus. Covered, it is inert (see `inert`), which
//   takes the focus out of it; uncovered again (the screen, dialog or sheet above has closed), it gives the
//   focus back to that element, the card or control that opened what covered it, or else to the screen itself.
// - A page pushed over another takes the focus as it opens, on its title, unless something in it (the PIN
//   field) has already taken it. The first page, shown at start, leaves the focus where the browser has it.
// - A dialog or sheet takes the focus on its first named control, and keeps Tab and Shift+Tab going round
//   its own controls while it is on top.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { FOCUS_TARGET_ATTRIBUTE } from '../app_root/focus_ring';

export type ScreenFocusKind = 'first page' | 'page' | 'modal';

/** What a stack screen's root view takes: the ref that the focus is managed through, and a focus stop of -1. */
export type ScreenFocusProps = { ref: RefObject<View | null>; tabIndex?: -1 };

/** What a backdrop takes: it is never a focus stop, since it has no name and does nothing a key could. */
export const backdropProps: { tabIndex?: -1 } = { tabIndex: -1 };

const CONTROLS = 'button, input, select, textarea, a[href], [tabindex]';

function elementOf(ref: RefObject<View | null>): HTMLElement | null {
  const node: unknown = ref.current;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Whether `element`, inside `screen`, can take the focus now: still there, shown, and not inert. (The stack's
 * own aria-hidden on a screen that is being uncovered may still be on its way.)
 */
function usable(element: HTMLElement, screen: HTMLElement): boolean {
  return (
    element.isConnected &&
    screen.contains(element) &&
    element.closest('[inert]') === null &&
    element.getClientRects().length > 0
  );
}

/** The controls in `screen` that Tab stops at, in order. */
function tabStops(screen: HTMLElement): HTMLElement[] {
  return Array.from(screen.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (element) => element.tabIndex >= 0 && !element.matches(':disabled') && usable(element, screen),
  );
}

/** The first control with a name: an unnamed box is never where a dialog's focus starts. */
function firstNamedControl(screen: HTMLElement): HTMLElement | undefined {
  return tabStops(screen).find(
    (element) => (element.getAttribute('aria-label') ?? element.innerText).trim() !== '',
  );
}

/** The screen's title, made a focus stop of -1 for this; undefined for a screen without one. */
function title(screen: HTMLElement): HTMLElement | undefined {
  const heading = screen.querySelector<HTMLElement>('[role="heading"]');
  if (heading === null || !usable(heading, screen)) return undefined;
  heading.tabIndex = -1;
  heading.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
  return heading;
}

/** Keeps Tab within `screen`: from its last control on to its first, and the other way round. */
function keepTabInside(event: KeyboardEvent, screen: HTMLElement): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabStops(screen);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && screen.contains(active);
  let next: HTMLElement | undefined;
  if (!inside || first === undefined || last === undefined) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === screen)) next = last;
  else if (!event.shiftKey && active === last) next = first;
  else return;
  event.preventDefault();
  next?.focus();
}

/**
 * Runs `then` once `screen` is shown: at once, or when the stack shows a screen that it hid while covered (it
 * does so a render after the screen is on top again, and nothing hidden can take the focus). The returned
 * function calls it off.
 */
function whenShown(screen: HTMLElement, then: () => void): () => void {
  if (screen.getClientRects().length > 0) {
    then();
    return () => undefined;
  }
  const observer = new ResizeObserver(() => {
    if (screen.getClientRects().length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe(screen);
  return () => observer.disconnect();
}

/**
 * The focus of one stack screen, whose root view takes the returned props; `onTop` says whether it is the top of
 * the stack.
 */
export function useScreenFocus(kind: ScreenFocusKind, onTop: boolean): ScreenFocusProps {
  const ref = useRef<View>(null);
  const last = useRef<HTMLElement | null>(null);
  const opened = useRef(false);
  useEffect(() => {
    const screen = elementOf(ref);
    if (screen === null) return undefined;
    screen.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== screen) last.current = event.target;
    };
    screen.addEventListener('focusin', remember);
    return () => screen.removeEventListener('focusin', remember);
  }, []);
  useEffect(() => {
    const screen = elementOf(ref);
    if (!onTop || screen === null) return undefined;
    const opening = !opened.current;
    opened.current = true;
    const take = () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && screen.contains(active)) return;
      const remembered = last.current !== null && usable(last.current, screen) ? last.current : undefined;
      // What was focused before comes back into view if need be; a new focus leaves the page where it is (a
      // development frame larger than the window would otherwise scroll to the screen's top).
      const still = { preventScroll: true };
      if (remembered) remembered.focus();
      else if (kind === 'modal') (firstNamedControl(screen) ?? screen).focus(still);
      else if (kind === 'page') (title(screen) ?? screen).focus(still);
      else if (!opening) screen.focus(still);
    };
    const stopWaiting = whenShown(screen, take);
    if (kind !== 'modal') return stopWaiting;
    const onKeyDown = (event: KeyboardEvent) => keepTabInside(event, screen);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      stopWaiting();
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [kind, onTop]);
  return { ref, tabIndex: -1 };
}

// Web only: Space activates a focused tab or tag chip as it does a button. react-native-web turns Enter on any
// pressable, and Space on a button, into a press, but leaves Space on other roles to the browser, which would
// scroll instead. As on a button, the press happens when the key comes up on the element it went down on.
const SPACE_ROLES = new Set(['tab', 'radio']);

/** The pressable that a Space key event is for, when react-native-web would leave it alone. */
function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
    return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target instanceof HTMLButtonElement) return null;
  const role = target.getAttribute('role');
  return role !== null && SPACE_ROLES.has(role) ? target : null;
}

/** Installs the Space key's presses on the page; called once at start-up. */
export function installSpaceActivation(): void {
  let pressed: HTMLElement | null = null;
  document.addEventListener('keydown', (event) => {
    const target = spaceTarget(event);
    if (target === null) return;
    event.preventDefault();
    if (!event.repeat) pressed = target;
  });
  document.addEventListener('keyup', (event) => {
    const target = spaceTarget(event);
    if (target === null) return;
    event.preventDefault();
    if (target === pressed) target.click();
    pressed = null;
  });
}

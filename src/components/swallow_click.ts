// Web only. A mouse drag that a list or a row takes for itself still ends with a click on whatever lay under the
// pointer where it started; that click belongs to the drag and must not press anything.

function swallow(event: MouseEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

/** Hides the click that follows a mouse drag's release from the page; it comes in the same task, if at all. */
export function swallowNextClick(): void {
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

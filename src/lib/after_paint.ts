// Work that can wait until what is on screen now has been drawn and the main thread has nothing more
// pressing: a frame callback runs before the next frame is drawn, a timer it starts runs after that frame,
// and an idle callback then lets the work the drawn screen set off go first (its pictures arriving and being
// drawn). A page that stays busy waits no longer than `IDLE_TIMEOUT_MS` for that gap.
const IDLE_TIMEOUT_MS = 1000;

export function afterPaintWhenIdle(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      setTimeout(() => requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS }), 0),
    );
  });
}

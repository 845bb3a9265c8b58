// Work that can wait until what is on screen now has been drawn: a frame callback runs before the next frame
// is drawn, and a timer it starts runs after that frame.
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

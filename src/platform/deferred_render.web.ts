import { useDeferredValue } from 'react';

/**
 * Browser side: a new value is first rendered in the background, in React's short slices with the browser
 * let in between, while the screen keeps the old one; the result is then swapped in at once. For a change
 * that brings a large tree (the main page's content in place of the update check's placeholder, over a
 * hundred views), which rendered in one go held the main thread for the longest task of the start.
 */
export function useRenderedLater<T>(value: T): T {
  return useDeferredValue(value);
}

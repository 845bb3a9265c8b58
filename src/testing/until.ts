import { act } from '@testing-library/react-native';

/** Resolves once `condition` holds, polling; fails with `what` after `timeoutMs`. */
export async function until(condition: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Longer than a stack transition's animation under Jest, whose native-driver animations end after 16 ms. */
const TRANSITION_MS = 50;

/**
 * Runs `action` (a push, a pop, a tap that navigates) inside act, then waits inside act until the transition it
 * started has ended, so that the stack's own updates at the end of its animation are flushed inside act too.
 */
export async function navigateAndSettle(action: () => void): Promise<void> {
  // The transition starts when this act flushes the navigation's render and effects.
  await act(async () => action());
  // Two rounds: on a busy machine the timer that starts the animation and the end of a single round can fire
  // in the same turn, leaving the animation's own end for after it; a second round starts only then.
  await act(async () => {
    for (let round = 0; round < 2; round++)
      await new Promise((resolve) => setTimeout(resolve, TRANSITION_MS));
  });
}

/** Longer than a list's batching period: VirtualizedList renders the cells a change calls for 50 ms later. */
const LIST_BATCH_MS = 60;

/** Runs `change` inside act, then waits inside act until the list has rendered the cells it calls for. */
export async function changeList(change: () => void): Promise<void> {
  await act(async () => change());
  await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}

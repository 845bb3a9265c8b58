import { StackView } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { NativeModules, VirtualizedList } from 'react-native';

/** Resolves once `condition` holds, polling; fails with `what` after `timeoutMs`. */
export async function until(condition: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The native animations started and not yet ended. Under Jest the native side is React Native's stand-in,
 * which ends each animation on a timer; this records each one from its start to that end.
 */
const running = new Set<number>();
const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode(id: number, node: number, config: unknown, end: (result: unknown) => void): void;
};
const startAnimatingNode = nativeAnimated.startAnimatingNode.bind(nativeAnimated);
nativeAnimated.startAnimatingNode = (id, node, config, end) => {
  running.add(id);
  startAnimatingNode(id, node, config, (result) => {
    running.delete(id);
    end(result);
  });
};

/**
 * Whether the screens are at rest: no native animation running, and no stack still opening or replacing a
 * screen (a stack starts a screen's opening animation a few frames after it mounts, and updates itself once
 * that animation has ended). A screen the stack closes starts its closing animation at once, and only when
 * it has somewhere to travel: one that has none under Jest, where nothing is laid out (a sheet's), stays
 * closing in the stack's state without an animation or a later update, so closing screens count only by
 * their running animation. Nor is any list waiting to render the cells a change calls for (VirtualizedList
 * renders them a batching period later).
 */
function atRest(): boolean {
  if (running.size > 0) return false;
  if (!rendered()) return true;
  const root = screen.UNSAFE_root;
  const stacksAtRest = root.findAllByType(StackView).every(({ instance }) => {
    const { openingRouteKeys, replacingRouteKeys } = (instance as StackView).state;
    return openingRouteKeys.length + replacingRouteKeys.length === 0;
  });
  const listsAtRest = root
    .findAllByType(VirtualizedList)
    .every(({ instance }) => (instance as BatchingList)._updateCellsToRenderTimeoutID == null);
  return stacksAtRest && listsAtRest;
}

/** The list's pending batch, which its type leaves out. */
type BatchingList = { _updateCellsToRenderTimeoutID?: unknown };

function rendered(): boolean {
  try {
    return screen.UNSAFE_root !== null;
  } catch {
    // Nothing rendered, or already unmounted.
    return false;
  }
}

/**
 * Waits until the screens are at rest, letting time pass only inside act: the updates that end a transition or
 * a list's batch then happen inside act however late a busy machine runs their timers. React applies what
 * happens inside an act only as the act ends, so the state is read between short acts.
 */
export async function settle(timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  do {
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting for the screens to come to rest');
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  } while (!atRest());
}

/**
 * Runs `action` (a push, a pop, a tap that may navigate) inside act, once any transition already under way has
 * ended, then waits inside act until the transition it started has ended too.
 */
export async function navigateAndSettle(action: () => void): Promise<void> {
  await settle();
  // The transition starts when this act flushes the navigation's render and effects.
  await act(async () => action());
  await settle();
}

/** Runs `change` inside act, then waits inside act until the lists have rendered the cells it calls for. */
export async function changeList(change: () => void): Promise<void> {
  await act(async () => change());
  await settle();
}

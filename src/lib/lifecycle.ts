// Start and end of a component's life, kept out of render: React may call render functions and state
// initialisers twice, and development builds (StrictMode) rehearse every mount by unmounting and mounting
// again at once. Work that must happen once per real mount, or once per real removal, goes through these.
import { useLayoutEffect, useRef } from 'react';

/** Runs `start` once, after the component's first render has been committed and before it is painted. */
export function useMountOnce(start: () => void): void {
  const started = useRef(false);
  const first = useRef(start);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}

/**
 * Runs `remove` once, when the component is really removed. The rehearsed unmount of a development build is
 * followed by its remount within the same commit, so the removal is confirmed a microtask later.
 */
export function useOnRemove(remove: () => void): void {
  const mounted = useRef(0);
  const latest = useRef(remove);
  useLayoutEffect(() => {
    latest.current = remove;
  });
  useLayoutEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      void Promise.resolve().then(() => {
        if (mounted.current === 0) latest.current();
      });
    };
  }, []);
}

// Tasks under one name, run one after another within this JavaScript context.

// The settling of the last task queued under each name: the next one starts after it.
const tails = new Map<string, Promise<void>>();

/** Runs `task` once every task queued before it under `name` has settled; settles as `task` does. */
export function runQueued<T>(name: string, task: () => Promise<T>): Promise<T> {
  const run = (tails.get(name) ?? Promise.resolve()).then(task);
  // A task that fails must not hold up the ones after it.
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
}

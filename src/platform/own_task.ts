// Android, and Node for the command-line tools: resolves at once. Only a browser records which script a
// request came from by the task it runs in (own_task.web.ts, and the REST client for why that matters).
export function ownTask(): Promise<void> {
  return Promise.resolve();
}

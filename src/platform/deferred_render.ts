// Android: a new value is rendered as it comes. The browser side (deferred_render.web.ts) says why the web
// build renders some in the background.
export function useRenderedLater<T>(value: T): T {
  return value;
}

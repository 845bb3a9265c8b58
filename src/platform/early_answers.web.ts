// Browser side: the page sends the start-up requests itself as it loads (public/index.html), rather than after
// the module's script has arrived, compiled and run, and leaves each pending answer under its address in
// `window.mirraEarlyAnswers`. The REST client takes an answer over in place of sending that GET.

const PAGE_KEY = 'mirraEarlyAnswers';

/** The answers taken off the page and not yet asked for, by address. */
const waiting = new Map<string, Promise<Response>>();

/** Whether `value` is a pending answer: a promise, of whichever realm made it. */
const isThenable = (value: unknown): value is PromiseLike<Response> =>
  typeof value === 'object' && value !== null && typeof Reflect.get(value, 'then') === 'function';

/** Moves the page's pending answers here; anything there that is not one is left out. */
function takeOverPage(): void {
  if (typeof window === 'undefined') return;
  const held: unknown = Reflect.get(window, PAGE_KEY);
  if (held === undefined) return;
  if (typeof held === 'object' && held !== null) {
    for (const [url, answer] of Object.entries(held)) {
      if (isThenable(answer)) waiting.set(url, Promise.resolve(answer));
    }
  }
  // Off the page, so that no answer is found twice.
  Reflect.deleteProperty(window, PAGE_KEY);
}

/**
 * The answer to a GET of `url` that the page sent ahead of the module, once: the first request for that address
 * takes it, and any later one sends its own, as does a request for any other address.
 */
export function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  takeOverPage();
  const answer = waiting.get(url);
  waiting.delete(url);
  return answer;
}

// What a web page that embeds the module provides as `window.mirraBridge` to play the host's part.
import type { ChannelMap, ChannelValue, HostCallHandler } from './types';

export interface MirraBridge {
  /** Runs a call of the module. Rejects with {code, message}; the code "NOT_IMPLEMENTED" means no such method. */
  invoke(method: string, args: ChannelMap | null): Promise<ChannelValue>;
  /**
   * Receives the module's handler of the host's calls, once, at start-up (null would remove it). A call the
   * page makes before then is the page's to hold and hand to the handler when it comes, in order: the module
   * answers it then, so nothing the page asks while the module starts is lost. The hold is bounded as on
   * Android: past `HELD_CALLS_LIMIT` held calls, a call fails at once with `TOO_MANY_EARLY_CALLS`.
   */
  setHandler(handler: HostCallHandler | null): void;
}

export { HELD_CALLS_LIMIT, NOT_IMPLEMENTED, TOO_MANY_EARLY_CALLS, tooManyEarlyCalls } from './types';

declare global {
  interface Window {
    mirraBridge?: MirraBridge;
  }
}

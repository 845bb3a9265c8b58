// What a web page that embeds the module provides as `window.mirraBridge` to play the host's part.
import type { ChannelMap, ChannelValue, HostCallHandler } from './types';

export interface MirraBridge {
  /** Runs a call of the module. Rejects with {code, message}; the code "NOT_IMPLEMENTED" means no such method. */
  invoke(method: string, args: ChannelMap | null): Promise<ChannelValue>;
  /**
   * Receives the module's handler of the host's calls, once, at start-up (null would remove it). A call the
   * page makes before then is held and handed to the handler when it comes, in order: the module answers it
   * then, so nothing the page asks while the module starts is lost.
   */
  setHandler(handler: HostCallHandler | null): void;
}

export { NOT_IMPLEMENTED } from './types';

declare global {
  interface Window {
    mirraBridge?: MirraBridge;
  }
}

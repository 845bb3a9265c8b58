// What a web page that embeds the module provides as `window.mirraBridge` to play the host's part.
import type { ChannelMap, ChannelValue, HostCallHandler } from './types';

export interface MirraBridge {
  /** Runs a call of the module. Rejects with {code, message}; the code "NOT_IMPLEMENTED" means no such method. */
  invoke(method: string, args: ChannelMap | null): Promise<ChannelValue>;
  /** Receives the module's handler of the host's calls. */
  setHandler(handler: HostCallHandler | null): void;
}

export { NOT_IMPLEMENTED } from './types';

declare global {
  interface Window {
    mirraBridge?: MirraBridge;
  }
}

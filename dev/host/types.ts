// The development host's test handle, `window.__mirraHost`, and the shapes it deals in.
import type { ChannelMap, ChannelValue } from '../../src/platform/host_channel/types';

/** One call the module made to the host, as it arrived. */
export type HostCall = { method: string; args: ChannelMap | null };

/** How the host answers a call of the module. */
export type HostAnswer =
  | { kind: 'value'; value: ChannelValue }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'notImplemented' };

/** The choices of the panel's openMiniProgram select. */
export type MiniProgramChoice = 'success' | 'platformError' | 'notImplemented';

export interface MirraDevHost {
  /** Every call of the module, oldest first; the live array (cleared in place). */
  readonly calls: HostCall[];
  /** Forgets the recorded calls and empties the panel's log. */
  clear(): void;
  /**
   * Calls the module's handler as the host would. Before the module has installed its handler the call
   * waits for it; it rejects once the module has removed its handler.
   */
  invoke(method: string, args?: ChannelValue): Promise<ChannelValue>;
  /** From now on answers `method` with `value`; for "getVersionBuild" a text sets the version code. */
  answer(method: string, value: ChannelValue): void;
  /** From now on answers `method` with the platform error `{ code, message }`. */
  fail(method: string, code: string, message: string): void;
  /** From now on answers `method` with "NOT_IMPLEMENTED". */
  notImplemented(method: string): void;
  /** Back to the default answers (version "100", openMiniProgram succeeds); keeps `openLinks` as it is. */
  reset(): void;
  /** Whether "openUrl" / "openExternalUrl" open a browser tab (the panel's "don't open links" unticked). */
  openLinks: boolean;
}

declare global {
  interface Window {
    __mirraHost?: MirraDevHost;
  }
}

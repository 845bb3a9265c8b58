// The one message channel to the host app, `mirra_channel`: method calls both ways, each with one argument.

export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };
export type ChannelMap = { [key: string]: ChannelValue };

/** The host answered a call with an error. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: ChannelValue;
  constructor(code: string, message: string | null, details: ChannelValue = null) {
    super(message ?? '');
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/** The host has no implementation for the called method. */
export class MethodNotImplementedError extends Error {
  readonly method: string;
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel mirra_channel`);
    this.name = 'MethodNotImplementedError';
    this.method = method;
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** Answers one call from the host; the resolved value is the answer. */
export type HostCallHandler = (method: string, args: ChannelValue) => Promise<ChannelValue>;

export interface HostChannel {
  /** Calls `method` on the host; rejects with `PlatformError` or `MethodNotImplementedError`. */
  invokeMethod(method: string, args?: ChannelMap | null): Promise<ChannelValue>;
  /** Installs the one handler of the host's calls (null removes it). */
  setMethodCallHandler(handler: HostCallHandler | null): void;
}

export const CHANNEL_NAME = 'mirra_channel';

/** The host's error code for a method it does not implement. */
export const NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';

/** Turns a rejected host call ({code, message}, as both platform sides deliver it) into the channel's error. */
export function channelError(method: string, error: unknown): Error {
  const { code, message } =
    error !== null && typeof error === 'object' ? (error as { code?: unknown; message?: unknown }) : {};
  if (code === NOT_IMPLEMENTED) return new MethodNotImplementedError(method);
  return new PlatformError(
    typeof code === 'string' ? code : 'error',
    typeof message === 'string' ? message : String(error),
  );
}

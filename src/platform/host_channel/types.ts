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

/** The host answered a call with a value this module cannot use. */
export class HostAnswerError extends Error {
  readonly method: string;
  constructor(method: string, answer: unknown, expected: string) {
    super(`${method} answered ${describeValue(answer)}, not ${expected}`);
    this.name = 'HostAnswerError';
    this.method = method;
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

/**
 * How many of the host's calls are held, at most, while the module starts (before its handler is there). A
 * host that keeps calling meanwhile must not fill the memory: a call past this is answered at once with the
 * error `TOO_MANY_EARLY_CALLS`, and the held ones are still answered, in order, once the handler comes.
 */
export const HELD_CALLS_LIMIT = 1000;

/** The error code of a host call that came while `HELD_CALLS_LIMIT` calls were already held. */
export const TOO_MANY_EARLY_CALLS = 'TOO_MANY_EARLY_CALLS';

/** The message of that error, for `method`. */
export function tooManyEarlyCalls(method: string): string {
  return `${HELD_CALLS_LIMIT} calls are already waiting for the module to start: ${method} is not held`;
}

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

/** `input` as a channel value: what the platforms' method-call encoding carries; undefined for anything else. */
export function decodeChannelValue(input: unknown): ChannelValue | undefined {
  if (input === null || typeof input === 'boolean' || typeof input === 'string') return input;
  if (typeof input === 'number') return Number.isFinite(input) ? input : undefined;
  if (Array.isArray(input)) {
    const list: ChannelValue[] = [];
    for (const entry of input) {
      const value = decodeChannelValue(entry);
      if (value === undefined) return undefined;
      list.push(value);
    }
    return list;
  }
  return decodeChannelMap(input);
}

/** `input` as a channel map (a plain object of channel values); undefined for anything else. */
export function decodeChannelMap(input: unknown): ChannelMap | undefined {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return undefined;
  const map: ChannelMap = {};
  for (const [key, entry] of Object.entries(input)) {
    const value = decodeChannelValue(entry);
    if (value === undefined) return undefined;
    map[key] = value;
  }
  return map;
}

/** A value as a debug line shows it. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

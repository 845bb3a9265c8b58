import { NativeEventEmitter } from 'react-native';
import { debugLog } from '../console';
import NativeMirraChannel, { HOST_CALL_EVENT, type Spec } from './NativeMirraChannel';
import {
  HELD_CALLS_LIMIT,
  MethodNotImplementedError,
  NOT_IMPLEMENTED,
  TOO_MANY_EARLY_CALLS,
  channelError,
  decodeChannelMap,
  describeValue,
  tooManyEarlyCalls,
  type ChannelMap,
  type ChannelValue,
  type HostCallHandler,
  type HostChannel,
} from './types';

/** The error code of a host call that this module cannot read (its method or argument). */
export const INVALID_CALL = 'INVALID_CALL';

/** A host call as the module runs it: read from the event, its argument unwrapped. */
type HostCall = { callId: number; method: string; args: ChannelValue };

/** The value inside the {"value": …} wrapping; a map without "value" wraps null. */
function unwrap(wrapped: ChannelMap): ChannelValue {
  return wrapped.value ?? null;
}

class NativeHostChannel implements HostChannel {
  private handler: HostCallHandler | null = null;
  /** Set once a handler has been installed: from then on no handler means the module removed it. */
  private started = false;
  /** The host's calls that came before the first handler, in their order; at most `HELD_CALLS_LIMIT`. */
  private readonly held: HostCall[] = [];

  /**
   * Listens from the moment the channel is loaded, so a host call made during start-up, before the root
   * component has installed its handler, is held for it rather than missed.
   */
  constructor(private readonly module: Spec | null) {
    if (module) new NativeEventEmitter(module).addListener(HOST_CALL_EVENT, (event) => this.receive(event));
  }

  async invokeMethod(method: string, args: ChannelMap | null = null): Promise<ChannelValue> {
    if (!this.module) throw new MethodNotImplementedError(method);
    let answer: unknown;
    try {
      answer = await this.module.invoke(method, args);
    } catch (error) {
      throw channelError(method, error);
    }
    const wrapped = decodeChannelMap(answer);
    return wrapped ? unwrap(wrapped) : null;
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
    if (!handler) return;
    this.started = true;
    for (const call of this.held.splice(0)) this.run(call, handler);
  }

  /** One event from the host: checked, then answered, held or refused. Never throws into the emitter. */
  private receive(event: unknown): void {
    try {
      const call = this.read(event);
      if (!call) return;
      if (this.handler) this.run(call, this.handler);
      else if (this.started) this.fail(call.callId, NOT_IMPLEMENTED, `no handler for ${call.method}`);
      else if (this.held.length >= HELD_CALLS_LIMIT)
        this.fail(call.callId, TOO_MANY_EARLY_CALLS, tooManyEarlyCalls(call.method));
      else this.held.push(call);
    } catch (error) {
      debugLog(`host call: ${String(error)}`);
    }
  }

  /** The call an event carries; null (with a debug line, and an error answer where it can go) when unusable. */
  private read(event: unknown): HostCall | null {
    const fields = event !== null && typeof event === 'object' ? event : null;
    const callId = fields && 'callId' in fields ? fields.callId : undefined;
    if (typeof callId !== 'number' || !Number.isSafeInteger(callId)) {
      debugLog(`host call dropped: no usable call id in ${describeValue(event)}`);
      return null;
    }
    const method = fields && 'method' in fields ? fields.method : undefined;
    if (typeof method !== 'string') {
      this.refuse(callId, `the method ${describeValue(method)} is not a text`);
      return null;
    }
    const wrapped = decodeChannelMap(fields && 'args' in fields ? fields.args : undefined);
    if (!wrapped) {
      this.refuse(callId, `the arguments of ${method} are not a map of channel values`);
      return null;
    }
    return { callId, method, args: unwrap(wrapped) };
  }

  private refuse(callId: number, reason: string): void {
    debugLog(`host call ${callId} dropped: ${reason}`);
    this.fail(callId, INVALID_CALL, reason);
  }

  private run(call: HostCall, handler: HostCallHandler): void {
    // A handler that throws instead of rejecting still ends in an error answer.
    new Promise<ChannelValue>((resolve) => resolve(handler(call.method, call.args))).then(
      (value) => this.answer(call.callId, value),
      (error: unknown) =>
        this.fail(call.callId, 'error', error instanceof Error ? error.message : String(error)),
    );
  }

  private answer(callId: number, value: ChannelValue): void {
    try {
      this.module?.answerHostCall(callId, { value });
    } catch (error) {
      debugLog(`host call ${callId}: the answer did not reach the host: ${String(error)}`);
    }
  }

  private fail(callId: number, code: string, message: string): void {
    try {
      this.module?.failHostCall(callId, code, message);
    } catch (error) {
      debugLog(`host call ${callId}: the error answer did not reach the host: ${String(error)}`);
    }
  }
}

export const hostChannel: HostChannel = new NativeHostChannel(NativeMirraChannel);

import { NativeEventEmitter } from 'react-native';
import NativeMirraChannel, { HOST_CALL_EVENT, type HostCallEvent } from './NativeMirraChannel';
import {
  MethodNotImplementedError,
  NOT_IMPLEMENTED,
  channelError,
  type ChannelMap,
  type ChannelValue,
  type HostCallHandler,
  type HostChannel,
} from './types';

function unwrap(answer: unknown): ChannelValue {
  if (answer !== null && typeof answer === 'object' && 'value' in answer) {
    return (answer as { value: ChannelValue }).value;
  }
  return null;
}

class NativeHostChannel implements HostChannel {
  private handler: HostCallHandler | null = null;
  private listening = false;

  async invokeMethod(method: string, args: ChannelMap | null = null): Promise<ChannelValue> {
    if (!NativeMirraChannel) throw new MethodNotImplementedError(method);
    try {
      return unwrap(await NativeMirraChannel.invoke(method, args));
    } catch (error) {
      throw channelError(method, error);
    }
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
    const module = NativeMirraChannel;
    if (this.listening || !module) return;
    this.listening = true;
    new NativeEventEmitter(module).addListener(HOST_CALL_EVENT, (event: HostCallEvent) => {
      const current = this.handler;
      if (!current) {
        module.failHostCall(event.callId, NOT_IMPLEMENTED, `no handler for ${event.method}`);
        return;
      }
      current(event.method, unwrap(event.args)).then(
        (value) => module.answerHostCall(event.callId, { value }),
        (error: unknown) =>
          module.failHostCall(event.callId, 'error', error instanceof Error ? error.message : String(error)),
      );
    });
  }
}

export const hostChannel: HostChannel = new NativeHostChannel();

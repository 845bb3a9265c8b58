import { NOT_IMPLEMENTED } from './bridge';
import { webHost } from '../web_host';
import {
  MethodNotImplementedError,
  PlatformError,
  type ChannelMap,
  type ChannelValue,
  type HostCallHandler,
  type HostChannel,
} from './types';

class WebHostChannel implements HostChannel {
  async invokeMethod(method: string, args: ChannelMap | null = null): Promise<ChannelValue> {
    try {
      return (await webHost().bridge.invoke(method, args)) ?? null;
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      if (code === NOT_IMPLEMENTED) throw new MethodNotImplementedError(method);
      throw new PlatformError(
        typeof code === 'string' ? code : 'error',
        typeof message === 'string' ? message : String(error),
      );
    }
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    webHost().bridge.setHandler(handler);
  }
}

export const hostChannel: HostChannel = new WebHostChannel();

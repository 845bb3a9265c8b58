import { webHost } from '../web_host';
import {
  channelError,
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
      throw channelError(method, error);
    }
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    webHost().bridge.setHandler(handler);
  }
}

export const hostChannel: HostChannel = new WebHostChannel();

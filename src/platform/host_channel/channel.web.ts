import { webHost } from '../app_root/web_host';
import {
  channelError,
  decodeChannelValue,
  type ChannelMap,
  type ChannelValue,
  type HostCallHandler,
  type HostChannel,
} from './types';

class WebHostChannel implements HostChannel {
  async invokeMethod(method: string, args: ChannelMap | null = null): Promise<ChannelValue> {
    let answer: unknown;
    try {
      answer = await webHost().bridge.invoke(method, args);
    } catch (error) {
      throw channelError(method, error);
    }
    // The page's own script answers: anything that is no channel value counts as the answer null.
    return decodeChannelValue(answer) ?? null;
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    webHost().bridge.setHandler(handler);
  }
}

export const hostChannel: HostChannel = new WebHostChannel();

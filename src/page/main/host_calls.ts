// Answers the calls the host makes on the channel.
import type { ChannelValue } from '../../platform/host_channel';
import { get } from '../../platform/registry';
import { ConfigController } from './config_controller';

export async function handleHostCall(method: string, _args: ChannelValue): Promise<ChannelValue> {
  switch (method) {
    case 'isTeenMode':
      return get(ConfigController).teenMode;
    default:
      return null;
  }
}

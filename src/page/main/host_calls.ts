// Answers the calls the host makes on the channel. Only the method name counts; the argument is ignored, and a
// method this module does not know is answered with null, not an error.
import type { ChannelValue } from '../../platform/host_channel';
import { get } from '../../lib/registry';
import { ConfigController } from './config_controller';

export async function handleHostCall(method: string, _args: ChannelValue): Promise<ChannelValue> {
  switch (method) {
    case 'isTeenMode':
      // false until the stored flag has been read at start-up
      return get(ConfigController).teenMode;
    case 'toggleTeenMode':
      await get(ConfigController).toggleTeenMode();
      return null;
    default:
      return null;
  }
}

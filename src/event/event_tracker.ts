// Sends tracking events to the host at once, never waiting for it.
import { hostChannel, type ChannelMap, type HostChannel } from '../platform/host_channel';

export type EventParams = ChannelMap;

export class MirraEventTracker {
  private static instance: MirraEventTracker | null = null;

  private constructor(private readonly channel: HostChannel) {}

  private static get shared(): MirraEventTracker {
    MirraEventTracker.instance ??= new MirraEventTracker(hostChannel);
    return MirraEventTracker.instance;
  }

  /** Sends "onEvent" with the name and the parameters ("params" null when none are given). */
  static onEvent(eventName: string, params?: EventParams | null): void {
    MirraEventTracker.shared.send(eventName, params ?? null);
  }

  private send(eventName: string, params: EventParams | null): void {
    this.channel.invokeMethod('onEvent', { eventName, params }).catch(() => {
      // The host's answer to an event changes nothing here.
    });
  }
}

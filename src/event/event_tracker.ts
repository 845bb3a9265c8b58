// Sends tracking events to the host at once, never waiting for it.
import { onEvent as sendToHost, type ChannelMap } from '../platform/host_channel';

export type EventParams = ChannelMap;

/** The module's one event sender. */
export const MirraEventTracker = {
  /** Sends "onEvent" with the name and the parameters ("params" null when none are given). */
  onEvent(eventName: string, params?: EventParams | null): void {
    sendToHost(eventName, params ?? null);
  },
};

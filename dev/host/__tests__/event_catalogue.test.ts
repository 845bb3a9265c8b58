/*
 * Checks unlistedEvent against the real catalogue file: null for a call the catalogue covers, a
 * reason for one it does not. Both tables pass the whole "onEvent" argument, so their rows depend
 * on the events and parameters docs/event_catalogue.json lists.
 */
import type { ChannelMap } from '../../../src/platform/host_channel/types';
import { unlistedEvent } from '../event_catalogue';

describe('marking events the catalogue lacks', () => {
  it.each<[string, ChannelMap | null]>([
    ['an event without parameters', { eventName: 'home_more_click', params: null }],
    [
      'an event with its parameters',
      { eventName: 'home_request_latest_error', params: { pageIndex: '2', errorMessage: 'x' } },
    ],
    ['the one-entry drama parameters', { eventName: 'detail_request_success', params: { id: '5' } }],
    ['fewer parameters than listed', { eventName: 'home_request_latest_error', params: { pageIndex: '2' } }],
  ])('passes %s', (_case, args) => {
    expect(unlistedEvent(args)).toBeNull();
  });

  // A reason may be a fragment, since toContain looks for it inside the message: "not an event" is
  // just the start of the text given for a null or nameless argument.
  it.each<[string, ChannelMap | null, string]>([
    [
      'an unknown event',
      { eventName: 'home_banner_click', params: null },
      '"home_banner_click" is not in the event catalogue',
    ],
    [
      'a parameter of another event',
      { eventName: 'home_request_banner_start', params: { pageIndex: '1' } },
      'the catalogue lists no parameter "pageIndex" for "home_request_banner_start"',
    ],
    ['no event name', { params: null }, 'not an event'],
    ['no argument', null, 'not an event'],
  ])('marks %s', (_case, args, reason) => {
    expect(unlistedEvent(args)).toContain(reason);
  });
});

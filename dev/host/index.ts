// The development host: plays the host app's part of `mirra_channel` in a browser page.
import type { MirraBridge } from '../../src/platform/host_channel/bridge';
import { DevHostState, frameSizeFromQuery } from './host_state';
import { mountDevHostPage } from './panel';

export type { MirraDevHost, HostCall } from './types';

export function startDevHost(): { bridge: MirraBridge; appContainer: HTMLElement } {
  const state = new DevHostState({
    openUrl: (url) => {
      window.open(url, '_blank', 'noopener');
    },
  });
  const { appContainer } = mountDevHostPage(document, state, frameSizeFromQuery(window.location.search));
  window.__mirraHost = state.api;
  return { bridge: state.bridge, appContainer };
}

// The development host: plays the host app's part of `mirra_channel` in a browser page.
import type { MirraBridge } from '../../src/platform/host_channel/bridge';

export function startDevHost(): { bridge: MirraBridge; appContainer: HTMLElement } {
  throw new Error('development host not built yet');
}

// Web only: where the module finds its host. An embedding page provides `window.mirraBridge` and the
// element to draw in (`#root`); without one, the built-in development host takes the host's place.
import type { MirraBridge } from './host_channel/bridge';
import { startDevHost } from '../../dev/host';

export type WebHost = { bridge: MirraBridge; appContainer: HTMLElement };

let current: WebHost | null = null;

export function webHost(): WebHost {
  if (current) return current;
  const provided = window.mirraBridge;
  let host: WebHost;
  if (provided) {
    host = { bridge: provided, appContainer: document.getElementById('root') ?? document.body };
  } else {
    host = startDevHost();
    window.mirraBridge = host.bridge;
  }
  current = host;
  return host;
}

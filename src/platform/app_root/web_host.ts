// Web only: where the module finds its host. An embedding page provides `window.mirraBridge` and the
// element to draw in (`#root`); a development build hands in its own host page before start-up.
import { NOT_IMPLEMENTED, type MirraBridge } from '../host_channel/bridge';

export type WebHost = { bridge: MirraBridge; appContainer: HTMLElement };

/** Stands in when the page supplies no bridge: a host without any method, which changes nothing. */
const absentBridge: MirraBridge = {
  invoke: (method) => Promise.reject({ code: NOT_IMPLEMENTED, message: `no host bridge for ${method}` }),
  setHandler: () => undefined,
};

let current: WebHost | null = null;

/** Installs the host the module talks to and draws in; called before start-up, once. */
export function provideWebHost(host: WebHost): void {
  current = host;
  window.mirraBridge = host.bridge;
}

export function webHost(): WebHost {
  current ??= {
    bridge: window.mirraBridge ?? absentBridge,
    appContainer: document.getElementById('root') ?? document.body,
  };
  return current;
}

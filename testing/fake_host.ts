// A host-channel stand-in for unit tests: records the module's calls and answers as told.
import {
  MethodNotImplementedError,
  PlatformError,
  type ChannelMap,
  type ChannelValue,
  type HostCallHandler,
  type HostChannel,
} from '../src/platform/host_channel/types';

type Answer = { value: ChannelValue } | { error: PlatformError } | { notImplemented: true };

export class FakeHostChannel implements HostChannel {
  readonly calls: { method: string; args: ChannelMap | null }[] = [];
  handler: HostCallHandler | null = null;
  private answers = new Map<string, Answer>();
  private held = new Map<string, Array<() => void>>();

  invokeMethod(method: string, args: ChannelMap | null = null): Promise<ChannelValue> {
    this.calls.push({ method, args });
    const reply = () => {
      const answer = this.answers.get(method) ?? { value: method === 'getVersionBuild' ? '100' : null };
      if ('error' in answer) return Promise.reject(answer.error);
      if ('notImplemented' in answer) return Promise.reject(new MethodNotImplementedError(method));
      return Promise.resolve(answer.value);
    };
    const queue = this.held.get(method);
    if (queue) return new Promise((resolve, reject) => queue.push(() => reply().then(resolve, reject)));
    return reply();
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  answer(method: string, value: ChannelValue): void {
    this.answers.set(method, { value });
  }

  fail(method: string, code: string, message: string): void {
    this.answers.set(method, { error: new PlatformError(code, message) });
  }

  notImplemented(method: string): void {
    this.answers.set(method, { notImplemented: true });
  }

  /** Holds the answers of `method` until `release(method)`. */
  hold(method: string): void {
    this.held.set(method, []);
  }

  release(method: string): void {
    const queue = this.held.get(method) ?? [];
    this.held.delete(method);
    queue.forEach((answer) => answer());
  }

  /** The events sent, as [eventName, params]. */
  get events(): [string, ChannelValue][] {
    return this.calls
      .filter((call) => call.method === 'onEvent')
      .map((call) => [String(call.args?.eventName), call.args?.params ?? null]);
  }

  /** Every call in order, events shown by their name. */
  get trace(): string[] {
    return this.calls.map((call) => (call.method === 'onEvent' ? String(call.args?.eventName) : call.method));
  }

  clear(): void {
    this.calls.length = 0;
  }
}

/** The module that jest.setup.js puts in place of the real channel for every unit test. */
export function fakeChannelModule(): { hostChannel: FakeHostChannel } {
  return { hostChannel: new FakeHostChannel() };
}

/**
 * The stand-in that jest.setup.js put behind the host channel seam in unit tests. It is reached through Jest's
 * registry: the channel's module is that stand-in's own, so importing it here would load this file twice over.
 */
export function installedFake(): FakeHostChannel {
  const { hostChannel } = jest.requireMock<{ hostChannel: HostChannel }>(
    '../src/platform/host_channel/channel',
  );
  if (!(hostChannel instanceof FakeHostChannel)) throw new Error('the host channel is not the fake');
  return hostChannel;
}

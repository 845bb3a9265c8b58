/*
 * Drives the development host from both ends: as the module, calling through `bridge`, and as a
 * test or the panel, steering answers through `host` and `state`. The first groups send calls from
 * the module and check what is recorded, answered and opened; a later one turns round and calls
 * the module's handler from the host, including before a handler exists. Each test builds its own
 * host with `makeHost`, so no records or overrides carry over. The last group checks the parsing
 * of the phone frame size by itself.
 */
import {
  HELD_CALLS_LIMIT,
  TOO_MANY_EARLY_CALLS,
  type ChannelMap,
} from '../../../src/platform/host_channel/types';
import { DevHostError, DevHostState, frameSizeFromQuery, type HostChange } from '../host_state';

/**
 * `opened` stands in for the browser: links land in this array instead of opening. `changes`
 * gathers each notification from the start, since the subscription is made before the test gets
 * the host.
 */
function makeHost() {
  const opened: string[] = [];
  const state = new DevHostState({ openUrl: (url) => opened.push(url) });
  const changes: HostChange[] = [];
  state.subscribe((change) => changes.push(change));
  return { state, host: state.api, bridge: state.bridge, opened, changes };
}

describe('development host: recording the module calls', () => {
  it('records each call synchronously, in order, before the answer settles', async () => {
    const { host, bridge, changes } = makeHost();
    // Deliberately not awaited: the expectations below must run in the same turn, before an answer
    // can settle. A host that recorded only after answering would still show an empty list here.
    const pending = [
      bridge.invoke('initConfig', { channel: 'web' }),
      bridge.invoke('onEvent', { eventName: 'page_view', params: { page: 'home' } }),
      bridge.invoke('noSuchMethod', null),
    ];
    expect(host.calls).toEqual([
      { method: 'initConfig', args: { channel: 'web' } },
      { method: 'onEvent', args: { eventName: 'page_view', params: { page: 'home' } } },
      { method: 'noSuchMethod', args: null },
    ]);
    expect(changes.map((change) => change.type)).toEqual(['call', 'call', 'call']);
    // `allSettled` because `noSuchMethod` rejects; it also handles that rejection, which would
    // otherwise surface as unhandled.
    await Promise.allSettled(pending);
  });

  it('keeps the argument as it was sent even when the caller changes it afterwards', async () => {
    const { host, bridge } = makeHost();
    // Changed below at both levels, the name and the nested array. A shallow copy would keep
    // "click" but show ids as [1, 2], so the record has to be a deep copy.
    const args = { eventName: 'click', params: { ids: [1] } };
    await bridge.invoke('onEvent', args);
    args.params.ids.push(2);
    args.eventName = 'changed';
    expect(host.calls[0]).toEqual({ method: 'onEvent', args: { eventName: 'click', params: { ids: [1] } } });
  });

  it('clears the very array it handed out, and keeps recording after', async () => {
    const { state, host, bridge } = makeHost();
    // Taken before the first call and held across `clear`. Its length of 0 afterwards shows the
    // array was emptied in place, and the `toBe` below that it was not swapped for a new one, so a
    // reference kept by a test stays current.
    const calls = host.calls;
    await bridge.invoke('tabSelected', { index: 1 });
    host.clear();
    expect(calls).toHaveLength(0);
    await bridge.invoke('tabSelected', { index: 2 });
    expect(host.calls).toBe(calls);
    expect(state.calls).toEqual([{ method: 'tabSelected', args: { index: 2 } }]);
  });
});

describe('development host: default answers', () => {
  // Each row is method, argument, answer. `toBe` is strict here: the version must be the text
  // "100", not a number, and the methods with nothing to report must give null, not undefined.
  it.each([
    ['getVersionBuild', null, '100'],
    ['onEvent', { eventName: 'page_view' }, null],
    ['initConfig', null, null],
    ['tabSelected', { index: 0 }, null],
    ['openMiniProgram', { userName: 'gh_1', path: 'pages/index' }, null],
    ['openUrl', { url: 'https://example.test/a' }, null],
    ['openExternalUrl', { url: 'https://example.test/b' }, null],
  ] as const)('%s answers %j', async (method, args, answer) => {
    const { bridge } = makeHost();
    await expect(bridge.invoke(method, args)).resolves.toBe(answer);
  });

  // The rejection is compared as a whole object, so it may carry no further defined fields; only
  // the wording of the message is left open, as long as it names the method.
  it('rejects a method it lacks with a NOT_IMPLEMENTED object', async () => {
    const { bridge } = makeHost();
    await expect(bridge.invoke('getUserInfo', null)).rejects.toEqual({
      code: 'NOT_IMPLEMENTED',
      message: expect.stringContaining('getUserInfo'),
    });
  });

  it('answers openMiniProgram as the panel chooses', async () => {
    // One host goes through the three settings in turn, which shows that a choice applies to the
    // next call and is not fixed at construction.
    const { state, bridge } = makeHost();
    state.setMiniProgram('platformError');
    await expect(bridge.invoke('openMiniProgram', null)).rejects.toEqual({
      code: 'WX_ERROR',
      message: '未安装微信',
    });
    state.setMiniProgram('notImplemented');
    await expect(bridge.invoke('openMiniProgram', null)).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED' });
    state.setMiniProgram('success');
    await expect(bridge.invoke('openMiniProgram', null)).resolves.toBeNull();
  });

  it('answers getVersionBuild with the text of the version input', async () => {
    const { state, bridge } = makeHost();
    state.setVersionBuild('217');
    await expect(bridge.invoke('getVersionBuild', null)).resolves.toBe('217');
  });
});

describe('development host: links', () => {
  it.each(['openUrl', 'openExternalUrl'])(
    '%s opens the link unless links are switched off',
    async (method) => {
      const { state, host, bridge, opened } = makeHost();
      await bridge.invoke(method, { url: 'https://example.test/1' });
      // Switched off through `host` and read through `state`, then the other way round below: both
      // are views of one switch. With it off the call still resolves to null, so the module cannot
      // tell, and only links 1 and 3 reach `opened`.
      host.openLinks = false;
      expect(state.openLinks).toBe(false);
      await expect(bridge.invoke(method, { url: 'https://example.test/2' })).resolves.toBeNull();
      state.setOpenLinks(true);
      expect(host.openLinks).toBe(true);
      await bridge.invoke(method, { url: 'https://example.test/3' });
      expect(opened).toEqual(['https://example.test/1', 'https://example.test/3']);
    },
  );

  // No argument, no url, an empty url and a url that is not text. The refused call is still
  // recorded, with its argument unchanged.
  it.each<ChannelMap | null>([null, {}, { url: '' }, { url: 42 }])(
    'rejects openUrl with %j and opens nothing',
    async (args) => {
      const { host, bridge, opened } = makeHost();
      await expect(bridge.invoke('openUrl', args)).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
      expect(opened).toEqual([]);
      expect(host.calls).toEqual([{ method: 'openUrl', args }]);
    },
  );
});

describe('development host: answers set by tests', () => {
  // The three setters replace one another on the same method, so no leftover of the earlier `fail`
  // may show after `answer`. The last step gives an answer to `getUserInfo`, which the host
  // rejects by default.
  it('answer, fail and notImplemented replace the answer of a method, the latest winning', async () => {
    const { host, bridge } = makeHost();
    host.fail('tabSelected', 'TAB_ERROR', 'no such tab');
    await expect(bridge.invoke('tabSelected', { index: 9 })).rejects.toEqual({
      code: 'TAB_ERROR',
      message: 'no such tab',
    });
    host.answer('tabSelected', { ok: true });
    await expect(bridge.invoke('tabSelected', null)).resolves.toEqual({ ok: true });
    host.notImplemented('tabSelected');
    await expect(bridge.invoke('tabSelected', null)).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED' });
    host.answer('getUserInfo', { name: 'a' });
    await expect(bridge.invoke('getUserInfo', null)).resolves.toEqual({ name: 'a' });
  });

  // For this method `answer` writes the version text itself rather than an override. The earlier
  // `fail` must go as well: if it stayed in `overrides`, the call would still reject and the panel
  // would show a version nobody receives.
  it('answer for getVersionBuild sets the version text the panel shows', async () => {
    const { state, host, bridge } = makeHost();
    host.fail('getVersionBuild', 'E', 'broken');
    host.answer('getVersionBuild', '321');
    expect(state.versionBuild).toBe('321');
    expect(state.overrides.size).toBe(0);
    await expect(bridge.invoke('getVersionBuild', null)).resolves.toBe('321');
  });

  // The override takes the place of the whole default behaviour, so the link is not opened before
  // the failure is reported.
  it('a failing openUrl opens nothing', async () => {
    const { host, bridge, opened } = makeHost();
    host.fail('openUrl', 'URL_ERROR', 'blocked');
    await expect(bridge.invoke('openUrl', { url: 'https://example.test/' })).rejects.toMatchObject({
      code: 'URL_ERROR',
    });
    expect(opened).toEqual([]);
  });

  it('a choice in the panel takes over from a test answer of the same method', async () => {
    const { state, host, bridge } = makeHost();
    host.fail('openMiniProgram', 'OTHER', 'x');
    // This is already the default choice, so the setter has to drop the override even when the
    // value does not change; otherwise the call would still fail with OTHER.
    state.setMiniProgram('success');
    await expect(bridge.invoke('openMiniProgram', null)).resolves.toBeNull();
  });

  // Sets up each kind of override and a panel choice, then resets them together. `getVersionBuild`
  // is listed twice at the end because its call before the reset stays in the record, followed by
  // the four made after it.
  it('reset restores every default answer but keeps the recorded calls and openLinks', async () => {
    const { state, host, bridge } = makeHost();
    host.openLinks = false;
    host.answer('getVersionBuild', '999');
    host.fail('onEvent', 'E', 'm');
    host.notImplemented('initConfig');
    state.setMiniProgram('platformError');
    await bridge.invoke('getVersionBuild', null);
    host.reset();
    await expect(bridge.invoke('getVersionBuild', null)).resolves.toBe('100');
    await expect(bridge.invoke('onEvent', { eventName: 'x' })).resolves.toBeNull();
    await expect(bridge.invoke('initConfig', null)).resolves.toBeNull();
    await expect(bridge.invoke('openMiniProgram', null)).resolves.toBeNull();
    expect(state.miniProgram).toBe('success');
    expect(host.openLinks).toBe(false);
    expect(host.calls.map((call) => call.method)).toEqual([
      'getVersionBuild',
      'getVersionBuild',
      'onEvent',
      'initConfig',
      'openMiniProgram',
    ]);
  });
});

describe('development host: calling the module', () => {
  // Calling before a handler exists is not an error: the call is announced as held and its promise
  // stays pending. An omitted argument is passed on as null.
  it('holds the calls made before the module installed its handler and answers them, in order, once it has', async () => {
    const { host, bridge, changes } = makeHost();
    const seen: string[] = [];
    const toggle = host.invoke('toggleTeenMode');
    const asked = host.invoke('isTeenMode');
    expect(changes.filter((change) => change.type === 'hostCallHeld')).toEqual([
      { type: 'hostCallHeld', method: 'toggleTeenMode', args: null },
      { type: 'hostCallHeld', method: 'isTeenMode', args: null },
    ]);
    // Installing the handler releases the held calls. It returns true only for `isTeenMode`, so
    // the answers false and true show that each promise got the result of its own call.
    bridge.setHandler(async (method) => {
      seen.push(method);
      return method === 'isTeenMode';
    });
    await expect(toggle).resolves.toBe(false);
    await expect(asked).resolves.toBe(true);
    expect(seen).toEqual(['toggleTeenMode', 'isTeenMode']);
    // Being held and being answered are separate notifications, so each call yields one of both.
    expect(changes.filter((change) => change.type === 'hostCall')).toHaveLength(2);
  });

  it('holds no more than its limit: a call past it is refused at once, the held ones are answered in order', async () => {
    const { host, bridge, changes } = makeHost();
    // Each call carries its index as argument, so the answers can later be matched to the calls.
    const held = Array.from({ length: HELD_CALLS_LIMIT }, (_, i) => host.invoke('isTeenMode', i));
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    // Awaiting it with no handler installed also shows that the refusal does not wait for one.
    const refused = await host.invoke('toggleTeenMode').catch((e: unknown) => e);
    expect(refused).toEqual(expect.any(DevHostError));
    expect(refused).toMatchObject({
      code: TOO_MANY_EARLY_CALLS,
      message: expect.stringContaining('toggleTeenMode'),
    });
    // The latest change is a failed `hostCall`, not a `hostCallHeld`: the refused call was not put
    // in the queue.
    expect(changes.at(-1)).toMatchObject({
      type: 'hostCall',
      method: 'toggleTeenMode',
      outcome: { ok: false },
    });

    const seen: unknown[] = [];
    // Echoes the argument, so the answers must come back as 0, 1, 2 and so on. `seen` checks the
    // order in which the handler was called, which `Promise.all` alone would not show, as it keeps
    // the order of its input.
    bridge.setHandler(async (_method, args) => {
      seen.push(args);
      return args;
    });
    const order = Array.from({ length: HELD_CALLS_LIMIT }, (_, i) => i);
    await expect(Promise.all(held)).resolves.toEqual(order);
    expect(seen).toEqual(order);
  });

  it('rejects once the module has removed its handler', async () => {
    const { host, bridge, changes } = makeHost();
    bridge.setHandler(async () => true);
    // Removing a handler differs from not having installed one yet: later calls are rejected at
    // once with NO_HANDLER instead of being held.
    bridge.setHandler(null);
    const error = await host.invoke('isTeenMode').catch((e: unknown) => e);
    expect(error).toEqual(expect.any(DevHostError));
    expect(error).toMatchObject({ code: 'NO_HANDLER' });
    expect(changes.at(-1)).toMatchObject({ type: 'hostCall', outcome: { ok: false } });
  });

  it("passes method and argument to the module's handler and gives back its answer", async () => {
    const { host, bridge, changes } = makeHost();
    const seen: unknown[] = [];
    bridge.setHandler(async (method, args) => {
      seen.push([method, args]);
      return method === 'isTeenMode' ? false : null;
    });
    await expect(host.invoke('isTeenMode')).resolves.toBe(false);
    await expect(host.invoke('toggleTeenMode', { on: true })).resolves.toBeNull();
    expect(seen).toEqual([
      ['isTeenMode', null],
      ['toggleTeenMode', { on: true }],
    ]);
    // `calls` records only what the module asks of the host; calls in this direction show up in
    // `changes` alone.
    expect(host.calls).toEqual([]);
    expect(changes.at(-1)).toEqual({
      type: 'hostCall',
      method: 'toggleTeenMode',
      args: { on: true },
      outcome: { ok: true, value: null },
    });
  });

  // A handler may fail through its promise or by throwing before it returns one. Both must reach
  // the caller as a rejection: a throw escaping `host.invoke` would break the test before
  // `rejects` could look at it.
  it.each([
    ['rejects', () => Promise.reject(new Error('teen mode locked'))],
    [
      'throws',
      () => {
        throw new Error('teen mode locked');
      },
    ],
  ])("hands on the error when the module's handler %s", async (_how, handler) => {
    const { host, bridge, changes } = makeHost();
    bridge.setHandler(handler);
    await expect(host.invoke('toggleTeenMode')).rejects.toThrow('teen mode locked');
    expect(changes.at(-1)).toMatchObject({ type: 'hostCall', outcome: { ok: false } });
  });
});

describe('phone frame size from the page query', () => {
  // Width and height are judged separately: a side that is missing, not a whole number or out of
  // range falls back to 360 or 743. `chosen` is true once at least one side is accepted, so
  // "?w=abc&h=844" gives 360 × 844 and true, while "?w=10&h=99999" has two numbers out of range
  // and counts as no choice.
  it.each([
    ['', 360, 743, false],
    ['?w=390&h=844', 390, 844, true],
    ['?h=800', 360, 800, true],
    ['?w=412', 412, 743, true],
    ['?w=abc&h=844', 360, 844, true],
    ['?w=390.5&h=-1', 360, 743, false],
    ['?w=10&h=99999', 360, 743, false],
    ['?w=&h=', 360, 743, false],
  ])('%j gives %i × %i (chosen: %s)', (search, width, height, chosen) => {
    expect(frameSizeFromQuery(search)).toEqual({ width, height, chosen });
  });
});

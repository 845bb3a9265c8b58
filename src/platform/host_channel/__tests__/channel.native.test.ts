// The Android side of the channel, with the host's "MirraChannel" module replaced at that one seam.
import type { DeviceEventEmitter } from 'react-native';
import { HOST_CALL_EVENT, type HostCallEvent, type Spec } from '../NativeMirraChannel';
import type { HostChannel } from '../types';

/**
 * Names the shape of `../types` for the compiler only. The classes themselves come from
 * `loadChannel`, because each isolated load makes its own copies and `instanceof` fails across two
 * loads.
 */
type Types = typeof import('../types');

type NativeModuleMock = jest.Mocked<Spec>;

/**
 * A fresh set of mocks for each test, so calls and canned answers don't carry over. A bare
 * `jest.fn()` returns undefined, so a test that reads an answer from `invoke` has to set one
 * first.
 */
function nativeModule(): NativeModuleMock {
  return {
    invoke: jest.fn(),
    answerHostCall: jest.fn(),
    failHostCall: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

/** The channel listens as it loads, on the device event emitter of its own load. */
type Loaded = { channel: HostChannel; errors: Types; emitter: typeof DeviceEventEmitter };

/**
 * The native channel loaded afresh over `module` (null: the host registered no "MirraChannel"), with the
 * error classes of that same load.
 */
function loadChannel(module: NativeModuleMock | null): Loaded {
  // Assigned inside the callback below, which the compiler does not follow, so the type keeps
  // undefined and the check before the return narrows it.
  let loaded: Loaded | undefined;
  // The channel is built as its file loads, and from then on it keeps its handler, its held calls
  // and whether it ever had a handler. Only a new module registry gives a channel that is back in
  // its state before start-up.
  jest.isolateModules(() => {
    // `doMock` is not hoisted to the top of the file as `mock` is, so the factory can use the
    // `module` argument. It has to run before the channel is required below, since the channel
    // takes the default export while loading. The other exports, such as the event name, stay
    // real.
    jest.doMock('../NativeMirraChannel', () => ({
      __esModule: true,
      ...jest.requireActual<object>('../NativeMirraChannel'),
      default: module,
    }));
    // All three are required within the same registry. The errors are then the very classes the
    // channel throws, and the emitter is the one it subscribed to; an emitter imported at the top
    // of the file would reach no listener here.
    loaded = {
      channel: jest.requireActual<{ hostChannel: HostChannel }>('../channel.native').hostChannel,
      errors: jest.requireActual<Types>('../types'),
      emitter: jest.requireActual<typeof import('react-native')>('react-native').DeviceEventEmitter,
    };
  });
  if (!loaded) throw new Error('the native channel did not load');
  return loaded;
}

/** A rejection as React Native delivers a promise the host rejected with `code` and `message`. */
function nativeRejection(code: string, message: string): Error {
  // The message goes in through the constructor and the code is added as a plain property, so the
  // result is an ordinary Error and none of the channel's own classes.
  return Object.assign(new Error(message), { code });
}

let module: NativeModuleMock;
let channel: HostChannel;
let errors: Types;
let emitter: typeof DeviceEventEmitter;

// Once a handler has been installed, a channel never goes back to holding calls, so the tests of
// early calls depend on each test having its own load.
beforeEach(() => {
  module = nativeModule();
  ({ channel, errors, emitter } = loadChannel(module));
});

afterEach(() => emitter.removeAllListeners(HOST_CALL_EVENT));

describe('calls from the module', () => {
  it('passes the method and its argument map to the host as they are', async () => {
    module.invoke.mockResolvedValue({ value: null });
    const args = { eventName: 'ta_app_view', params: { screen_name: 'HomePage' } };
    await channel.invokeMethod('onEvent', args);
    await channel.invokeMethod('getVersionBuild');
    // The second call leaves out its argument, and the host receives an explicit null from the
    // parameter's default, not undefined.
    expect(module.invoke.mock.calls).toEqual([
      ['onEvent', args],
      ['getVersionBuild', null],
    ]);
  });

  // The last two rows never reach a usable "value": a map without that key unwraps to null, and an
  // answer that is no map at all also gives null. `false` has to come through as itself, which
  // holds because the unwrapping replaces only null and undefined.
  it.each([
    ['a text', { value: '100' }, '100'],
    ['a number', { value: 217 }, 217],
    ['false', { value: false }, false],
    ['a map', { value: { ok: true, list: [1, 'a'] } }, { ok: true, list: [1, 'a'] }],
    ['null', { value: null }, null],
    ['a map without "value"', { answer: '100' }, null],
    ['nothing', null, null],
  ])('unwraps the answer from {"value": …}: %s', async (_case, answer, expected) => {
    // The cast lets the row with a null answer past the spec's type, which promises an object.
    module.invoke.mockResolvedValue(answer as object);
    await expect(channel.invokeMethod('getVersionBuild')).resolves.toEqual(expected);
  });

  it('turns a host rejection into a platform error with its code and message', async () => {
    module.invoke.mockRejectedValue(nativeRejection('WX_ERROR', '未安装微信'));
    // Catching turns the rejection into a value, so the checks below all look at the same error
    // from a single call.
    const error = await channel.invokeMethod('openMiniProgram', { id: '1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errors.PlatformError);
    expect(error).toMatchObject({ code: 'WX_ERROR', message: '未安装微信' });
    expect(String(error)).toBe('PlatformException(WX_ERROR, 未安装微信, null)');
  });

  it('turns NOT_IMPLEMENTED into the missing-method error, not a platform error', async () => {
    module.invoke.mockRejectedValue(nativeRejection('NOT_IMPLEMENTED', 'no openMiniProgram here'));
    const error = await channel.invokeMethod('openMiniProgram', { id: '1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errors.MethodNotImplementedError);
    // Callers tell a host that lacks the method from one that refused the call by class, so
    // neither error may pass for the other.
    expect(error).not.toBeInstanceOf(errors.PlatformError);
    expect(error).toMatchObject({ method: 'openMiniProgram' });
  });

  it('treats every method as missing when the host registered no "MirraChannel"', async () => {
    // This second load has its own classes and emitter. The ones from `beforeEach` belong to
    // another registry and would match nothing here.
    const { channel: bare, errors: bareErrors, emitter: bareEmitter } = loadChannel(null);
    await expect(bare.invokeMethod('getVersionBuild')).rejects.toBeInstanceOf(
      bareErrors.MethodNotImplementedError,
    );
    // With no module to hear the host through, a handler is kept but never called.
    const handler = jest.fn(async () => null);
    bare.setMethodCallHandler(handler);
    bareEmitter.emit(HOST_CALL_EVENT, { callId: 1, method: 'isTeenMode', args: { value: null } });
    // One turn of the event loop lets pending promise callbacks finish, so a late call of the
    // handler would still be seen by the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('calls from the host', () => {
  // Emitting runs the channel's listener synchronously, so whether a call is run, held or refused
  // is settled before this returns. Only the answer waits for the handler's promise.
  const hostCalls = (event: HostCallEvent) => emitter.emit(HOST_CALL_EVENT, event);
  /** Lets the handler's promise and its answer run. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('hands the unwrapped argument to the handler and answers through answerHostCall', async () => {
    const handler = jest.fn(async (method: string) => (method === 'isTeenMode' ? true : null));
    channel.setMethodCallHandler(handler);
    hostCalls({ callId: 7, method: 'isTeenMode', args: { value: { from: 'mine_view' } } });
    hostCalls({ callId: 8, method: 'toggleTeenMode', args: { value: null } });
    await settle();
    expect(handler.mock.calls).toEqual([
      ['isTeenMode', { from: 'mine_view' }],
      ['toggleTeenMode', null],
    ]);
    // The second answer shows that a null result is sent too, still wrapped, so the host's call 8
    // is completed and not left open.
    expect(module.answerHostCall.mock.calls).toEqual([
      [7, { value: true }],
      [8, { value: null }],
    ]);
    expect(module.failHostCall).not.toHaveBeenCalled();
  });

  it('fails the call through failHostCall when the handler rejects', async () => {
    channel.setMethodCallHandler(async () => {
      throw new Error('teen mode is locked');
    });
    hostCalls({ callId: 3, method: 'toggleTeenMode', args: { value: null } });
    await settle();
    // The code is the fixed text 'error', whatever the handler threw; only the message comes from
    // the Error.
    expect(module.failHostCall).toHaveBeenCalledWith(3, 'error', 'teen mode is locked');
    expect(module.answerHostCall).not.toHaveBeenCalled();
  });

  it('holds the calls that come before the first handler and answers them in order once it is installed', async () => {
    hostCalls({ callId: 4, method: 'toggleTeenMode', args: { value: null } });
    hostCalls({ callId: 5, method: 'isTeenMode', args: { value: null } });
    // Waiting before the checks shows that the calls are really held: an answer or a failure sent
    // a moment later would be caught as well.
    await settle();
    expect(module.answerHostCall).not.toHaveBeenCalled();
    expect(module.failHostCall).not.toHaveBeenCalled();

    const handler = jest.fn(async (method: string) => (method === 'isTeenMode' ? false : null));
    // Installing the handler empties the held list from its front and runs each call at once, so
    // the handler sees call 4 before call 5.
    channel.setMethodCallHandler(handler);
    await settle();
    expect(handler.mock.calls).toEqual([
      ['toggleTeenMode', null],
      ['isTeenMode', null],
    ]);
    expect(module.answerHostCall.mock.calls).toEqual([
      [4, { value: null }],
      [5, { value: false }],
    ]);
    expect(module.failHostCall).not.toHaveBeenCalled();
  });

  it('holds no more than its limit: a call past it fails at once, the held ones are answered in order', async () => {
    // The limit is read from the code under test, so the ids below follow it if it changes.
    const { HELD_CALLS_LIMIT: limit, TOO_MANY_EARLY_CALLS } = errors;
    const call = (callId: number) => hostCalls({ callId, method: 'isTeenMode', args: { value: callId } });
    // Ids 1 to `limit` fill the list. The next two find it full and are failed straight away,
    // while the calls already held stay where they are.
    for (let callId = 1; callId <= limit + 2; callId++) call(callId);
    await settle();
    expect(module.failHostCall.mock.calls).toEqual([
      [limit + 1, TOO_MANY_EARLY_CALLS, expect.stringContaining('isTeenMode')],
      [limit + 2, TOO_MANY_EARLY_CALLS, expect.stringContaining('isTeenMode')],
    ]);
    expect(module.answerHostCall).not.toHaveBeenCalled();

    // Each call carries its own id as its argument and the handler echoes it, so an answer such as
    // [2, {value: 2}] proves that id and argument stayed together while held.
    channel.setMethodCallHandler(async (_method, args) => args);
    call(limit + 3);
    await settle();
    // The held calls come first in their order, then the one made after the handler was installed,
    // which ran without being held. The two refused ids are missing.
    expect(module.answerHostCall.mock.calls).toEqual(
      [...Array.from({ length: limit }, (_, i) => i + 1), limit + 3].map((callId) => [
        callId,
        { value: callId },
      ]),
    );
    // Still the two failures from before: installing a handler does not bring refused calls back.
    expect(module.failHostCall).toHaveBeenCalledTimes(2);
  });

  it('fails a call with NOT_IMPLEMENTED once the handler has been removed', async () => {
    channel.setMethodCallHandler(async () => null);
    // Removing the handler is not the same as never having had one. The channel remembers that it
    // was started, so the next call fails at once instead of being held for a handler that may not
    // come.
    channel.setMethodCallHandler(null);
    hostCalls({ callId: 1, method: 'isTeenMode', args: { value: null } });
    await settle();
    expect(module.failHostCall).toHaveBeenCalledWith(
      1,
      'NOT_IMPLEMENTED',
      expect.stringContaining('isTeenMode'),
    );
  });

  it('listens once: a replaced handler answers each call once, through the newest handler', async () => {
    const first = jest.fn(async () => 'first');
    const second = jest.fn(async () => 'second');
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(second);
    hostCalls({ callId: 2, method: 'isTeenMode', args: { value: null } });
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(module.answerHostCall.mock.calls).toEqual([[2, { value: 'second' }]]);
    // The subscription is made in the constructor, and setting a handler only swaps a field. A
    // subscription per handler would answer call 2 twice.
    expect(module.addListener).toHaveBeenCalledTimes(1);
    expect(module.addListener).toHaveBeenCalledWith(HOST_CALL_EVENT);
  });

  it('answers a handler that throws instead of rejecting with an error', async () => {
    // This handler is not async, so it throws before any promise exists. The channel calls it
    // inside a promise executor, which turns the throw into a rejection.
    channel.setMethodCallHandler(() => {
      throw new Error('no main page');
    });
    hostCalls({ callId: 6, method: 'toggleTeenMode', args: { value: null } });
    await settle();
    expect(module.failHostCall).toHaveBeenCalledWith(6, 'error', 'no main page');
  });

  it('keeps listening when the host refuses an answer', async () => {
    // Only the first answer throws. The mock records that call as well, so both ids appear in the
    // list below.
    module.answerHostCall.mockImplementationOnce(() => {
      throw new Error('unknown call id');
    });
    channel.setMethodCallHandler(async () => true);
    hostCalls({ callId: 1, method: 'isTeenMode', args: { value: null } });
    hostCalls({ callId: 2, method: 'isTeenMode', args: { value: null } });
    await settle();
    expect(module.answerHostCall.mock.calls).toEqual([
      [1, { value: true }],
      [2, { value: true }],
    ]);
  });
});

describe('malformed calls from the host', () => {
  // Takes unknown, where the typed helper of the block above would not let these shapes compile.
  const emit = (event: unknown) => emitter.emit(HOST_CALL_EVENT, event);
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // The last column is the id that the error answer must carry. It is null where the event has no
  // whole-number id, since there is then no call to fail: '7' is a text and 1.5 is fractional.
  // With a usable id, as in the row without a method, call 7 is failed.
  it.each<[string, unknown, number | null]>([
    ['null', null, null],
    ['a text', 'isTeenMode', null],
    ['no call id', { method: 'isTeenMode', args: { value: null } }, null],
    ['a call id as text', { callId: '7', method: 'isTeenMode', args: { value: null } }, null],
    ['a fractional call id', { callId: 1.5, method: 'isTeenMode', args: { value: null } }, null],
    ['a call id that is not a number', { callId: Number.NaN, method: 'isTeenMode', args: {} }, null],
    ['no method', { callId: 7, args: { value: null } }, 7],
    ['a method that is a number', { callId: 8, method: 42, args: { value: null } }, 8],
    ['no arguments', { callId: 9, method: 'toggleTeenMode' }, 9],
    ['null arguments', { callId: 10, method: 'toggleTeenMode', args: null }, 10],
    ['arguments as a list', { callId: 11, method: 'toggleTeenMode', args: [null] }, 11],
    ['arguments as a text', { callId: 12, method: 'toggleTeenMode', args: 'on' }, 12],
  ])(
    '%s: dropped with a debug line, never reaching the handler; an error answer where the call id allows',
    async (_case, event, answeredId) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      const handler = jest.fn(async () => null);
      // With a handler in place, a call that passed the checks would be run at once, so an
      // untouched handler means the event was stopped while being read.
      channel.setMethodCallHandler(handler);
      expect(() => emit(event)).not.toThrow();
      await settle();
      expect(handler).not.toHaveBeenCalled();
      expect(module.answerHostCall).not.toHaveBeenCalled();
      expect(module.failHostCall.mock.calls).toEqual(
        answeredId === null ? [] : [[answeredId, 'INVALID_CALL', expect.any(String)]],
      );
      // Both debug lines, with a call id and without one, begin with these words, so one check
      // covers all the rows.
      expect(debug.mock.calls.map(([line]) => String(line))).toContainEqual(
        expect.stringContaining('host call'),
      );
      debug.mockRestore();
    },
  );

  it('still answers a well-formed call after malformed ones', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    channel.setMethodCallHandler(async () => false);
    emit(null);
    // This one has a usable id but no text as its method, so it gets an error answer. That is why
    // only call 4 shows up among the answers.
    emit({ callId: 3, method: null, args: {} });
    emit({ callId: 4, method: 'isTeenMode', args: { value: null } });
    await settle();
    expect(module.answerHostCall.mock.calls).toEqual([[4, { value: false }]]);
    jest.restoreAllMocks();
  });
});

// The Android side of the channel, with the host's "MirraChannel" module replaced at that one seam.
import { DeviceEventEmitter } from 'react-native';
import { HOST_CALL_EVENT, type HostCallEvent, type Spec } from '../NativeMirraChannel';
import type { HostChannel } from '../types';

type Types = typeof import('../types');

type NativeModuleMock = jest.Mocked<Spec>;

function nativeModule(): NativeModuleMock {
  return {
    invoke: jest.fn(),
    answerHostCall: jest.fn(),
    failHostCall: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

/**
 * The native channel loaded afresh over `module` (null: the host registered no "MirraChannel"), with the
 * error classes of that same load.
 */
function loadChannel(module: NativeModuleMock | null): { channel: HostChannel; errors: Types } {
  let loaded: { channel: HostChannel; errors: Types } | undefined;
  jest.isolateModules(() => {
    jest.doMock('../NativeMirraChannel', () => ({
      __esModule: true,
      ...jest.requireActual<object>('../NativeMirraChannel'),
      default: module,
    }));
    loaded = {
      channel: jest.requireActual<{ hostChannel: HostChannel }>('../channel.native').hostChannel,
      errors: jest.requireActual<Types>('../types'),
    };
  });
  if (!loaded) throw new Error('the native channel did not load');
  return loaded;
}

/** A rejection as React Native delivers a promise the host rejected with `code` and `message`. */
function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

let module: NativeModuleMock;
let channel: HostChannel;
let errors: Types;

beforeEach(() => {
  module = nativeModule();
  ({ channel, errors } = loadChannel(module));
});

afterEach(() => DeviceEventEmitter.removeAllListeners(HOST_CALL_EVENT));

describe('calls from the module', () => {
  it('passes the method and its argument map to the host as they are', async () => {
    module.invoke.mockResolvedValue({ value: null });
    const args = { eventName: 'ta_app_view', params: { screen_name: 'HomePage' } };
    await channel.invokeMethod('onEvent', args);
    await channel.invokeMethod('getVersionBuild');
    expect(module.invoke.mock.calls).toEqual([
      ['onEvent', args],
      ['getVersionBuild', null],
    ]);
  });

  it.each([
    ['a text', { value: '100' }, '100'],
    ['a number', { value: 217 }, 217],
    ['false', { value: false }, false],
    ['a map', { value: { ok: true, list: [1, 'a'] } }, { ok: true, list: [1, 'a'] }],
    ['null', { value: null }, null],
    ['a map without "value"', { answer: '100' }, null],
    ['nothing', null, null],
  ])('unwraps the answer from {"value": …}: %s', async (_case, answer, expected) => {
    module.invoke.mockResolvedValue(answer as object);
    await expect(channel.invokeMethod('getVersionBuild')).resolves.toEqual(expected);
  });

  it('turns a host rejection into a platform error with its code and message', async () => {
    module.invoke.mockRejectedValue(nativeRejection('WX_ERROR', '未安装微信'));
    const error = await channel.invokeMethod('openMiniProgram', { id: '1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errors.PlatformError);
    expect(error).toMatchObject({ code: 'WX_ERROR', message: '未安装微信' });
    expect(String(error)).toBe('PlatformException(WX_ERROR, 未安装微信, null)');
  });

  it('turns NOT_IMPLEMENTED into the missing-method error, not a platform error', async () => {
    module.invoke.mockRejectedValue(nativeRejection('NOT_IMPLEMENTED', 'no openMiniProgram here'));
    const error = await channel.invokeMethod('openMiniProgram', { id: '1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errors.MethodNotImplementedError);
    expect(error).not.toBeInstanceOf(errors.PlatformError);
    expect(error).toMatchObject({ method: 'openMiniProgram' });
  });

  it('treats every method as missing when the host registered no "MirraChannel"', async () => {
    const { channel: bare, errors: bareErrors } = loadChannel(null);
    await expect(bare.invokeMethod('getVersionBuild')).rejects.toBeInstanceOf(
      bareErrors.MethodNotImplementedError,
    );
    // With no module to hear the host through, a handler is kept but never called.
    const handler = jest.fn(async () => null);
    bare.setMethodCallHandler(handler);
    DeviceEventEmitter.emit(HOST_CALL_EVENT, { callId: 1, method: 'isTeenMode', args: { value: null } });
    await new Promise((resolve) => setImmediate(resolve));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('calls from the host', () => {
  const hostCalls = (event: HostCallEvent) => DeviceEventEmitter.emit(HOST_CALL_EVENT, event);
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
    expect(module.failHostCall).toHaveBeenCalledWith(3, 'error', 'teen mode is locked');
    expect(module.answerHostCall).not.toHaveBeenCalled();
  });

  it('fails a call with NOT_IMPLEMENTED while no handler is installed', async () => {
    channel.setMethodCallHandler(async () => null);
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
    expect(module.addListener).toHaveBeenCalledTimes(1);
    expect(module.addListener).toHaveBeenCalledWith(HOST_CALL_EVENT);
  });
});

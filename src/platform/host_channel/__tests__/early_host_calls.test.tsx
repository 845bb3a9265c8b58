// The Android side of the channel under the whole module: the host calls before the module has started.
import { DeviceEventEmitter } from 'react-native';
import { waitFor } from '@testing-library/react-native';
import { backendForFile } from '../../../../testing/backend';
import { startModule, tabLabels } from '../../../../testing/module_app';
import { StoreUtil } from '../../../util/store_util';
import { HOST_CALL_EVENT, type Spec } from '../NativeMirraChannel';

// The real native channel, over a stand-in for the host's "MirraChannel" module.
jest.mock('../channel', () => jest.requireActual('../channel.native'));
jest.mock('../NativeMirraChannel', () => ({
  __esModule: true,
  HOST_CALL_EVENT: 'mirraHostCall',
  default: {
    invoke: jest.fn(async (method: string) => ({ value: method === 'getVersionBuild' ? '100' : null })),
    answerHostCall: jest.fn(),
    failHostCall: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

const native = jest.requireMock<{ default: jest.Mocked<Spec> }>('../NativeMirraChannel').default;
backendForFile();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const hostCalls = (callId: number, method: string) =>
  DeviceEventEmitter.emit(HOST_CALL_EVENT, { callId, method, args: { value: null } });

// The channel is loaded once per file, with its handler installed by the first start: one early start here.
describe('host calls made before the module has installed its handler', () => {
  it('a toggle with a password stored switches teen mode on once the main page is there', async () => {
    // The channel is listening (it was loaded with the module); the root component has not run yet.
    hostCalls(1, 'isTeenMode');
    hostCalls(2, 'toggleTeenMode');
    await startModule({ password: '1234' }, { waitForTabs: false });
    await waitFor(() => expect(native.answerHostCall).toHaveBeenCalledWith(2, { value: null }), {
      timeout: 5000,
    });
    await waitFor(() => expect(tabLabels()).toEqual(['首页', '发现', '我的']));
    await expect(StoreUtil.isTeenMode()).resolves.toBe(true);
    // Asked before the stored flag was read, "isTeenMode" answers as it does then: false.
    expect(native.answerHostCall).toHaveBeenCalledWith(1, { value: false });
    expect(native.failHostCall).not.toHaveBeenCalled();
  });
});

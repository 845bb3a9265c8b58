/*
 * Checks how channelError turns whatever a failed host call threw into a typed error: the code
 * NOT_IMPLEMENTED selects the missing-method class, and the other inputs tried become a
 * PlatformError.
 */
import { MethodNotImplementedError, PlatformError, channelError } from '../host_channel/types';

describe('host call errors', () => {
  it('a missing method is its own error', () => {
    expect(channelError('openMiniProgram', { code: 'NOT_IMPLEMENTED', message: 'x' })).toBeInstanceOf(
      MethodNotImplementedError,
    );
  });

  // A value without a code of its own, such as the string 'boom', gets the code 'error' and serves
  // as the message itself.
  it.each([
    ['a plain {code, message}', { code: 'WX_ERROR', message: '未安装微信' }, 'WX_ERROR', '未安装微信'],
    ['a native rejection', Object.assign(new Error('denied'), { code: 'E_DENIED' }), 'E_DENIED', 'denied'],
    ['anything else', 'boom', 'error', 'boom'],
  ])('%s becomes a platform error with its code and message', (_case, raw, code, message) => {
    const error = channelError('openMiniProgram', raw);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message });
    expect(String(error)).toContain(message);
  });
});

// The seam's typed host calls, over the unit tests' stand-in for the channel.
import { installedFake } from '../../../../testing/fake_host';
import {
  HostAnswerError,
  MethodNotImplementedError,
  PlatformError,
  getVersionBuild,
  initConfig,
  onEvent,
  openExternalUrl,
  openMiniProgram,
  openUrl,
  tabSelected,
} from '..';

/**
 * One fake serves the whole file, hence the clearing before each test.
 */
const host = installedFake();

beforeEach(() => host.clear());

describe('getVersionBuild', () => {
  // Hosts may send the version code as a number; 217 has to come out as the text '217'.
  it.each([
    ['a text', '217', '217'],
    ['a number, in decimal', 217, '217'],
  ])('answers %s as the version code text', async (_case, answer, expected) => {
    host.answer('getVersionBuild', answer);
    await expect(getVersionBuild()).resolves.toBe(expected);
  });

  // A text of blanks alone counts as empty. Each message quotes the answer as it came, so a wrong
  // host answer can be recognised from the error alone.
  it.each([
    ['null', null, 'getVersionBuild answered null, not a version code text'],
    ['an empty text', ' ', 'getVersionBuild answered " ", not a version code text'],
    ['a map', { code: 7 }, 'getVersionBuild answered {"code":7}, not a version code text'],
    ['a boolean', true, 'getVersionBuild answered true, not a version code text'],
  ])('rejects %s with an error saying what came back', async (_case, answer, message) => {
    host.answer('getVersionBuild', answer);
    const error = await getVersionBuild().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostAnswerError);
    expect(error).toMatchObject({ message });
  });

  it("passes on the host's own failures as the channel's errors", async () => {
    // A refusal and a missing method keep their own classes and are not turned into
    // `HostAnswerError`, which is for answers that arrived but can't be used.
    host.fail('getVersionBuild', 'ERR', 'no version');
    await expect(getVersionBuild()).rejects.toBeInstanceOf(PlatformError);
    host.notImplemented('getVersionBuild');
    await expect(getVersionBuild()).rejects.toBeInstanceOf(MethodNotImplementedError);
  });
});

describe('the calls whose answer is not used', () => {
  // None of these calls is awaited, so a failure can't be seen through a return value here. Their
  // order has to match `sent`, which is compared as a list.
  const send = () => {
    onEvent('ta_app_view', { screen_name: 'HomePage' });
    initConfig({ freeEpisode: 5, unlockEpisode: 5, wxPlatformId: '' });
    openExternalUrl('https://example.com/a.apk');
    openUrl('https://example.com/b');
    tabSelected(3);
  };
  const sent = [
    { method: 'onEvent', args: { eventName: 'ta_app_view', params: { screen_name: 'HomePage' } } },
    { method: 'initConfig', args: { freeEpisode: 5, unlockEpisode: 5, wxPlatformId: '' } },
    { method: 'openExternalUrl', args: { url: 'https://example.com/a.apk' } },
    { method: 'openUrl', args: { url: 'https://example.com/b' } },
    { method: 'tabSelected', args: { index: 3 } },
  ];

  it.each([
    ['an error answer', (method: string) => host.fail(method, 'ERR', 'refused')],
    ['a missing method', (method: string) => host.notImplemented(method)],
  ])('go out with their argument keys, and %s changes nothing', async (_case, answerWith) => {
    // The failures are set up for every method before anything is sent, so each of the five calls
    // meets one.
    sent.forEach(({ method }) => answerWith(method));
    const unhandled = jest.fn();
    // A rejection that nobody handles would surface only as this process event, not as a throw
    // from `send`.
    process.on('unhandledRejection', unhandled);
    try {
      expect(send).not.toThrow();
      // Gives the rejections time to settle and the event time to fire before the checks.
      await new Promise((resolve) => setImmediate(resolve));
      expect(host.calls).toEqual(sent);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, so the listener doesn't stay on the process for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('openMiniProgram', () => {
  const params = { id: '9', wxPlatformAppId: 'wx_platform' };

  it('resolves once the host has answered, whatever the value', async () => {
    // The map is there to be ignored: the promise tells that the host has answered, not what it
    // said.
    host.answer('openMiniProgram', { opened: true });
    await expect(openMiniProgram(params)).resolves.toBeUndefined();
    expect(host.calls).toEqual([{ method: 'openMiniProgram', args: params }]);
  });

  it("rejects with the host's refusal, whose text form the error event carries", async () => {
    host.fail('openMiniProgram', 'WX_ERROR', '未安装微信');
    const error = await openMiniProgram(params).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(String(error)).toBe('PlatformException(WX_ERROR, 未安装微信, null)');
  });
});

/*
 * Drives ConfigController directly, with no screen mounted, against a fake host channel and a test
 * backend. The host fake records what the controller sends: `calls` holds method names with
 * arguments, `events` the tracked events, and `trace` the names of both in one sequence, which is
 * how the tests check order. Much of the controller's work is started but not awaited, so the
 * tests either poll with `until` or, where nothing should happen, let a short fixed time pass.
 * Backend faults and host answers have to be set before the call that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { installedFake } from '../../../../testing/fake_host';
import { backendForFile } from '../../../../testing/backend';
import { until } from '../../../../testing/until';
import { Preferences } from '../../../platform/preferences';
import { StoreUtil } from '../../../util/store_util';
import { MultiState } from '../../../view/multi_state';
import { ConfigController } from '../config_controller';
import { restartPreferences } from '../../../../testing/preferences';

const host = installedFake();
const backend = backendForFile();
const CONFIG = '/api/app/config';
const UPDATE = '/api/app/version/mandatory';

beforeEach(async () => {
  // Clearing drops what was recorded but leaves set answers standing: the retry test below clears
  // midway and still gets a usable version from the host.
  host.clear();
  host.answer('getVersionBuild', '100');
  await restartPreferences();
});

const initConfigArgs = () =>
  host.calls.filter((call) => call.method === 'initConfig').map((call) => call.args);

/**
 * Runs `onInit` and waits for the first config event that is not the start event, so it returns
 * after success and failure alike. Both outcomes call the callback before they track their event,
 * so by then `initConfig` has been sent and, on success, `config` is set.
 */
async function started(): Promise<ConfigController> {
  const controller = new ConfigController();
  controller.onInit();
  await until(() =>
    host.trace.some((name) => name.startsWith('init_request_config_') && !name.endsWith('start')),
  );
  return controller;
}

describe('configuration at start', () => {
  it('stores the config, hands its own values to the host once, then reports success', async () => {
    const controller = await started();
    expect(host.trace).toEqual(['init_request_config_start', 'initConfig', 'init_request_config_success']);
    expect(initConfigArgs()).toEqual([
      { freeEpisode: 10, unlockEpisode: 3, wxPlatformId: 'wx_dev_platform' },
    ]);
    expect(controller.config?.wxPlatformId).toBe('wx_dev_platform');
  });

  // The two rows take different paths in `sendHostConfig`. In the first a config exists, so its
  // decoded fields are sent as they are, including -1 for the absent free episodes. In the second
  // `data` is null, there is no config, and the fallbacks 5, 5 and "" are sent. Both requests
  // succeeded as such, hence the success event.
  it.each([
    [
      'a config without free episodes',
      { data: { wxPlatformId: 'wx1' } },
      { freeEpisode: -1, unlockEpisode: 5, wxPlatformId: 'wx1' },
    ],
    ['an answer without data', { data: null }, { freeEpisode: 5, unlockEpisode: 5, wxPlatformId: '' }],
  ])('%s: "initConfig" carries what decoding gave', async (_case, body, expected) => {
    // Must precede `started`, because `onInit` sends the request straight away.
    await backend.fault({ path: CONFIG, body });
    await started();
    expect(initConfigArgs()).toEqual([expected]);
    expect(host.trace).toContain('init_request_config_success');
  });

  it('a failed request gives the host 5 / 5 / "" before the error event, and leaves config absent', async () => {
    await backend.fault({ path: CONFIG, status: 500 });
    const controller = await started();
    expect(host.trace).toEqual(['init_request_config_start', 'initConfig', 'init_request_config_error']);
    expect(initConfigArgs()).toEqual([{ freeEpisode: 5, unlockEpisode: 5, wxPlatformId: '' }]);
    // `events` leaves out plain host calls, so the error event is at index 1 here although it is
    // third in `trace`.
    expect(host.events[1]?.[1]).toEqual({ errorMessage: expect.stringContaining('500') });
    // The failure path calls the callback with undefined and never reaches `takeConfig`.
    expect(controller.config).toBeUndefined();
  });

  it('mirrors the stored teen-mode flag once it has been read', async () => {
    await Preferences.setBool('isTeenMode', true);
    await restartPreferences();
    const controller = new ConfigController();
    controller.onInit();
    // The flag is read through a promise, so right after `onInit` the mirror still has its initial
    // false, even though true is stored.
    expect(controller.teenMode).toBe(false);
    await until(() => controller.teenMode, 'teen mode');
  });
});

describe('getWxAppId', () => {
  it('answers at once, without events, once the config is loaded', async () => {
    const controller = await started();
    host.clear();
    const answers: string[] = [];
    controller.getWxAppId((id) => answers.push(id));
    // Checked without an await in between: with a config loaded, the callback has to run before
    // `getWxAppId` returns.
    expect(answers).toEqual(['wx_dev_platform']);
    expect(host.calls).toEqual([]);
  });

  it('requests the config itself while it is absent, and answers "" when that fails too', async () => {
    // Two failures are needed: the first is used up by the request in `started`, the second by the
    // first `getWxAppId`. The third request then gets the normal answer.
    await backend.fault({ path: CONFIG, status: 500, times: 2 });
    const controller = await started();
    host.clear();
    const answers: string[] = [];
    controller.getWxAppId((id) => answers.push(id));
    await until(() => answers.length > 0);
    expect(answers).toEqual(['']);
    // No `initConfig` here: only the callback that `onInit` passes sends values to the host, while
    // `getWxAppId` passes one that just picks out the id.
    expect(host.trace).toEqual(['init_request_config_start', 'init_request_config_error']);

    controller.getWxAppId((id) => answers.push(id));
    await until(() => answers.length > 1);
    expect(answers).toEqual(['', 'wx_dev_platform']);
    expect(controller.config?.wxPlatformId).toBe('wx_dev_platform');
  });
});

describe('checkUpdate', () => {
  const updateEvents = () =>
    host.trace.filter((name) => name.startsWith('init_request_update') || name === 'getVersionBuild');

  // The state and the event answer different questions. The event says whether the request worked,
  // so it is the success event in every row. The state says whether the tabs may show, so a
  // required update gives `MultiState.error` together with the address.
  it.each([
    ['no update', undefined, MultiState.success, null],
    ['an answer without data', { data: null }, MultiState.success, null],
    ['an empty download address', { data: { downloadUrl: '' } }, MultiState.success, null],
    [
      'a required update',
      { data: { downloadUrl: 'https://example.com/tavlo.apk' } },
      MultiState.error,
      'https://example.com/tavlo.apk',
    ],
  ])('%s', async (_case, body, state, updateUrl) => {
    if (body) await backend.fault({ path: UPDATE, body });
    const controller = new ConfigController();
    await controller.checkUpdate();
    expect(controller.state).toBe(state);
    expect(controller.updateUrl).toBe(updateUrl);
    expect(updateEvents()).toEqual([
      'getVersionBuild',
      'init_request_update_start',
      'init_request_update_success',
    ]);
  });

  it('sends the host version and "android", in that order', async () => {
    host.answer('getVersionBuild', '321');
    await new ConfigController().checkUpdate();
    const requests = (await backend.requests()).filter((request) => request.path === UPDATE);
    // The query is compared as a list of pairs, so swapping the two parameters would fail the
    // test.
    expect(requests.map((request) => request.query)).toEqual([
      [
        ['versionCode', '321'],
        ['deviceOS', 'android'],
      ],
    ]);
  });

  it('a failed request shows the error state; retry asks the host again and starts the events over', async () => {
    await backend.fault({ path: UPDATE, status: 503, times: 1 });
    const controller = new ConfigController();
    await controller.checkUpdate();
    expect(controller.state).toBe(MultiState.error);
    expect(updateEvents()).toEqual([
      'getVersionBuild',
      'init_request_update_start',
      'init_request_update_error',
    ]);

    host.clear();
    // Deliberately not awaited: `startCheck` runs before the first await in `checkUpdate`, so the
    // loading state is visible as soon as the call returns.
    const retry = controller.checkUpdate();
    expect(controller.state).toBe(MultiState.loading);
    await retry;
    expect(controller.state).toBe(MultiState.success);
    expect(updateEvents()).toEqual([
      'getVersionBuild',
      'init_request_update_start',
      'init_request_update_success',
    ]);
  });

  // In the first two rows the host call itself fails; in the other three an answer arrives but is
  // no usable version text. `hostVersionCode` turns both kinds into null, and `checkUpdate` then
  // stops before the start event. The patterns tell the kinds apart by "failed" and "answered".
  it.each([
    [
      'fails',
      () => host.fail('getVersionBuild', 'ERR', 'no version'),
      /getVersionBuild failed: .*no version/,
    ],
    ['is missing', () => host.notImplemented('getVersionBuild'), /getVersionBuild failed: .*getVersionBuild/],
    ['answers no text', () => host.answer('getVersionBuild', null), /getVersionBuild answered null, not a/],
    ['answers an empty text', () => host.answer('getVersionBuild', '  '), /getVersionBuild answered " {2}"/],
    ['answers a map', () => host.answer('getVersionBuild', { code: 7 }), /answered \{"code":7\}/],
  ])(
    'when the host version call %s: error state, no request, no update event, and a debug line saying why',
    async (_case, arrange, line) => {
      arrange();
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      const controller = new ConfigController();
      await controller.checkUpdate();
      expect(controller.state).toBe(MultiState.error);
      expect(updateEvents()).toEqual(['getVersionBuild']);
      expect((await backend.requests()).some((request) => request.path === UPDATE)).toBe(false);
      expect(debug.mock.calls.map(([message]) => String(message))).toContainEqual(
        expect.stringMatching(line),
      );
      debug.mockRestore();
    },
  );
});

describe('the update dialog and the start-up offer of teen mode', () => {
  // Nothing stored: teen mode off, no password.
  beforeEach(async () => {
    // A case below switches teen mode on, which writes the flag to storage. If it stayed there,
    // `checkTeenMode` would return early and later cases would wait for offers that never come.
    await AsyncStorage.clear();
    await restartPreferences();
  });
  const required = (downloadUrl: string) => backend.fault({ path: UPDATE, body: { data: { downloadUrl } } });
  const opened = () =>
    host.calls.filter((call) => call.method === 'openExternalUrl').map((call) => call.args);

  it.each<[string, boolean, number]>([
    ['teen mode off: one offer falls due', false, 1],
    ['teen mode stored on: nothing is offered', true, 0],
  ])('a check without an update: %s', async (_case, stored, offers) => {
    await Preferences.setBool('isTeenMode', stored);
    const controller = new ConfigController();
    await controller.checkUpdate();
    // `checkUpdate` does not wait for the offer, which is made only after a paint and an idle
    // moment. Where no offer is expected there is no condition to poll for, so a fixed wait gives
    // a wrong one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.teenModeOffers).toHaveLength(offers);
  });

  it('a required update offers nothing until "立即更新"; each tap hands the address over and offers again', async () => {
    await required('https://example.com/tavlo.apk');
    const controller = new ConfigController();
    await controller.checkUpdate();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.teenModeOffers).toEqual([]);
    // Each tap starts its own `checkTeenMode`, so two taps give offers 1 and 2. Neither touches
    // `updateUrl`, which keeps the dialog up.
    controller.updateNow('https://example.com/tavlo.apk');
    controller.updateNow('https://example.com/tavlo.apk');
    await until(() => controller.teenModeOffers.length === 2, 'two offers');
    expect(opened()).toEqual([
      { url: 'https://example.com/tavlo.apk' },
      { url: 'https://example.com/tavlo.apk' },
    ]);
    expect(controller.updateUrl).toBe('https://example.com/tavlo.apk');
  });

  it('an address that is not http(s) is not handed over, and the tap still offers teen mode', async () => {
    const controller = new ConfigController();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // `usableAddress` gives null for this scheme, which skips `openExternalUrl` but not the
    // `checkTeenMode` call after it.
    controller.updateNow('javascript:alert(1)');
    await until(() => controller.teenModeOffers.length === 1, 'the offer');
    expect(opened()).toEqual([]);
    jest.restoreAllMocks();
  });

  it('an offer closed goes; one taken goes and, with a password stored, switches teen mode on', async () => {
    // With a password stored, taking an offer switches teen mode on directly; without one it would
    // open the setup and `teenMode` would stay false.
    await StoreUtil.setTeenModePassword('1234');
    const controller = new ConfigController();
    // An empty address hands nothing to the host, so this is simply a way to make an offer fall
    // due.
    controller.updateNow('');
    controller.updateNow('');
    await until(() => controller.teenModeOffers.length === 2, 'two offers');
    const [first, second] = controller.teenModeOffers;
    controller.teenModeOfferClosed(first!);
    expect(controller.teenModeOffers).toEqual([second]);
    expect(controller.teenMode).toBe(false);
    controller.teenModeOfferTaken(second!);
    expect(controller.teenModeOffers).toEqual([]);
    // The offer goes at once, but the switch first waits for the password to be read, so the flag
    // has to be polled.
    await until(() => controller.teenMode, 'teen mode');
    await expect(Preferences.getBool('isTeenMode')).resolves.toBe(true);
  });

  it('a check that starts over forgets what the last one found', async () => {
    await required('https://example.com/tavlo.apk');
    const controller = new ConfigController();
    await controller.checkUpdate();
    controller.updateNow('https://example.com/tavlo.apk');
    await until(() => controller.teenModeOffers.length === 1, 'the offer');
    const check = controller.checkUpdate();
    // Checked before the new check has settled: `startCheck` resets both fields synchronously.
    expect(controller.updateUrl).toBeNull();
    expect(controller.teenModeOffers).toEqual([]);
    await check;
  });
});

/*
 * Drives the teen-mode prompt and setup through the whole module, from start-up to stored
 * preferences. Tests usually begin with `start`, which keeps the running module's controller in
 * `config`; `toIdInfo` then walks the PIN screens as far as the guardian form. Outcomes are read
 * in three places: the screen (titles, tabs, alerts), `config` for the in-memory state, and the
 * preferences for what a later start would find. The date is pinned because the guardian's age
 * depends on the current day.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Preferences } from '../../../platform/preferences';
import { backendForFile } from '../../../../testing/backend';
import { installedFake } from '../../../../testing/fake_host';
import {
  press,
  selectedTab,
  startModule,
  waitForRest,
  tabLabels,
  teenModeTitle,
  typePin,
} from '../../../../testing/module_app';
import { settle } from '../../../../testing/until';
import { MirraLogger } from '../../../util/mirra_logger';
import { StoreUtil } from '../../../util/store_util';
import { MultiState } from '../../../view/multi_state';
import type { ConfigController } from '../../main/config_controller';

// Jest hoists this call above the imports, so the factory has to load its helper with
// `requireActual` instead of using an imported name.
jest.mock('../../../platform/crypto', () =>
  jest.requireActual('../../../../testing/cheap_hashes').cheapHashes(),
);

const host = installedFake();
const backend = backendForFile();

// An identity-card number of someone born on `birthday` (yyyymmdd), with its correct check character.
function cardId(birthday: string): string {
  const body = `110105${birthday}123`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((total, weight, i) => total + weight * Number(body[i]), 0);
  // The outer modulo folds 12 to 1 and 11 to 0, leaving 0 to 10. For ADULT the sum is 136, 136 %
  // 11 is 4, and 12 - 4 gives the check digit 8. A remainder of 2 gives 10, which is written as
  // "X".
  const check = (12 - (sum % 11)) % 11;
  return body + (check === 10 ? 'X' : String(check));
}
/**
 * Months count from zero, so 5 is June. The two EIGHTEEN numbers lie on either side of the age
 * limit for this day.
 */
const TODAY = new Date(2026, 5, 15);
const ADULT = cardId('19800101');
const EIGHTEEN_TODAY = cardId('20080615');
const EIGHTEEN_TOMORROW = cardId('20080616');

/**
 * Replaced by each `start`, and not reset between tests, so a test must start the module before it
 * reads this.
 */
let config: ConfigController;

beforeEach(() => {
  jest.spyOn(MirraLogger, 'd').mockImplementation(() => undefined);
  // The device's calendar says TODAY (its clock runs on from there); every timer stays real.
  jest.useFakeTimers({
    now: TODAY,
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
// Gives back the real Date, so the pinned calendar does not outlast the test.
afterEach(() => jest.useRealTimers());

/** Starts the module; with teen mode off, until the start-up prompt is up. */
async function start(stored: { teenMode?: boolean; password?: string } = {}) {
  config = await startModule(stored);
  // With teen mode on no prompt appears, and waiting for one would only time out.
  if (stored.teenMode !== true) await screen.findByTestId('teen-mode-prompt');
  // The prompt's sheet ends its opening inside act.
  await settle();
  host.clear();
}

/**
 * Reads the raw preferences, so a password shows up here in its protected form. A set-up that
 * stored nothing reads as false and two empty strings.
 */
const stored = async () => ({
  teenMode: await Preferences.getBool('isTeenMode'),
  password: await Preferences.getString('teenModePassword'),
  adultId: await Preferences.getString('teenModeAdultId'),
});

/**
 * Returns a list so that one comparison checks both the message and that exactly one alert is
 * open.
 */
const alertContent = () => screen.queryAllByTestId('alert-content').map((node) => node.props.children);

async function closeAlert() {
  await press('确定');
  // The PIN confirmation and guardian screens have a button with this same label; the dialog's
  // disappearance shows that the press reached the dialog.
  await waitForRest(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
}

/** From the start-up prompt to the guardian screen, with the password `pin`. */
async function toIdInfo(pin = '2468') {
  // `pin` needs all four digits, since a shorter one leaves "下一步" without effect and the next wait
  // fails. Each title is awaited before typing, so the digits go to the new screen's field.
  await press('开启青少年模式>');
  await waitForRest(() => expect(teenModeTitle()).toBe('青少年模式开启'));
  await press('开启青少年模式');
  await waitForRest(() => expect(teenModeTitle()).toBe('输入密码'));
  typePin(pin);
  await press('下一步');
  await waitForRest(() => expect(teenModeTitle()).toBe('确认密码'));
  typePin(pin);
  await press('确定');
  await waitForRest(() => expect(teenModeTitle()).toBe('填写监护人信息'));
}

function fillGuardian(name: string, number: string) {
  fireEvent.changeText(screen.getByTestId('guardian-name'), name);
  fireEvent.changeText(screen.getByTestId('guardian-number'), number);
}

describe('start-up prompt', () => {
  it('is shown with teen mode off, and not with teen mode on', async () => {
    await start();
    expect(await screen.findByTestId('teen-mode-prompt')).toBeTruthy();
    expect(screen.getByText('青少年模式')).toBeTruthy();
    screen.unmount();

    // A second start within one test, after the unmount, covers the opposite stored state.
    await start({ teenMode: true, password: '1234' });
    await waitForRest(() => expect(config.teenMode).toBe(true));
    expect(screen.queryByTestId('teen-mode-prompt')).toBeNull();
    expect(tabLabels()).toEqual(['首页', '发现', '我的']);
  });

  it('waits until the main thread is idle once the tabs are drawn', async () => {
    const idle: IdleRequestCallback[] = [];
    // Holds the idle callbacks back, so the test decides when the main thread counts as idle.
    const spy = jest.spyOn(globalThis, 'requestIdleCallback').mockImplementation((callback) => {
      idle.push(callback);
      return idle.length;
    });
    try {
      // Calls `startModule` directly, because `start` would wait for a prompt that cannot appear
      // until the held callback runs.
      await startModule();
      await waitForRest(() => expect(idle).toHaveLength(1));
      expect(screen.queryByTestId('teen-mode-prompt')).toBeNull();
      await act(async () => idle[0]?.({ didTimeout: false, timeRemaining: () => 0 }));
      expect(await screen.findByTestId('teen-mode-prompt')).toBeTruthy();
      await settle();
    } finally {
      // Restored even when an assertion fails; otherwise later tests would never get their idle
      // callback, nor the prompt.
      spy.mockRestore();
    }
  });

  it.each([
    ['"我知道了"', () => press('我知道了')],
    ['a tap outside', async () => act(() => fireEvent.press(screen.getByTestId('sheet-barrier')))],
  ])('closing by %s changes nothing', async (_case, close) => {
    await start();
    await screen.findByTestId('teen-mode-prompt');
    await close();
    await waitForRest(() => expect(screen.queryByTestId('teen-mode-prompt')).toBeNull());
    expect(teenModeTitle()).toBeNull();
    expect(await stored()).toEqual({ teenMode: false, password: '', adultId: '' });
    expect(tabLabels()).toEqual(['首页', '发现', '免费', '我的']);
  });

  // A stored password with the flag off is enough to skip the whole setup.
  it('with a password stored switches on at once, with no screen, "首页" selected', async () => {
    await start({ password: '1234' });
    await screen.findByTestId('teen-mode-prompt');
    await press('开启青少年模式>');
    await waitForRest(() => expect(tabLabels()).toEqual(['首页', '发现', '我的']));
    expect(teenModeTitle()).toBeNull();
    expect(selectedTab()).toBe('首页');
    // The in-memory mirror and the stored flag are separate, so both are checked.
    expect(config.teenMode).toBe(true);
    await expect(StoreUtil.isTeenMode()).resolves.toBe(true);
    // Home was already selected: its list scrolls up, and no tab event goes out.
    expect(host.events.filter(([name]) => name === 'home_tab_switch')).toEqual([]);
  });

  it('opens over the update dialog, each time "立即更新" is tapped', async () => {
    await backend.fault({
      path: '/api/app/version/mandatory',
      body: { data: { downloadUrl: 'https://example.com/tavlo.apk' } },
      times: 1,
    });
    // This start ends in the error state, so there are no tabs to wait for.
    config = await startModule({}, { waitForTabs: false });
    await waitForRest(() => expect(config.state).toBe(MultiState.error));
    await screen.findByText('发现新版本', {}, { timeout: 3000 });
    expect(screen.queryByTestId('teen-mode-prompt')).toBeNull();
    await press('立即更新');
    expect(await screen.findByTestId('teen-mode-prompt')).toBeTruthy();
    // The dialog now lies under the prompt, where a default query may treat it as hidden.
    expect(screen.getByText('发现新版本', { includeHiddenElements: true })).toBeTruthy();
    await press('我知道了');
    await waitForRest(() => expect(screen.queryByTestId('teen-mode-prompt')).toBeNull());
    await press('立即更新');
    expect(await screen.findByTestId('teen-mode-prompt')).toBeTruthy();
    await settle();
  });
});

describe('setup', () => {
  it('"下一步" and "确定" do nothing with 0 to 3 digits', async () => {
    await start();
    await press('开启青少年模式>');
    await press('开启青少年模式');
    await waitForRest(() => expect(teenModeTitle()).toBe('输入密码'));
    for (const digits of ['', '1', '12', '123']) {
      typePin(digits);
      await press('下一步');
      expect(teenModeTitle()).toBe('输入密码');
    }
    // A full entry moves on, which shows that the length alone held the earlier ones back.
    typePin('1234');
    await press('下一步');
    await waitForRest(() => expect(teenModeTitle()).toBe('确认密码'));
    typePin('123');
    await press('确定');
    expect(teenModeTitle()).toBe('确认密码');
    // The length is checked before the comparison, so "123" against "1234" is not reported as a
    // mismatch.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('two different entries give "密码不一致" and keep the second entry', async () => {
    await start();
    await press('开启青少年模式>');
    await press('开启青少年模式');
    await waitForRest(() => expect(teenModeTitle()).toBe('输入密码'));
    typePin('1234');
    await press('下一步');
    await waitForRest(() => expect(teenModeTitle()).toBe('确认密码'));
    typePin('4321');
    await press('确定');
    expect(await screen.findByText('密码不一致')).toBeTruthy();
    expect(alertContent()).toEqual(['请确认两次输入密码一致后重新输入。']);
    await closeAlert();
    // The first PIN screen may still be mounted below with the same test ID; the last match is the
    // one on top.
    expect(screen.getAllByTestId('pin-input').at(-1)!.props.value).toBe('4321');
    expect(teenModeTitle()).toBe('确认密码');
  });

  // The rows follow the order of the checks in `confirm`: blank after trimming, card number, age.
  // Each row breaks one rule only. In the wrong-check row ADULT's final 8 becomes 0; the guardian
  // who turns 18 tomorrow is still 17 on TODAY.
  it.each([
    ['a name of spaces', '   ', ADULT, '请正确输入姓名或身份证。'],
    ['no number', '张三', '', '请正确输入姓名或身份证。'],
    ['a lowercase "x"', '张三', '11010519491231002x', '请输入合法身份证。'],
    [
      'a wrong check character',
      '张三',
      `${ADULT.slice(0, 17)}${ADULT[17] === '0' ? '1' : '0'}`,
      '请输入合法身份证。',
    ],
    ['a guardian who turns 18 tomorrow', '张三', EIGHTEEN_TOMORROW, '监护人必须年满18周岁。'],
  ])('%s: the alert, and nothing stored', async (_case, name, number, message) => {
    await start();
    await toIdInfo();
    fillGuardian(name, number);
    await press('确定');
    expect(await screen.findByText('提示')).toBeTruthy();
    expect(alertContent()).toEqual([message]);
    await closeAlert();
    expect(teenModeTitle()).toBe('填写监护人信息');
    expect(await stored()).toEqual({ teenMode: false, password: '', adultId: '' });
  });

  it('a guardian who turns 18 today completes the setup: three tabs, no teen-mode screen left', async () => {
    await start();
    await toIdInfo('2468');
    // The surrounding spaces must be trimmed before the number is checked and the guardian stored.
    fillGuardian(' 张三 ', ` ${EIGHTEEN_TODAY} `);
    await press('确定');
    await waitForRest(() => expect(teenModeTitle()).toBeNull());
    expect(tabLabels()).toEqual(['首页', '发现', '我的']);
    expect(selectedTab()).toBe('首页');
    expect(config.teenMode).toBe(true);
    const values = await stored();
    expect(values.teenMode).toBe(true);
    expect(values.password).toMatch(/^pbkdf2-sha256\$/);
    await expect(StoreUtil.checkTeenModePassword('2468')).resolves.toBe(true);
    // The guardian is stored as the trimmed name followed directly by the number, with no
    // separator.
    await expect(StoreUtil.checkTeenModeAdultId(`张三${EIGHTEEN_TODAY}`)).resolves.toBe(true);
  });

  it('a capital "X" number passes', async () => {
    await start();
    await toIdInfo();
    // The weighted sum here is 167, and 167 % 11 is 2, so the check character is "X".
    fillGuardian('李四', '11010519491231002X');
    await press('确定');
    await waitForRest(() => expect(config.teenMode).toBe(true));
  });

  // Until the guardian is accepted, the password only travels from screen to screen as a prop, so
  // going back loses it.
  it('leaving at the last screen stores nothing, and the next start offers the introduction again', async () => {
    await start();
    await toIdInfo();
    fillGuardian('张三', ADULT);
    for (const title of ['确认密码', '输入密码', '青少年模式开启']) {
      await act(async () => fireEvent.press(screen.getAllByTestId('teen-mode-back').at(-1)!));
      await waitForRest(() => expect(teenModeTitle()).toBe(title));
    }
    // The fourth step back removes the introduction itself, after which no teen-mode title
    // remains.
    await act(async () => fireEvent.press(screen.getAllByTestId('teen-mode-back').at(-1)!));
    await waitForRest(() => expect(teenModeTitle()).toBeNull());
    expect(await stored()).toEqual({ teenMode: false, password: '', adultId: '' });
    screen.unmount();

    await start();
    await screen.findByTestId('teen-mode-prompt');
    await press('开启青少年模式>');
    // Had a password been left behind, this press would have switched the mode on at once, without
    // the introduction.
    await waitForRest(() => expect(teenModeTitle()).toBe('青少年模式开启'));
  });

  it('a hash that fails stores nothing and leaves teen mode off, with an alert', async () => {
    await start();
    await toIdInfo();
    fillGuardian('张三', ADULT);
    const failing = jest
      .spyOn(jest.requireMock<typeof import('node:crypto')>('react-native-quick-crypto'), 'pbkdf2')
      .mockImplementation((...args: unknown[]) => {
        // The sixth argument of `pbkdf2` is its callback, through which the asynchronous form
        // reports a failed derivation.
        const callback = args[5] as (error: Error) => void;
        callback(new Error('no PBKDF2 here'));
      });
    try {
      await press('确定');
      expect(await screen.findByText('提示')).toBeTruthy();
      expect(alertContent()).toEqual(['密码保存失败，青少年模式未开启，请稍后重试。']);
    } finally {
      failing.mockRestore();
    }
    expect(teenModeTitle()).toBe('填写监护人信息');
    // `confirm` awaits the password before it switches the mode, so a failure leaves the flag, the
    // tabs and the guardian untouched.
    expect(config.teenMode).toBe(false);
    expect(tabLabels()).toEqual(['首页', '发现', '免费', '我的']);
    expect(await stored()).toEqual({ teenMode: false, password: '', adultId: '' });
  });
});

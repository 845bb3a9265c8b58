/*
 * Drives the whole module through a fake host and checks how teen mode is switched on and off,
 * mainly through the password screen. A test starts the module with chosen stored values, sends
 * the host's toggle call, then types and presses as a user would. Results are read from the
 * screen, the config controller, the store and the events the fake host recorded. The fake host
 * and the config variable are shared by the tests, so each test starts the module anew before it
 * looks at either.
 */
import { act, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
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
  type Stored,
} from '../../../../testing/module_app';
import { MirraLogger } from '../../../util/mirra_logger';
import { StoreUtil } from '../../../util/store_util';
import type { ConfigController } from '../../main/config_controller';
import { mainPageKey } from '../../main/main_page_key';
import { restartPreferences } from '../../../../testing/preferences';
import { settle } from '../../../../testing/until';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name, which would not be initialised yet.
jest.mock('../../../platform/crypto', () =>
  jest.requireActual('../../../../testing/cheap_hashes').cheapHashes(),
);

const host = installedFake();
backendForFile();

let config: ConfigController;

beforeEach(() => {
  jest.spyOn(MirraLogger, 'd').mockImplementation(() => undefined);
});

/** The module after start-up, the prompt (if any) closed. */
async function start(stored: Stored = {}, restart = false) {
  // The stored flag is read asynchronously, so the helper waits until the controller mirrors it.
  // With teen mode off the start-up sheet also appears, and it has to be gone before a test
  // presses anything.
  config = await startModule(stored, { restart });
  await waitForRest(() => expect(config.teenMode).toBe(stored.teenMode ?? false));
  if (!stored.teenMode) {
    await screen.findByTestId('teen-mode-prompt');
    await press('我知道了');
    await waitForRest(() => expect(screen.queryByTestId('teen-mode-prompt')).toBeNull());
  }
  // Clearing comes last, so that events from start-up do not show up in a test's own expectations.
  host.clear();
}

/** The host calls the module's handler, as the host app does. */
async function hostCall(method: string): Promise<unknown> {
  // Read at each call rather than kept, because the module installs its handler during start-up.
  const handler = host.handler;
  if (!handler) throw new Error('no handler installed');
  let answer: unknown;
  await act(async () => {
    answer = await handler(method, null);
  });
  // The call may open a screen: its transition ends inside act too.
  await settle();
  return answer;
}

/**
 * Gives one entry per alert on screen and an empty array when there is none, so a comparison with
 * a one-element array also proves that alerts do not pile up.
 */
const alertContent = () =>
  screen
    .queryAllByTestId('alert-content', { includeHiddenElements: true })
    .map((node) => node.props.children);

/**
 * Waits for the dialog to disappear; otherwise the next search for an alert could find this one
 * again.
 */
async function closeAlert() {
  await press('确定');
  await waitForRest(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
}

const pinValue = () =>
  screen.getAllByTestId('pin-input', { includeHiddenElements: true }).at(-1)!.props.value;

describe('host calls', () => {
  // Columns: case name, stored values, title of the screen that opens (null for none), tab labels
  // afterwards. A null title means the toggle took effect at once, so the flag is expected to be
  // true. In the third row teenMode is unset and the title null, giving true; in the fourth the
  // setup screen opens, giving false.
  it.each<[string, Stored, string | null, string[]]>([
    ['teen mode on', { teenMode: true, password: '1234' }, '密码验证', ['首页', '发现', '我的']],
    [
      'teen mode on, no usable password',
      { teenMode: true, password: 'damaged' },
      '青少年模式开启',
      ['首页', '发现', '我的'],
    ],
    ['teen mode off, a password stored', { password: '1234' }, null, ['首页', '发现', '我的']],
    ['teen mode off, no password', {}, '青少年模式开启', ['首页', '发现', '免费', '我的']],
  ])('"toggleTeenMode" with %s', async (_case, stored, screenTitle, labels) => {
    await start(stored);
    await expect(hostCall('toggleTeenMode')).resolves.toBeNull();
    await waitForRest(() => expect(teenModeTitle()).toBe(screenTitle));
    expect(tabLabels()).toEqual(labels);
    expect(selectedTab()).toBe('首页');
    // Opening a screen stores nothing; only the switch changes the flag.
    await expect(StoreUtil.isTeenMode()).resolves.toBe(stored.teenMode === true || screenTitle === null);
  });

  it('answers null to any other method, without an error', async () => {
    await start();
    await expect(hostCall('noSuchMethod')).resolves.toBeNull();
    expect(host.calls).toEqual([]);
  });

  it('"isTeenMode" answers false until the stored flag is read, then the flag', async () => {
    await restartPreferences();
    // Skips the wait for the tabs, so that the first call below arrives before the stored flag has
    // been read.
    config = await startModule({ teenMode: true, password: '1234' }, { waitForTabs: false });
    // The preferences are still loading: the mirror is false.
    await expect(hostCall('isTeenMode')).resolves.toBe(false);
    await waitForRest(() => expect(config.teenMode).toBe(true));
    await expect(hostCall('isTeenMode')).resolves.toBe(true);
  });

  it('two toggles in quick succession open one password check', async () => {
    await start({ teenMode: true, password: '1234' });
    const handler = host.handler!;
    await act(async () => {
      // Calls the handler directly, because hostCall settles after each call and the two toggles
      // would no longer overlap. A third toggle follows below while the check is already open.
      await Promise.all([handler('toggleTeenMode', null), handler('toggleTeenMode', null)]);
    });
    await waitForRest(() => expect(teenModeTitle()).toBe('密码验证'));
    await expect(hostCall('toggleTeenMode')).resolves.toBeNull();
    expect(screen.queryAllByTestId('teen-mode-title', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('switching on from another tab selects "首页" first, with its event', async () => {
    await start({ password: '1234' });
    // Index 3 exists only with four tabs. Switching on leaves three, so the selection has to move
    // before the tab goes away. This selection records an event too, which is why the check below
    // looks for a contained event and not an exact list.
    act(() => mainPageKey.currentState?.onTabChanged(3));
    await hostCall('toggleTeenMode');
    expect(selectedTab()).toBe('首页');
    expect(host.events).toContainEqual(['home_tab_switch', { name: '首页' }]);
    expect(tabLabels()).toEqual(['首页', '发现', '我的']);
  });
});

describe('password check', () => {
  async function openCheck(password = '1234') {
    await start({ teenMode: true, password });
    await hostCall('toggleTeenMode');
    await waitForRest(() => expect(teenModeTitle()).toBe('密码验证'));
  }

  it('does nothing on an empty field', async () => {
    await openCheck();
    await press('确认');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(teenModeTitle()).toBe('密码验证');
  });

  // Covers entries that are too short as well as a wrong one of full length: all get the same
  // message.
  it.each(['1', '123', '4321'])('refuses %p with "密码错误", keeping the digits', async (entry) => {
    await openCheck();
    typePin(entry);
    await press('确认');
    expect(await screen.findByText('密码错误')).toBeTruthy();
    expect(alertContent()).toEqual(['请确认密码后重新输入。']);
    await closeAlert();
    expect(pinValue()).toBe(entry);
    expect(config.teenMode).toBe(true);
  });

  it('takes the keys from the field while the dialog is up, and gives them back as it closes', async () => {
    // The test preset's TextInput records focus() and blur() on its prototype, with the input as `this`.
    const focus = jest.mocked(TextInput.prototype.focus);
    const blur = jest.mocked(TextInput.prototype.blur);
    /** The PIN field's last focus() or blur(), in the order they were called. */
    const lastFocusCall = () => {
      // Jest keeps contexts and invocationCallOrder in parallel, one entry per call, and the order
      // numbers run across all mocks. That lets focus and blur calls be merged into one sequence
      // and sorted.
      const calls = [
        ...focus.mock.contexts.map(
          (input, i) => ['focus', input, focus.mock.invocationCallOrder[i]] as const,
        ),
        ...blur.mock.contexts.map((input, i) => ['blur', input, blur.mock.invocationCallOrder[i]] as const),
      ].filter(([, input]) => (input as TextInput).props.testID === 'pin-input');
      return calls.sort((a, b) => (a[2] ?? 0) - (b[2] ?? 0)).at(-1)?.[0];
    };
    await openCheck();
    expect(lastFocusCall()).toBe('focus');
    typePin('4321');
    await press('确认');
    await screen.findByText('密码错误');
    expect(lastFocusCall()).toBe('blur');
    await closeAlert();
    expect(lastFocusCall()).toBe('focus');
    expect(pinValue()).toBe('4321');
  });

  it('the right entry switches off: home first, then four tabs, the password kept', async () => {
    await openCheck();
    act(() => mainPageKey.currentState?.onTabChanged(2));
    // Drops the event of the selection just made, so the exact comparison below sees only the
    // return to the first tab.
    host.clear();
    typePin('1234');
    await press('确认');
    await waitForRest(() => expect(teenModeTitle()).toBeNull());
    expect(tabLabels()).toEqual(['首页', '发现', '免费', '我的']);
    expect(selectedTab()).toBe('首页');
    expect(host.events).toEqual([['home_tab_switch', { name: '首页' }]]);
    await expect(StoreUtil.isTeenMode()).resolves.toBe(false);
    await expect(StoreUtil.checkTeenModePassword('1234')).resolves.toBe(true);
    // With the password kept, the next toggle switches on at once.
    await hostCall('toggleTeenMode');
    expect(tabLabels()).toEqual(['首页', '发现', '我的']);
    expect(teenModeTitle()).toBeNull();
  });

  it('accepts a plain stored password and keeps it protected from then on', async () => {
    await openCheck('1234');
    typePin('1234');
    await press('确认');
    await waitForRest(() => expect(config.teenMode).toBe(false));
    // Reads the raw preference, since checkTeenModePassword tells only whether an entry matches
    // and not how the password is kept.
    const stored = await Preferences.getString('teenModePassword');
    expect(stored).toMatch(/^pbkdf2-sha256\$/);
  });

  it('going back leaves teen mode on', async () => {
    await openCheck();
    typePin('12');
    await press('返回');
    await waitForRest(() => expect(teenModeTitle()).toBeNull());
    expect(config.teenMode).toBe(true);
    await expect(StoreUtil.isTeenMode()).resolves.toBe(true);
  });

  // Fourteen entries, each through its dialog, and a restart: more than the default time on a busy machine.
  it('after five wrong entries every try waits, across a restart too; the right one then resets the count', async () => {
    // Time as Date.now reports it moves only when a step below adds to this variable, so the
    // remaining seconds in the messages are exact.
    let now = new Date(2026, 5, 15, 12, 0, 0).getTime();
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await openCheck();
      // The dialog's title and content.
      const attempt = async (entry: string) => {
        typePin(entry);
        await press('确认');
        const dialog = await screen.findByTestId('alert-dialog');
        // Title and content are read before the alert is closed, as neither can be queried
        // afterwards.
        const shown = [dialog.props['aria-label'], alertContent()[0]];
        await closeAlert();
        return shown;
      };
      const wrong = (wait = '') => ['密码错误', `请确认密码后重新输入。${wait}`];
      for (let i = 0; i < 4; i++) expect(await attempt('0000')).toEqual(wrong());
      // The wrong entry that starts a wait says both.
      expect(await attempt('0000')).toEqual(wrong('\n请30秒后再试。'));
      // During the wait even the right password is refused unchecked, so it is not called wrong.
      now += 10_000;
      // The fifth wrong entry started 30 seconds, of which 10 have passed: 20 remain.
      expect(await attempt('1234')).toEqual(['请稍后再试', '请20秒后再试。']);
      expect(config.teenMode).toBe(true);

      screen.unmount();
      // Restarts with the clock unchanged, so the same 20 seconds must still be left. Only the
      // flag is passed; the password and the wait have to come from what was stored before.
      await start({ teenMode: true }, true);
      await hostCall('toggleTeenMode');
      await waitForRest(() => expect(teenModeTitle()).toBe('密码验证'));
      expect(await attempt('1234')).toEqual(['请稍后再试', '请20秒后再试。']);

      // 10 + 20 seconds complete the first wait, so this entry is checked again. Being wrong, it
      // starts a longer wait at once, without another five tries.
      now += 20_000;
      expect(await attempt('0000')).toEqual(wrong('\n请1分钟后再试。'));
      now += 1_000;
      expect(await attempt('0000')).toEqual(['请稍后再试', '请59秒后再试。']);
      // 1 + 59 seconds complete the minute, and the right entry is accepted.
      now += 59_000;
      typePin('1234');
      await press('确认');
      await waitForRest(() => expect(config.teenMode).toBe(false));
      await waitForRest(() => expect(teenModeTitle()).toBeNull());

      // The count starts again: five free wrong entries.
      await hostCall('toggleTeenMode');
      // The toggle before this one switches teen mode on at once with the kept password; this one
      // opens the check.
      await hostCall('toggleTeenMode');
      await waitForRest(() => expect(teenModeTitle()).toBe('密码验证'));
      // None of these four may mention a wait, which a count carried over from before would have
      // caused.
      for (let i = 0; i < 4; i++) expect(await attempt('0000')).toEqual(wrong());
    } finally {
      // In finally, so the real clock comes back even when an expectation above throws.
      clock.mockRestore();
    }
  }, 30_000);
});

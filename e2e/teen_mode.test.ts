import type { Page } from 'playwright-core';
import { BASE_URL, hostCalls, phone, teenModePromptClosed, modulePages, untilStill } from './support';

const pages = modulePages();
let page: Page;

const GUARDIAN_NUMBER = '11010519491231002X';

const tabs = () => phone(page).getByRole('tab');

/**
 * Waits until the bar shows `labels` with "首页" selected, on a main page no screen covers any more: while a
 * closing screen is still on top, the stack hides the page beneath it from the accessibility tree, and a page
 * that a screen covered is shown again only a render after it is on top once more.
 */
async function waitForTabs(labels: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      JSON.stringify(
        [...document.querySelectorAll<HTMLElement>('#mirra-phone [role="tab"]')]
          .filter((tab) => !tab.closest('[aria-hidden="true"]') && tab.getClientRects().length > 0)
          .map((tab) => tab.innerText),
      ) === wanted,
    JSON.stringify(labels),
  );
  expect(await tabs().allInnerTexts()).toEqual(labels);
  expect(await phone(page).getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
}

async function waitForTitle(text: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const titles = document.querySelectorAll<HTMLElement>('#mirra-phone [data-testid="teen-mode-title"]');
    return titles[titles.length - 1]?.innerText === wanted;
  }, text);
}

/**
 * Presses Tab until the focused element is the visible control labelled `label` on top, then `key`. Only the
 * keyboard moves through the screen, as a keyboard user would.
 */
async function tabTo(label: string, key = 'Enter'): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || !active.closest('#mirra-phone')) return null;
      if (active.closest('[aria-hidden="true"]')) return null;
      return active.getAttribute('aria-label') ?? active.innerText;
    });
    if (focused?.trim() === label) {
      if (key) await page.keyboard.press(key);
      return;
    }
  }
  throw new Error(`no control labelled ${label} came into focus`);
}

/** The PIN field of the topmost screen: what it holds, and how many cells show a mask. */
async function pinState(): Promise<{ value: string; masks: number }> {
  return page.evaluate(() => {
    const inputs = document.querySelectorAll<HTMLInputElement>('#mirra-phone [data-testid="pin-input"]');
    const input = inputs[inputs.length - 1];
    const box = input?.parentElement;
    return {
      value: input?.value ?? '',
      masks: box ? box.querySelectorAll('[data-testid="pin-mask"]').length : 0,
    };
  });
}

/**
 * Checks the PIN field of the topmost screen against `expected`, once it shows it: the field's value changes
 * with the key press, its masks are drawn a frame or more later.
 */
async function expectPin(expected: { value: string; masks: number }): Promise<void> {
  await page
    .waitForFunction(
      (wanted) => {
        const inputs = document.querySelectorAll<HTMLInputElement>('#mirra-phone [data-testid="pin-input"]');
        const input = inputs[inputs.length - 1];
        const masks = input?.parentElement?.querySelectorAll('[data-testid="pin-mask"]').length ?? 0;
        return (input?.value ?? '') === wanted.value && masks === wanted.masks;
      },
      expected,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  expect(await pinState()).toEqual(expected);
}

async function isTeenMode(): Promise<unknown> {
  return page.evaluate(() => window.__mirraHost?.invoke('isTeenMode'));
}

/** Presses the development host's button for `method`; resolves with the answer its log row shows. */
async function hostButton(method: 'isTeenMode' | 'toggleTeenMode'): Promise<string> {
  const rows = page.locator(`#mirra-host-log li[data-direction="toModule"][data-method="${method}"]`);
  const before = await rows.count();
  await page.click(method === 'isTeenMode' ? '#mirra-host-is-teen' : '#mirra-host-toggle-teen');
  await page.waitForFunction(
    (wanted) =>
      document.querySelectorAll(
        `#mirra-host-log li[data-direction="toModule"][data-method="${wanted.method}"]`,
      ).length > wanted.before,
    { method, before },
  );
  return rows.last().locator('.mirra-host-call-answer').innerText();
}

/** The whole first setup, from the start-up prompt, by keyboard. */
async function setUpByKeyboard(pin: string): Promise<void> {
  await phone(page).getByTestId('teen-mode-prompt').waitFor();
  await tabTo('开启青少年模式');
  await waitForTitle('青少年模式开启');
  await phone(page).getByText('此模式下无法使用免费短剧功能。', { exact: false }).waitFor();
  await tabTo('开启青少年模式');
  await waitForTitle('输入密码');
  // The field has the focus as the screen opens; letters are dropped.
  await page.keyboard.type(`${pin.slice(0, 2)}ab${pin.slice(2)}9`);
  await expectPin({ value: pin, masks: 4 });
  await tabTo('下一步');
  await waitForTitle('确认密码');
  await page.keyboard.type(pin);
  await expectPin({ value: pin, masks: 4 });
  await tabTo('确定');
  await waitForTitle('填写监护人信息');
  await tabTo('请输入监护人姓名)', '');
  await page.keyboard.type('张三');
  await tabTo('请输入监护人身份证号)', '');
  await page.keyboard.type(GUARDIAN_NUMBER);
  await tabTo('确定');
}

describe('teen mode in the browser', () => {
  it('first setup from the start-up prompt, by keyboard, ends on the three-tab main page; a reload keeps it', async () => {
    page = await pages.open({ keepTeenModePrompt: true });
    await setUpByKeyboard('2468');
    await waitForTabs(['首页', '发现', '我的']);
    // All four screens of the setup have gone.
    await page.waitForFunction(
      () => document.querySelectorAll('#mirra-phone [data-testid="teen-mode-title"]').length === 0,
    );
    expect(await isTeenMode()).toBe(true);
    // Nothing of the guardian left the module.
    const sent = JSON.stringify(await hostCalls(page));
    expect(sent).not.toContain('张三');
    expect(sent).not.toContain(GUARDIAN_NUMBER);

    await page.reload();
    await page.waitForFunction(() => window.__mirraHost !== undefined);
    await waitForTabs(['首页', '发现', '我的']);
    await page.waitForFunction(() =>
      window.__mirraHost?.calls.some((call) => call.args?.eventName === 'init_request_update_success'),
    );
    await untilStill(page);
    expect(await phone(page).getByTestId('teen-mode-prompt').count()).toBe(0);
  });

  it('lifecycle: setup, the host toggles off with the password, then on at once; a reload keeps it', async () => {
    page = await pages.open({ keepTeenModePrompt: true });
    expect(await hostButton('isTeenMode')).toBe('→ false');
    await setUpByKeyboard('1357');
    await waitForTabs(['首页', '发现', '我的']);
    expect(await hostButton('isTeenMode')).toBe('→ true');

    // Teen mode on: the host's toggle opens the password check.
    await phone(page).getByRole('tab', { name: '我的' }).click();
    expect(await hostButton('toggleTeenMode')).toBe('→ null');
    await waitForTitle('密码验证');
    await page.keyboard.type('1358');
    await tabTo('确认');
    await phone(page).getByText('密码错误').waitFor();
    await phone(page).getByText('请确认密码后重新输入。').waitFor();
    await tabTo('确定');
    await page.waitForFunction(() => !document.querySelector('#mirra-phone [data-testid="alert-dialog"]'));
    await expectPin({ value: '1358', masks: 4 });
    expect(await hostButton('isTeenMode')).toBe('→ true');

    // The right password: home first, then the four tabs.
    await page.locator('#mirra-phone [data-testid="pin-input"]').last().focus();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    await tabTo('确认');
    await waitForTabs(['首页', '发现', '免费', '我的']);
    await page.waitForFunction(
      () => document.querySelectorAll('#mirra-phone [data-testid="teen-mode-title"]').length === 0,
    );
    expect(await hostButton('isTeenMode')).toBe('→ false');

    // Teen mode off with the password kept: on at once, with no screen.
    expect(await hostButton('toggleTeenMode')).toBe('→ null');
    await waitForTabs(['首页', '发现', '我的']);
    expect(await phone(page).getByTestId('teen-mode-title').count()).toBe(0);
    expect(await hostButton('isTeenMode')).toBe('→ true');

    await page.reload();
    await page.waitForFunction(() => window.__mirraHost !== undefined);
    await waitForTabs(['首页', '发现', '我的']);
    expect(await hostButton('isTeenMode')).toBe('→ true');
    expect(await phone(page).getByTestId('teen-mode-prompt').count()).toBe(0);
  });

  it('two tabs share one guessing wait: the second gets no free tries of its own', async () => {
    page = await pages.open();
    // Closing the start-up prompt steps the browser's history back, which would cut the reload short.
    await teenModePromptClosed(page);
    await page.evaluate(() => {
      localStorage.setItem('pref:isTeenMode', 'true');
      localStorage.setItem('pref:teenModePassword', JSON.stringify('1234'));
    });
    await page.reload();
    await page.waitForFunction(() => window.__mirraHost !== undefined);
    await waitForTabs(['首页', '发现', '我的']);
    // The second tab loads its preferences before the first one's wrong entries.
    const other = await page.context().newPage();
    await other.goto(BASE_URL);
    await other.waitForFunction(
      () => document.querySelectorAll('#mirra-phone [role="tab"]').length === 3 && window.__mirraHost,
    );

    /** Opens the password check in `tab`, enters `pin`; answers the dialog's title and content, then closes it. */
    const attempt = async (tab: Page, pin: string): Promise<[string | null, string]> => {
      if ((await phone(tab).getByTestId('pin-input').count()) === 0) {
        await tab.evaluate(() => window.__mirraHost?.invoke('toggleTeenMode'));
      }
      await phone(tab).getByTestId('pin-input').last().fill(pin);
      await phone(tab).getByRole('button', { name: '确认' }).last().click();
      const dialog = phone(tab).getByTestId('alert-dialog');
      await dialog.waitFor();
      const shown: [string | null, string] = [
        await dialog.getAttribute('aria-label'),
        await dialog.getByTestId('alert-content').innerText(),
      ];
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.waitFor({ state: 'detached' });
      return shown;
    };

    for (let i = 0; i < 4; i++)
      expect(await attempt(page, '0000')).toEqual(['密码错误', '请确认密码后重新输入。']);
    expect(await attempt(page, '0000')).toEqual(['密码错误', '请确认密码后重新输入。\n请30秒后再试。']);
    // The wait the first tab started holds in the second: even the right password is refused unchecked.
    const [title, content] = await attempt(other, '1234');
    expect(title).toBe('请稍后再试');
    expect(content).toMatch(/^请([1-9]|[12]\d|30)秒后再试。$/);
    expect(await other.evaluate(() => window.__mirraHost?.invoke('isTeenMode'))).toBe(true);
  });
});

describe('the PIN field in the browser', () => {
  const pinInput = () => phone(page).getByTestId('pin-input').last();
  const button = (label: string) => phone(page).getByRole('button', { name: label, exact: true }).last();

  /** Whether the topmost screen's PIN field has the keyboard's focus. */
  async function pinFocused(): Promise<boolean> {
    return page.evaluate(() => {
      const inputs = document.querySelectorAll('#mirra-phone [data-testid="pin-input"]');
      return document.activeElement !== null && document.activeElement === inputs[inputs.length - 1];
    });
  }

  /** Taps the alert's "确定" and waits until the alert has gone. */
  async function closeAlertByTap(): Promise<void> {
    await phone(page).getByTestId('alert-dialog').getByRole('button', { name: '确定' }).tap();
    await page.waitForFunction(() => !document.querySelector('#mirra-phone [data-testid="alert-dialog"]'));
  }

  /** Teen mode on with the password stored, and the host's toggle opening the password check. */
  async function openPasswordCheck(): Promise<void> {
    page = await pages.open();
    // Closing the start-up prompt steps the browser's history back, which would cut a reload short.
    await teenModePromptClosed(page);
    await page.evaluate(() => {
      localStorage.setItem('pref:isTeenMode', 'true');
      localStorage.setItem('pref:teenModePassword', JSON.stringify('1357'));
    });
    await page.reload();
    await page.waitForFunction(() => window.__mirraHost !== undefined);
    await waitForTabs(['首页', '发现', '我的']);
    expect(await hostButton('toggleTeenMode')).toBe('→ null');
    await waitForTitle('密码验证');
  }

  it('is edited at its end: a tap inside the entry moves nothing, Backspace removes the last digit', async () => {
    await openPasswordCheck();
    await page.keyboard.type('0000');
    // The middle of the field, where the hidden input's text lies.
    await pinInput().tap();
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await expectPin({ value: '', masks: 0 });
    await page.keyboard.type('12');
    await pinInput().tap({ position: { x: 2, y: 2 } });
    await page.keyboard.type('3');
    await expectPin({ value: '123', masks: 3 });
    await pinInput().tap();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('4');
    await expectPin({ value: '124', masks: 3 });
  });

  it('takes keys again as soon as the wrong-password dialog closes, and after "确认" on an empty field', async () => {
    await openPasswordCheck();
    await button('确认').tap();
    expect(await pinFocused()).toBe(true);
    await page.keyboard.type('1358');
    await button('确认').tap();
    await phone(page).getByText('密码错误').waitFor();
    await closeAlertByTap();
    expect(await pinFocused()).toBe(true);
    await page.keyboard.press('Backspace');
    await expectPin({ value: '135', masks: 3 });
    await page.keyboard.type('7');
    await button('确认').tap();
    await waitForTabs(['首页', '发现', '免费', '我的']);
  });

  it('on the setup screens: "下一步" with a short entry and the "密码不一致" dialog leave the field taking keys', async () => {
    page = await pages.open({ keepTeenModePrompt: true });
    await phone(page).getByTestId('teen-mode-prompt').waitFor();
    await phone(page).getByTestId('teen-mode-prompt').getByRole('button', { name: '开启青少年模式' }).tap();
    await waitForTitle('青少年模式开启');
    await page.waitForFunction(
      () => !document.querySelector('#mirra-phone [data-testid="teen-mode-prompt"]'),
    );
    await button('开启青少年模式').tap();
    await waitForTitle('输入密码');
    await page.keyboard.type('24');
    await button('下一步').tap();
    expect(await pinFocused()).toBe(true);
    await page.keyboard.type('68');
    await expectPin({ value: '2468', masks: 4 });
    await button('下一步').tap();
    await waitForTitle('确认密码');
    await page.keyboard.type('2469');
    await button('确定').tap();
    await phone(page).getByText('密码不一致').waitFor();
    await closeAlertByTap();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('8');
    await expectPin({ value: '2468', masks: 4 });
    await button('确定').tap();
    await waitForTitle('填写监护人信息');
  });
});

import type { Page } from 'playwright-core';
import { hostCalls, phone, modulePages, untilStill } from './support';

const pages = modulePages();
let page: Page;

const GUARDIAN_NUMBER = '11010519491231002X';

const tabs = () => phone(page).getByRole('tab');

async function waitForTabs(labels: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      JSON.stringify(
        [...document.querySelectorAll<HTMLElement>('#mirra-phone [role="tab"]')].map((tab) => tab.innerText),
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
  expect(await pinState()).toEqual({ value: pin, masks: 4 });
  await tabTo('下一步');
  await waitForTitle('确认密码');
  await page.keyboard.type(pin);
  expect(await pinState()).toEqual({ value: pin, masks: 4 });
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
    expect(await pinState()).toEqual({ value: '1358', masks: 4 });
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
});

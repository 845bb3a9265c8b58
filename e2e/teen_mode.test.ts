import type { Page } from 'playwright-core';
import {
  BASE_URL,
  addFault,
  hostCalls,
  phone,
  teenModePromptClosed,
  modulePages,
  screenshotPath,
  untilStill,
} from './support';

const pages = modulePages();
let page: Page;

const GUARDIAN_NUMBER = '11010519491231002X';

const tabs = () => phone(page).getByRole('tab');

/**
 * Waits until the bar shows `labels` with "首页" selected, on a main page no screen covers any more: while a
 * closing screen is still on top, the stack hides the page beneath it from the accessibility tree, a page it
 * had detached under other screens (display: none) is attached again only a moment after they have gone, and
 * the page stays inert until the closing screen's slide has ended: innerText reads the bar all the same.
 */
async function waitForTabs(labels: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      JSON.stringify(
        [...document.querySelectorAll<HTMLElement>('#mirra-phone [role="tab"]')]
          .filter((tab) => !tab.closest('[aria-hidden="true"], [inert]') && tab.checkVisibility())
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
  await setUpFromIntroduction(pin);
}

/** The setup from its introduction on, by keyboard. */
async function setUpFromIntroduction(pin: string): Promise<void> {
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

/**
 * A module page with teen mode on and `pin` stored as the password, as a start in that state shows it;
 * `beforeModule` runs in the page before the module's own script from then on.
 */
async function openWithPassword(pin: string, beforeModule?: () => void): Promise<void> {
  page = await pages.open();
  // Closing the start-up prompt steps the browser's history back, which would cut the reload short.
  await teenModePromptClosed(page);
  if (beforeModule) await page.addInitScript(beforeModule);
  await page.evaluate((password) => {
    localStorage.setItem('pref:isTeenMode', 'true');
    localStorage.setItem('pref:teenModePassword', JSON.stringify(password));
  }, pin);
  await page.reload();
  await page.waitForFunction(() => window.__mirraHost !== undefined);
  await waitForTabs(['首页', '发现', '我的']);
}

/** Another tab of the module beside `page`, over the same storage, once its main page is there. */
async function openOtherTab(): Promise<Page> {
  const tab = await page.context().newPage();
  await tab.goto(BASE_URL);
  await tab.waitForFunction(
    () => document.querySelectorAll('#mirra-phone [role="tab"]').length === 3 && window.__mirraHost,
  );
  return tab;
}

/** Opens the password check in `tab` (unless it is open) and enters `pin`. */
async function openPasswordCheckIn(tab: Page, pin: string): Promise<void> {
  if ((await phone(tab).getByTestId('pin-input').count()) === 0) {
    await tab.evaluate(() => window.__mirraHost?.invoke('toggleTeenMode'));
  }
  await phone(tab).getByTestId('pin-input').last().fill(pin);
}

/** Presses "确认" on the password check in `tab`; answers the dialog's title and content, then closes it. */
async function confirmPin(tab: Page): Promise<[string | null, string]> {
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
}

/**
 * The guessing record in IndexedDB, where the module keeps it in a browser (database "mirra", store "shared"),
 * or null; with `record`, stores that first. Resolves once the transaction has committed, so that every tab's
 * next check reads what it stored.
 */
async function retryRecord(tab: Page, record?: string): Promise<unknown> {
  return tab.evaluate(
    (value) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open('mirra', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('shared');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction('shared', 'readwrite');
          const store = transaction.objectStore('shared');
          if (value !== undefined) store.put(value, 'teenModePasswordRetry');
          const read = store.get('teenModePasswordRetry');
          transaction.oncomplete = () => {
            db.close();
            resolve(read.result ?? null);
          };
          transaction.onabort = () => reject(transaction.error);
        };
      }),
    record,
  );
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
    await openWithPassword('1234');
    // The second tab loads its preferences before the first one's wrong entries.
    const other = await openOtherTab();

    /** Opens the password check in `tab`, enters `pin`; answers the dialog's title and content, then closes it. */
    const attempt = async (tab: Page, pin: string): Promise<[string | null, string]> => {
      await openPasswordCheckIn(tab, pin);
      return confirmPin(tab);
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

  it('checks made at the same moment in several tabs count one after another', async () => {
    await openWithPassword('1234');
    const all = [page];
    while (all.length < 8) all.push(await openOtherTab());
    for (const tab of all) await openPasswordCheckIn(tab, '0000');
    const setRecord = (record: string) => retryRecord(page, record);
    const storedFailures = async () => String(await retryRecord(page)).split(':')[0];
    /** "确认" pressed in the first `size` tabs at once: the dialogs they show, in text order (wrong entries first). */
    const burst = async (size: number) => {
      const shown = await Promise.all(all.slice(0, size).map((tab) => confirmPin(tab)));
      return shown.sort((a, b) => (a.join('\n') < b.join('\n') ? -1 : 1));
    };
    const wrong = '请确认密码后重新输入。';
    const refused = (size: number) =>
      Array.from({ length: size }, () => [
        '请稍后再试',
        expect.stringMatching(/^请(1分钟|[1-9]\d?秒)后再试。$/),
      ]);

    for (const size of [2, 4, 8]) {
      // Two free tries left: two entries are checked, the second begins the wait, the others are refused.
      await setRecord('3:0');
      expect(await burst(size)).toEqual([
        ['密码错误', wrong],
        ['密码错误', `${wrong}\n请30秒后再试。`],
        ...refused(size - 2),
      ]);
      expect(await storedFailures()).toBe('5');
      // A wait that has ended lets one entry through, which begins the next wait.
      await setRecord('5:0');
      expect(await burst(size)).toEqual([['密码错误', `${wrong}\n请1分钟后再试。`], ...refused(size - 1)]);
      expect(await storedFailures()).toBe('6');
    }
  });

  it('a count or wait that an earlier version kept in the preferences goes on counting', async () => {
    await openWithPassword('1234');
    const other = await openOtherTab();
    // Where earlier versions kept the record: the preferences in localStorage.
    const setEarlierRecord = (record: string) =>
      page.evaluate(
        (value) => localStorage.setItem('pref:teenModePasswordRetry', JSON.stringify(value)),
        record,
      );

    // A wait that was running when the module was updated goes on.
    await setEarlierRecord(`5:${Date.now() + 30_000}`);
    await openPasswordCheckIn(page, '1234');
    const [title, content] = await confirmPin(page);
    expect(title).toBe('请稍后再试');
    expect(content).toMatch(/^请([1-9]|[12]\d|30)秒后再试。$/);

    // Wrong entries counted before the update count on: four, and this fifth one begins the wait.
    await setEarlierRecord('4:0');
    await openPasswordCheckIn(page, '0000');
    expect(await confirmPin(page)).toEqual(['密码错误', '请确认密码后重新输入。\n请30秒后再试。']);
    expect(await retryRecord(page)).toMatch(/^5:\d+$/);
    // From then on the record in IndexedDB counts, in every tab, whatever the preferences still hold.
    await setEarlierRecord('0:0');
    await openPasswordCheckIn(other, '1234');
    expect((await confirmPin(other))[0]).toBe('请稍后再试');
    expect(await isTeenMode()).toBe(true);
  });

  // [case, where the record is kept then, what the page does to IndexedDB before the module starts]
  it.each<[string, 'the preferences' | 'this run', () => void]>([
    [
      'a page without IndexedDB',
      'the preferences',
      () => {
        Object.defineProperty(window, 'indexedDB', { value: undefined });
      },
    ],
    [
      'IndexedDB refusing every write',
      'this run',
      () => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
          const request = put.apply(this, args);
          this.transaction.abort();
          return request;
        };
      },
    ],
  ])('%s: five wrong entries still begin the wait, kept in %s', async (_case, kept, beforeModule) => {
    await openWithPassword('1234', beforeModule);
    const inPreferences = () => page.evaluate(() => localStorage.getItem('pref:teenModePasswordRetry'));
    const refused = async () => {
      await openPasswordCheckIn(page, '1234');
      expect((await confirmPin(page))[0]).toBe('请稍后再试');
      expect(await isTeenMode()).toBe(true);
    };

    await openPasswordCheckIn(page, '0000');
    for (let i = 0; i < 4; i++)
      expect(await confirmPin(page)).toEqual(['密码错误', '请确认密码后重新输入。']);
    expect(await confirmPin(page)).toEqual(['密码错误', '请确认密码后重新输入。\n请30秒后再试。']);
    await refused();
    if (kept === 'this run') {
      expect(await retryRecord(page)).toBeNull();
      expect(await inPreferences()).toBeNull();
      return;
    }
    expect(JSON.parse((await inPreferences()) ?? '""')).toMatch(/^5:\d+$/);
    await page.reload();
    await waitForTabs(['首页', '发现', '我的']);
    await refused();
  });
});

describe("the host's teen-mode request over the mandatory update dialog", () => {
  const dialog = () => phone(page).getByTestId('update-dialog');

  async function openWithUpdateRequired(): Promise<void> {
    await addFault({
      path: '/api/app/version/mandatory',
      body: { data: { downloadUrl: 'https://example.com/tavlo-2.0.apk' } },
    });
    page = await pages.open();
    await dialog().waitFor();
  }

  /** No teen-mode screen is left, and the update dialog is on top, still refusing Back and Escape. */
  async function updateDialogOnTop(): Promise<void> {
    await page.waitForFunction(
      () => document.querySelectorAll('#mirra-phone [data-testid="teen-mode-title"]').length === 0,
    );
    for (const leave of [
      () => page.evaluate(() => window.history.back()),
      () => page.keyboard.press('Escape'),
    ]) {
      await leave();
      await untilStill(page);
      expect(await dialog().isVisible()).toBe(true);
    }
    // Nothing covers it: its button takes the tap and hands the download over.
    await phone(page).getByRole('button', { name: '立即更新' }).click();
    await page.waitForFunction(() =>
      window.__mirraHost?.calls.some((call) => call.method === 'openExternalUrl'),
    );
  }

  it('setup to its end closes every teen-mode screen and leaves the update dialog on top', async () => {
    await openWithUpdateRequired();
    expect(await hostButton('toggleTeenMode')).toBe('→ null');
    await setUpFromIntroduction('2468');
    await updateDialogOnTop();
    await page.screenshot({ path: screenshotPath('update-dialog-after-setup') });
    expect(await isTeenMode()).toBe(true);
  });

  it('the right password closes the password check and leaves the update dialog on top', async () => {
    await openWithUpdateRequired();
    await page.evaluate(() => {
      localStorage.setItem('pref:isTeenMode', 'true');
      localStorage.setItem('pref:teenModePassword', JSON.stringify('1234'));
    });
    await page.reload();
    await dialog().waitFor();
    expect(await hostButton('toggleTeenMode')).toBe('→ null');
    await waitForTitle('密码验证');
    await page.keyboard.type('1234');
    await tabTo('确认');
    await updateDialogOnTop();
    expect(await isTeenMode()).toBe(false);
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
    await openWithPassword('1357');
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

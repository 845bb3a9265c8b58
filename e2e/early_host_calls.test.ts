// A host call made while the module is still starting, before it has handed the bridge its handler.
import type { Page } from 'playwright-core';
import { phone, modulePages, teenModePromptClosed } from './support';

type EarlyCall = { moduleReady: string | undefined; answer: Promise<{ ok: boolean; value: unknown }> };

declare global {
  interface Window {
    __earlyToggle?: EarlyCall;
  }
}

const pages = modulePages();
let page: Page;

describe('a host call during start-up', () => {
  it('a toggle sent before the module installed its handler opens the teen-mode introduction once the main page is there', async () => {
    page = await pages.open();
    // Closing the start-up prompt takes a history step, which would cut the reload below short.
    await teenModePromptClosed(page);
    // From the next load on, the page sends "toggleTeenMode" the moment the development host exists, which is
    // before the module has started.
    await page.context().addInitScript(() => {
      let host: Window['__mirraHost'];
      Object.defineProperty(window, '__mirraHost', {
        configurable: true,
        get: () => host,
        set: (value: Window['__mirraHost']) => {
          host = value;
          if (!value || window.__earlyToggle) return;
          window.__earlyToggle = {
            moduleReady: document.querySelector<HTMLElement>('.mirra-host-status')?.dataset.ready,
            answer: value.invoke('toggleTeenMode').then(
              (answer) => ({ ok: true, value: answer }),
              (error: unknown) => ({ ok: false, value: String(error) }),
            ),
          };
        },
      });
    });
    await page.reload();
    await page.waitForFunction(() => {
      const titles = document.querySelectorAll<HTMLElement>('#mirra-phone [data-testid="teen-mode-title"]');
      return titles[titles.length - 1]?.innerText === '青少年模式开启';
    });
    // No async function here: the page runs it as it is, without the helpers a transpiled one would need.
    const early = await page.evaluate(() => {
      const call = window.__earlyToggle;
      return call?.answer.then((answer) => ({ moduleReady: call.moduleReady, answer }));
    });
    expect(early).toEqual({ moduleReady: 'false', answer: { ok: true, value: null } });
    // The introduction lies over the main page, whose four tabs are there below it.
    expect(await phone(page).getByRole('tab', { includeHidden: true }).count()).toBe(4);
  });
});

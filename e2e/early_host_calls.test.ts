// A host call made while the module is still starting, before it has handed the bridge its handler.
import type { Page } from 'playwright-core';
import { phone, modulePages, teenModePromptClosed } from './support';

type EarlyCall = { moduleReady: string | undefined; answer: Promise<{ ok: boolean; value: unknown }> };

/** What became of a flood of early calls: which were answered and in what order, which refused, and when. */
type EarlyFlood = {
  answered: number[];
  refused: { index: number; code: unknown; moduleReady: string | undefined }[];
  settled: Promise<unknown>;
};

declare global {
  interface Window {
    __earlyToggle?: EarlyCall;
    __earlyFlood?: EarlyFlood;
  }
}

/** From the next load on, runs `start` with the development host the moment it exists, before the module starts. */
async function whenHostExists(
  page: Page,
  start: (host: NonNullable<Window['__mirraHost']>) => void,
): Promise<void> {
  const hook = (run: typeof start) => {
    let host: Window['__mirraHost'];
    let started = false;
    Object.defineProperty(window, '__mirraHost', {
      configurable: true,
      get: () => host,
      set: (value: Window['__mirraHost']) => {
        host = value;
        if (!value || started) return;
        started = true;
        run(value);
      },
    });
  };
  // Both run in the page, as their source: what Playwright makes of a function given as an init script.
  await page.context().addInitScript({ content: `(${hook.toString()})(${start.toString()})` });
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
    await whenHostExists(page, (host) => {
      window.__earlyToggle = {
        moduleReady: document.querySelector<HTMLElement>('.mirra-host-status')?.dataset.ready,
        answer: host.invoke('toggleTeenMode').then(
          (answer) => ({ ok: true, value: answer }),
          (error: unknown) => ({ ok: false, value: String(error) }),
        ),
      };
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

  it('ten thousand calls before the handler: the first thousand are answered in order, the rest refused at once', async () => {
    page = await pages.open();
    await teenModePromptClosed(page);
    await whenHostExists(page, (host) => {
      const flood: EarlyFlood = { answered: [], refused: [], settled: Promise.resolve() };
      const calls: Promise<unknown>[] = [];
      for (let index = 0; index < 10_000; index++) {
        calls.push(
          host.invoke('isTeenMode', index).then(
            () => flood.answered.push(index),
            (error: { code?: unknown }) =>
              flood.refused.push({
                index,
                code: error.code,
                moduleReady: document.querySelector<HTMLElement>('.mirra-host-status')?.dataset.ready,
              }),
          ),
        );
      }
      flood.settled = Promise.all(calls);
      window.__earlyFlood = flood;
    });
    await page.reload();
    await teenModePromptClosed(page);
    const flood = await page.evaluate(() => {
      const early = window.__earlyFlood;
      return early?.settled.then(() => ({ answered: early.answered, refused: early.refused }));
    });
    expect(flood?.answered).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    expect(flood?.refused).toHaveLength(9000);
    expect(flood?.refused[0]).toEqual({ index: 1000, code: 'TOO_MANY_EARLY_CALLS', moduleReady: 'false' });
    expect(new Set(flood?.refused.map(({ code, moduleReady }) => `${String(code)} ${moduleReady}`))).toEqual(
      new Set(['TOO_MANY_EARLY_CALLS false']),
    );
    // The call log keeps its newest rows and says how many gave way.
    expect(await page.locator('#mirra-host-log > li').count()).toBe(1000);
    expect(await page.locator('#mirra-host-log-dropped').innerText()).toMatch(
      /^只显示最近 1000 条，较早的 \d+ 条已移出列表$/,
    );
    expect(await phone(page).getByRole('tab').count()).toBe(4);
  });
});

// Shared set-up of the end-to-end tests: a headless Chromium, the module's page, the development backend, the
// exported builds.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { z } from 'zod';
import type { Fault } from '../dev/backend/controls';
import type { HostCall } from '../dev/host/types';

export const BASE_URL = process.env.MIRRA_E2E_URL ?? 'http://127.0.0.1:8080';
export const PHONE = { width: 360, height: 743 };

/** The flags every Chromium of the tests and the bench runs with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * CHROME_PATH, else `chromium` on PATH, else the Chromium shipped inside the @sparticuz/chromium package.
 * The package's own launch flags are not used: they are made for a serverless sandbox (`--single-process`
 * crashes the browser at its second context, `--disable-web-security` would hide CORS faults).
 */
export async function chromiumPath(): Promise<string> {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  // The package is ESM-only, which the test runner cannot load: ask a plain Node process instead.
  const script =
    "import c from '@sparticuz/chromium'; console.log(JSON.stringify(await c.executablePath()));";
  const answer = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  return z.string().parse(JSON.parse(answer));
}

/** `args`: flags beside the tests' own (the bench adds the certificate it made for its run). */
export async function launch(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...args],
  });
}

/**
 * What a page that embeds the production build supplies: a host that answers "getVersionBuild" and takes every
 * other call. Without it the module starts on its error page. Page source text: the TypeScript runner would
 * wrap functions in helpers the page lacks.
 */
const EMBEDDING_HOST = `
  window.mirraBridge = {
    invoke: (method) => Promise.resolve(method === 'getVersionBuild' ? '100' : null),
    setHandler: () => {},
  };
`;

/**
 * `html`, the production build's page, with the embedding page's host at the end of its head, before the
 * module's script.
 */
export function withEmbeddingHost(html: string): string {
  if (!html.includes('</head>')) throw new Error('a page without </head>');
  return html.replace('</head>', `<script>${EMBEDDING_HOST}</script></head>`);
}

/** Resets the backend's faults and request log. */
export async function resetBackend(): Promise<void> {
  await fetch(`${BASE_URL}/__dev/faults`, { method: 'DELETE' });
  await fetch(`${BASE_URL}/__dev/requests`, { method: 'DELETE' });
}

export type { Fault };

export async function addFault(fault: Fault): Promise<void> {
  const response = await fetch(`${BASE_URL}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault not accepted: ${response.status}`);
}

/** The cover addresses of the backend's first newest page, as the home tab asks for it, in the grid's order. */
export async function newestCovers(): Promise<string[]> {
  const answer: unknown = await (await fetch(`${BASE_URL}/api/app/drama/newest?pageNo=1&pageSize=12`)).json();
  return z
    .object({ data: z.object({ rows: z.array(z.object({ coverUrl: z.string() })) }) })
    .parse(answer)
    .data.rows.map((row) => row.coverUrl);
}

export async function backendRequests(): Promise<{ path: string; query: [string, string][] }[]> {
  return (await (await fetch(`${BASE_URL}/__dev/requests`)).json()) as {
    path: string;
    query: [string, string][];
  }[];
}

/**
 * One browser for the file's tests. Before each test the backend is reset (no faults, empty log); after it,
 * every page the test opened is closed.
 */
export function modulePages(): { open(options?: OpenOptions): Promise<Page> } {
  let browser: Browser | null = null;
  const opened: Page[] = [];
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());
  beforeEach(() => resetBackend());
  afterEach(async () => {
    const unlisted: string[] = [];
    for (const page of opened.splice(0)) {
      unlisted.push(...(await unlistedEvents(page)));
      await page.context().close();
    }
    if (unlisted.length > 0)
      throw new Error(`the module sent events the catalogue lacks:\n${unlisted.join('\n')}`);
  });
  return {
    async open(options) {
      if (!browser) throw new Error('the browser has not started');
      const page = await openModule(browser, options);
      opened.push(page);
      return page;
    },
  };
}

/** The rows of the development host's call log that it marked as not in the event catalogue. */
async function unlistedEvents(page: Page): Promise<string[]> {
  return page
    .locator('#mirra-host-log [data-unlisted="true"]')
    .evaluateAll((rows) =>
      rows.map((row) => `${row.querySelector('[title]')?.getAttribute('title')}: ${row.textContent}`),
    )
    .catch(() => []);
}

export type OpenOptions = {
  query?: string;
  /**
   * The start-up teen-mode prompt comes up at every start while teen mode is off. Unless this is true, the
   * page taps its "我知道了" as soon as it is on top (at a reload too), so that tests of other screens find
   * them uncovered.
   */
  keepTeenModePrompt?: boolean;
};

/**
 * The start-up teen-mode prompt comes up at every start while teen mode is off: from now on, the pages of
 * `context` tap its "我知道了" as soon as it is on top (at a reload too), so that tests of other screens find
 * them uncovered.
 */
export async function dismissTeenModePrompt(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    setInterval(() => {
      const prompt = document.querySelector('#mirra-phone [data-testid="teen-mode-prompt"]');
      prompt?.querySelectorAll<HTMLElement>('[role="button"]').forEach((button) => {
        if (button.innerText.trim() !== '我知道了') return;
        // Only a prompt a user could tap: one that a screen pushed over it covers waits until it is uncovered.
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (hit && button.contains(hit)) {
          button.click();
          document.documentElement.dataset.teenModePromptClosed = 'true';
        }
      });
    }, 20);
  });
}

/** Resolves once the start-up teen-mode prompt has come up, been closed by the page, and gone. */
export async function teenModePromptClosed(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.documentElement.dataset.teenModePromptClosed === 'true' &&
      !document.querySelector('#mirra-phone [data-testid="teen-mode-prompt"]'),
  );
}

/** Opens the module in a phone-sized touch page. */
export async function openModule(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 860 },
    hasTouch: true,
    locale: 'en-US',
  });
  if (!options.keepTeenModePrompt) await dismissTeenModePrompt(context);
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/${options.query ?? ''}`);
  await page.waitForFunction(() => window.__mirraHost !== undefined);
  await page.evaluate(() => {
    if (window.__mirraHost) window.__mirraHost.openLinks = false;
  });
  return page;
}

export async function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__mirraHost?.calls ?? [])) as HostCall[]);
}

/** The events the module sent, as [eventName, params] pairs. */
export async function events(page: Page): Promise<[string, unknown][]> {
  return (await hostCalls(page))
    .filter((call) => call.method === 'onEvent')
    .map((call) => [String(call.args?.eventName), call.args?.params ?? null]);
}

export async function eventNames(page: Page): Promise<string[]> {
  return (await events(page)).map(([name]) => name);
}

/** The module's phone frame. */
export const phone = (page: Page) => page.locator('#mirra-phone');

type Point = { x: number; y: number };

/**
 * A real touch drag through the browser's input pipeline: touchStart, `steps` moves, then touchEnd.
 * `beforeRelease` runs while the finger is still down at `to`.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; stepMs?: number; beforeRelease?: () => Promise<void> } = {},
): Promise<void> {
  const { steps = 12, stepMs = 16, beforeRelease } = options;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    // The finger's pace (how far it moves per frame) is part of the gesture: it sets the speed the list and
    // the pan see, so this is input timing, not a wait for the page.
    await page.waitForTimeout(stepMs);
  }
  await beforeRelease?.();
  await touch('touchEnd');
  await cdp.detach();
}

/** Resolves once the element with `testId` inside the phone frame shows `text`. */
export async function waitForText(page: Page, testId: string, text: string, timeout = 10000): Promise<void> {
  // No destructuring in page functions: the test transpiler would leave helpers the page does not have.
  await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(`#mirra-phone [data-testid="${wanted.testId}"]`);
      return element instanceof HTMLElement && element.innerText.includes(wanted.text);
    },
    { testId, text },
    { timeout },
  );
}

/** Resolves after the page has drawn its next frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

/**
 * Resolves once the phone frame stands still: over ten frames in a row nothing in it was added, removed or
 * restyled and every picture in it has loaded. A screen that is moving, opening, closing or still updating
 * keeps it waiting, so the checks that something did not happen (a dialog that stays, a screen not pushed
 * twice, an event not sent again) run on the screen as it settled, not after a guessed time.
 */
export async function untilStill(page: Page, timeout = 10000): Promise<void> {
  // No destructuring or spreading in page functions: the test transpiler would leave helpers the page lacks.
  await page.evaluate(
    (limits) =>
      new Promise<void>((resolve, reject) => {
        const frame = document.querySelector('#mirra-phone') ?? document.body;
        let quiet = 0;
        const observer = new MutationObserver(() => {
          quiet = 0;
        });
        observer.observe(frame, { subtree: true, childList: true, attributes: true, characterData: true });
        const started = performance.now();
        const tick = () => {
          const loaded = Array.from(frame.querySelectorAll('img')).every((picture) => picture.complete);
          quiet = loaded ? quiet + 1 : 0;
          if (quiet >= limits.frames) {
            observer.disconnect();
            resolve();
          } else if (performance.now() - started > limits.timeout) {
            observer.disconnect();
            reject(new Error('the phone frame did not stand still'));
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    { frames: 10, timeout },
  );
}

/** Where a test's screenshot `name` goes: the system's temporary folder, never the checkout. */
export const screenshotPath = (name: string) => join(tmpdir(), `tavlo-e2e-${name}.png`);

/** Resolves once a tap at `point` would land on an element matching `selector` inside the phone frame. */
export async function untilHit(page: Page, point: Point, selector: string): Promise<void> {
  await page.waitForFunction(
    (target) =>
      document.elementFromPoint(target.x, target.y)?.closest(`#mirra-phone ${target.selector}`) != null,
    { x: point.x, y: point.y, selector },
  );
}

/** The Hermes bytecode files of the Android export in `dir`. */
export function hermesBundles(dir: string): string[] {
  const jsDir = join(dir, '_expo', 'static', 'js', 'android');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => join(jsDir, name));
}

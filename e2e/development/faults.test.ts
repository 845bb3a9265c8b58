// Every endpoint the screens use, answered badly once: what the user sees, that the screen's own way back
// (retry, pull-down) recovers, and that the page raises no error. Runs against the development build, whose
// request deadline is MIRRA_E2E_TIMEOUT_MS rather than the production 30 s.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  BASE_URL,
  PHONE,
  addFault,
  dismissTeenModePrompt,
  hostCalls,
  launch,
  phone,
  resetBackend,
  teenModePromptClosed,
  touchDrag,
  type Fault,
  nextFrame,
} from '../support';

const DEADLINE_MS = Number(process.env.MIRRA_E2E_TIMEOUT_MS ?? 4000);
// In the seeded catalogue drama 9 is on the home screen.
const DRAMA = 9;

const FAULTS: Record<string, Omit<Fault, 'path'>> = {
  '500': { status: 500 },
  'non-JSON': { contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
  'wrong shape': { body: ['not', 'an', 'envelope'] },
  'a delay past the deadline': { delayMs: DEADLINE_MS + 1500 },
  'an empty 200': { body: {} },
};
type FaultKind = keyof typeof FAULTS;

/** What the phone shows, as far as these cases tell screens apart. */
type Look = {
  screen: 'main' | 'detail';
  placeholder: 'loading' | 'error' | 'empty' | null;
  bar: boolean;
  banner: boolean;
  recommend: boolean;
  items: boolean;
};

async function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const shown = (selector: string) =>
      [...document.querySelectorAll(`#mirra-phone ${selector}`)].some((element) =>
        (element as HTMLElement).checkVisibility(),
      );
    const placeholder = shown('[data-testid="state-loading"]')
      ? 'loading'
      : shown('[data-testid="state-error"]')
        ? 'error'
        : shown('[data-testid="state-empty"]')
          ? 'empty'
          : null;
    const detail = shown('[data-testid="detail-title"]');
    return {
      screen: detail ? 'detail' : 'main',
      placeholder,
      bar: shown('[data-testid="bottom-bar"]'),
      banner: shown('[data-testid="home-banner"]'),
      recommend: shown('[data-testid="home-recommend"]'),
      items: detail ? shown('[data-testid="detail-play"]') : shown('[data-testid^="home-item-"]'),
    } as const;
  });
}

const HOME: Look = {
  screen: 'main',
  placeholder: null,
  bar: true,
  banner: true,
  recommend: true,
  items: true,
};
const DETAIL: Look = {
  screen: 'detail',
  placeholder: null,
  bar: false,
  banner: false,
  recommend: false,
  items: true,
};
const MAIN_ERROR: Look = {
  ...HOME,
  placeholder: 'error',
  bar: false,
  banner: false,
  recommend: false,
  items: false,
};
const HOME_ERROR: Look = { ...HOME, placeholder: 'error', banner: false, recommend: false, items: false };
const HOME_EMPTY: Look = { ...HOME_ERROR, placeholder: 'empty' };
const DETAIL_ERROR: Look = { ...DETAIL, placeholder: 'error', items: false };

/** Waits until the phone shows `wanted`; fails with the last look seen. */
async function waitForLook(page: Page, wanted: Look, timeout = DEADLINE_MS + 8000): Promise<void> {
  const end = Date.now() + timeout;
  let seen = await look(page);
  while (JSON.stringify(seen) !== JSON.stringify(wanted) && Date.now() < end) {
    await nextFrame(page);
    seen = await look(page);
  }
  expect(seen).toEqual(wanted);
}

type Endpoint = {
  path: string;
  /** The request's events: its name followed by "start", "success" or "error". */
  events: string;
  /** Opens the module and reaches the screen that asks this endpoint, with `fault` on its next answer. */
  reach(fault: Fault): Promise<void>;
};

let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageErrors: string[];

async function openModule(): Promise<void> {
  context = await browser.newContext({ viewport: { width: 1280, height: 860 }, hasTouch: true });
  await dismissTeenModePrompt(context);
  page = await context.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(`${BASE_URL}/?w=${PHONE.width}&h=${PHONE.height}`);
  await page.waitForFunction(() => window.__mirraHost !== undefined);
  await page.evaluate(() => {
    if (window.__mirraHost) window.__mirraHost.openLinks = false;
  });
}

const atStart = (path: string, events: string): Endpoint => ({
  path,
  events,
  async reach(fault) {
    await addFault(fault);
    await openModule();
  },
});

const ENDPOINTS: Record<string, Endpoint> = {
  config: atStart('/api/app/config', 'init_request_config_'),
  update: atStart('/api/app/version/mandatory', 'init_request_update_'),
  banners: atStart('/api/app/banner/list', 'home_request_banner_'),
  recommend: atStart('/api/app/drama/recommend', 'home_request_recommend_'),
  newest: atStart('/api/app/drama/newest', 'home_request_latest_'),
  detail: {
    path: '/api/drama/getById',
    events: 'detail_request_',
    async reach(fault) {
      await openModule();
      await waitForLook(page, HOME);
      await addFault(fault);
      await phone(page).getByTestId(`home-item-${DRAMA}`).first().click();
    },
  },
};

async function retry(): Promise<void> {
  await phone(page).getByText('重试').filter({ visible: true }).click();
}

async function pullDown(): Promise<void> {
  // The start-up prompt covers the main page until it has gone; a drag on it would close it instead.
  await teenModePromptClosed(page);
  const box = (await phone(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 150 }, { x, y: box.y + 450 }, { steps: 15 });
}

const RECOVERIES = { retry, 'pull-down': pullDown } as const;
type Recovery = keyof typeof RECOVERIES;

const failures: FaultKind[] = ['500', 'non-JSON', 'wrong shape', 'a delay past the deadline'];

/** [endpoint, fault, what the user sees, the way back or none, what shows after it]. */
const CASES: [string, FaultKind, Look, Recovery | null, Look][] = [
  ...failures.map((kind): [string, FaultKind, Look, null, Look] => ['config', kind, HOME, null, HOME]),
  ['config', 'an empty 200', HOME, null, HOME],
  ...failures.map((kind): [string, FaultKind, Look, Recovery, Look] => [
    'update',
    kind,
    MAIN_ERROR,
    'retry',
    HOME,
  ]),
  ['update', 'an empty 200', HOME, null, HOME],
  ...[...failures, 'an empty 200' as const].map((kind): [string, FaultKind, Look, Recovery, Look] => [
    'banners',
    kind,
    { ...HOME, banner: false },
    'pull-down',
    HOME,
  ]),
  ...[...failures, 'an empty 200' as const].map((kind): [string, FaultKind, Look, Recovery, Look] => [
    'recommend',
    kind,
    { ...HOME, recommend: false },
    'pull-down',
    HOME,
  ]),
  ...failures.map((kind): [string, FaultKind, Look, Recovery, Look] => [
    'newest',
    kind,
    HOME_ERROR,
    'retry',
    HOME,
  ]),
  ['newest', 'an empty 200', HOME_EMPTY, 'pull-down', HOME],
  ...[...failures, 'an empty 200' as const].map((kind): [string, FaultKind, Look, Recovery, Look] => [
    'detail',
    kind,
    DETAIL_ERROR,
    'retry',
    DETAIL,
  ]),
];

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(() => resetBackend());
afterEach(async () => {
  await context?.close();
});

describe('a bad answer from the backend', () => {
  it.each(CASES)(
    '%s with %s shows the expected screen; the way back recovers; no page error',
    async (endpoint, kind, sees, recovery, after) => {
      const target = ENDPOINTS[endpoint]!;
      await target.reach({ path: target.path, ...FAULTS[kind], times: 1 });
      // The faulted request has ended (failed, or succeeded without data) before the screen is judged.
      const ending = kind === 'an empty 200' ? 'success' : 'error';
      await page.waitForFunction(
        (name) => window.__mirraHost?.calls.some((call) => call.args?.eventName === name),
        `${target.events}${ending}`,
        { timeout: DEADLINE_MS + 5000 },
      );
      await waitForLook(page, sees);
      if (endpoint === 'config') {
        // Without a configuration the host still gets one "initConfig", with the defaults.
        await page.waitForFunction(() =>
          window.__mirraHost?.calls.some((call) => call.method === 'initConfig'),
        );
        const init = (await hostCalls(page)).filter((call) => call.method === 'initConfig');
        expect(init.map((call) => call.args)).toEqual([
          { freeEpisode: 5, unlockEpisode: 5, wxPlatformId: '' },
        ]);
      }
      if (recovery) {
        await RECOVERIES[recovery]();
        await waitForLook(page, after);
      }
      expect(pageErrors).toEqual([]);
    },
  );
});

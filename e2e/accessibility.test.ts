// Every screen of the module, checked by axe-core inside the module's phone frame: no serious or critical
// violation. Screens that only show a placeholder are reached through the development backend's faults.
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';
import { addFault, phone, modulePages, type Fault, untilStill } from './support';

/**
 * Backend paths that the rows below fault one at a time. The other requests keep their normal
 * answer, so the screen reached differs from the healthy one in a single part.
 */
const UPDATE = '/api/app/version/mandatory';
const NEWEST = '/api/app/drama/newest';
const DETAIL = '/api/drama/getById';
const TAGS = '/api/drama/getQueryParams';
const RESULTS = '/api/drama/queryPageList';
const GUARDIAN_NUMBER = '11010519491231002X';
/**
 * In milliseconds: an answer held back for 30 seconds keeps the loading placeholder on screen
 * while the page settles and axe-core runs. With a short delay the content could replace it in the
 * middle of the check.
 */
const STALL = 30000;

/**
 * A file path rather than an import, because the script has to run in the browser page, where
 * `audit` injects it.
 */
const AXE = require.resolve('axe-core/axe.min.js');
/**
 * Findings of a lower impact, such as 'moderate', do not fail a test.
 */
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

/** A drama whose cast is wider than the screen, with a synopsis long enough to fold and related dramas. */
const WIDE_DRAMA = {
  id: 9,
  name: '闪婚后夫人又美又飒',
  coverUrl: '',
  onlineDate: '2024-05-01',
  episodeCount: 80,
  introduction: '她在婚礼当天被抛弃，转身嫁给了神秘的陌生人。'.repeat(8),
  playUrls: [{ id: 1, dramaId: 9, playUrl: 'pages/play/index?dramaId=9', sourceName: '星河短剧', source: 1 }],
  members: ['林晚', '顾言', '沈知', '陆川', '苏念', '江屿', '许诺'].map((name) => ({
    name,
    role: '主演',
    positionName: '主演',
  })),
  relateDramas: [
    { id: 31, name: '离婚后首富老公藏不住了', introduction: '一段婚姻的真相。' },
    { id: 32, name: '无名之剧' },
  ],
};

const pages = modulePages();

/**
 * `first()` is needed because `waitFor` throws when a Playwright locator matches several elements.
 */
const visible = (page: Page, text: string) => phone(page).getByText(text, { exact: true }).first().waitFor();
const tab = (page: Page, name: string) => phone(page).getByRole('tab', { name });

/**
 * Serves as the home row's own `reach` and as the first step of the helpers that go further, so
 * they tap only once the heading and the banner are there.
 */
async function home(page: Page): Promise<void> {
  await visible(page, '近期更新');
  await phone(page).getByTestId('home-banner').waitFor();
}

/** Taps the first drama of the home screen; its detail screen is the top one afterwards. */
async function detail(page: Page): Promise<void> {
  await home(page);
  await phone(page).locator('[data-testid^="home-item-"]').first().click();
  await phone(page).locator('[data-testid="detail-title"]:visible').waitFor();
}

/**
 * Works only with a drama like `WIDE_DRAMA` served for `DETAIL`: without a synopsis long enough to
 * fold there is no '展开' button to wait for.
 */
async function loadedDetail(page: Page): Promise<void> {
  await detail(page);
  await phone(page).getByTestId('detail-members').waitFor();
  await phone(page).getByRole('button', { name: '展开' }).waitFor();
}

/**
 * Stops at the page itself, before its tags or results are in, so that the loading, error and
 * empty rows can start from it too.
 */
async function discover(page: Page): Promise<void> {
  await home(page);
  await tab(page, '发现').click();
  await phone(page).getByTestId('discover-page').waitFor();
}

/**
 * Tags and results come from two requests, so both are waited for: a radio shows that the tags are
 * in, a media item that the results are.
 */
async function loadedDiscover(page: Page): Promise<void> {
  await discover(page);
  await phone(page).getByRole('radio').first().waitFor();
  await phone(page).getByTestId('discover-page').locator('[data-testid^="media-item-"]').first().waitFor();
}

/** Resolves once the topmost teen-mode screen is the one titled `title`. */
const teenScreen = (page: Page, title: string) =>
  phone(page).getByTestId('teen-mode-title').filter({ hasText: title }).waitFor();

/**
 * The name has to match a single button, since a Playwright click throws on several matches.
 */
const press = (page: Page, name: string) => phone(page).getByRole('button', { name }).click();

async function typePin(page: Page, pin: string): Promise<void> {
  // The screen below keeps its own field in the page: the topmost is the last.
  await phone(page).getByTestId('pin-input').last().focus();
  // Key presses go to whatever element has the focus, so the field must be focused first.
  await page.keyboard.type(pin);
}

/**
 * Each teen-mode helper runs the one before it and adds one step. This first one needs the prompt
 * on the screen, so rows built on the chain pass `TEEN`.
 */
async function teenIntroduction(page: Page): Promise<void> {
  await phone(page).getByTestId('teen-mode-prompt').waitFor();
  await press(page, '开启青少年模式');
  await teenScreen(page, '青少年模式开启');
}

/**
 * The prompt and the introduction both have a button with this label. The wait for the
 * introduction's title in `teenIntroduction` makes sure that the second press meets the second
 * button.
 */
async function teenPassword(page: Page): Promise<void> {
  await teenIntroduction(page);
  await press(page, '开启青少年模式');
  await teenScreen(page, '输入密码');
}

async function teenPasswordAgain(page: Page): Promise<void> {
  await teenPassword(page);
  await typePin(page, '2468');
  await press(page, '下一步');
  await teenScreen(page, '确认密码');
}

/**
 * The PIN must be the one typed in `teenPasswordAgain`, as this screen confirms it.
 */
async function teenGuardian(page: Page): Promise<void> {
  await teenPasswordAgain(page);
  await typePin(page, '2468');
  await press(page, '确定');
  await teenScreen(page, '填写监护人信息');
}

/** The whole setup: the main page with three tabs. */
async function teenModeOn(page: Page): Promise<void> {
  await teenGuardian(page);
  await phone(page).getByRole('textbox', { name: '请输入监护人姓名)' }).fill('张三');
  await phone(page).getByRole('textbox', { name: '请输入监护人身份证号)' }).fill(GUARDIAN_NUMBER);
  await press(page, '确定');
  // The rows below use four tabs of the ordinary main page (首页, 免费, 发现, 我的), so a count of exactly
  // three shows that teen mode has taken effect, not merely that a main page is there.
  await page.waitForFunction(() => document.querySelectorAll('#mirra-phone [role="tab"]').length === 3);
}

/**
 * One row of the table: `name` fills the test title, `faults` are set before the page opens,
 * `reach` resolves once the wanted screen is showing, and `options` go to `pages.open`.
 */
type Screen = [
  name: string,
  faults: Fault[],
  reach: (page: Page) => Promise<void>,
  options?: { keepTeenModePrompt?: boolean },
];

const TEEN = { keepTeenModePrompt: true };

const screens: Screen[] = [
  [
    'start-up, loading',
    [{ path: UPDATE, delayMs: STALL, times: 1 }],
    (page) => phone(page).getByTestId('state-loading').waitFor(),
  ],
  ['start-up, error with retry', [{ path: UPDATE, status: 500 }], (page) => visible(page, '重试')],
  [
    'update dialog over the error placeholder',
    [{ path: UPDATE, body: { data: { downloadUrl: 'https://example.com/a.apk' } } }],
    (page) => phone(page).getByRole('button', { name: '立即更新' }).waitFor(),
  ],
  ['home', [], home],
  [
    'home, loading',
    [{ path: NEWEST, delayMs: STALL, times: 1 }],
    async (page) => {
      // Start-up shows a `state-loading` placeholder of its own. Waiting for a tab first proves
      // that start-up is over and that the placeholder found next belongs to the home screen.
      await tab(page, '首页').waitFor();
      await phone(page).getByTestId('state-loading').waitFor();
    },
  ],
  ['home, error with retry', [{ path: NEWEST, status: 500 }], (page) => visible(page, '重试')],
  [
    'home, empty',
    [{ path: NEWEST, body: { data: { rows: [], total: 0 } } }],
    (page) => visible(page, '暂无数据'),
  ],
  [
    'free tab',
    [],
    async (page) => {
      await home(page);
      await tab(page, '免费').click();
      await phone(page).getByTestId('native-view-pan_gro_view').waitFor();
    },
  ],
  [
    'mine tab',
    [],
    async (page) => {
      await home(page);
      await tab(page, '我的').click();
      await phone(page).getByTestId('native-view-mine_view').waitFor();
    },
  ],
  ['detail', [{ path: DETAIL, body: { data: WIDE_DRAMA } }], loadedDetail],
  [
    'detail, synopsis expanded',
    [{ path: DETAIL, body: { data: WIDE_DRAMA } }],
    async (page) => {
      await loadedDetail(page);
      await phone(page).getByRole('button', { name: '展开' }).click();
      await phone(page).getByRole('button', { name: '收起' }).waitFor();
    },
  ],
  [
    'detail, loading',
    [{ path: DETAIL, delayMs: STALL, times: 1 }],
    async (page) => {
      // `detail` waits only for the title, which is there before the drama is loaded, so it also
      // works for a stalled or failed request.
      await detail(page);
      await phone(page).locator('[data-testid="state-loading"]:visible').waitFor();
    },
  ],
  [
    'detail, error with retry',
    [{ path: DETAIL, status: 500 }],
    async (page) => {
      await detail(page);
      await phone(page).locator('[data-testid="state-error"]:visible').waitFor();
    },
  ],
  ['discover', [], loadedDiscover],
  [
    'discover, a tag chosen',
    [],
    async (page) => {
      await loadedDiscover(page);
      const tag = phone(page).getByRole('radio', { checked: false }).first();
      // A locator is looked up again at each use. After the click, `tag` would mean the first
      // radio still unchecked, a different one, so the name is read beforehand to find the chosen
      // tag again.
      const name = await tag.getAttribute('aria-label');
      await tag.click();
      await phone(page)
        .getByRole('radio', { name: name ?? '', checked: true })
        .first()
        .waitFor();
    },
  ],
  [
    'discover, tags loading',
    [{ path: TAGS, delayMs: STALL, times: 1 }],
    async (page) => {
      // The search stays inside `discover-page`, so that a placeholder elsewhere in the phone
      // frame cannot satisfy it.
      await discover(page);
      await phone(page).getByTestId('discover-page').getByTestId('state-loading').waitFor();
    },
  ],
  [
    'discover, tags error with retry',
    [{ path: TAGS, status: 500 }],
    async (page) => {
      await discover(page);
      await phone(page).getByTestId('discover-page').getByRole('button', { name: '重试' }).waitFor();
    },
  ],
  [
    'discover, no result',
    [{ path: RESULTS, body: { data: { rows: [], total: 0 } } }],
    async (page) => {
      await discover(page);
      await phone(page).getByTestId('discover-page').getByText('暂无数据').waitFor();
    },
  ],
  [
    'discover, result error with retry',
    [{ path: RESULTS, status: 500 }],
    async (page) => {
      // The retry button has the same label as in the tags row; only the faulted path decides
      // which of the two requests failed.
      await discover(page);
      await phone(page).getByTestId('discover-page').getByRole('button', { name: '重试' }).waitFor();
    },
  ],
  ['teen-mode prompt', [], (page) => phone(page).getByTestId('teen-mode-prompt').waitFor(), TEEN],
  ['teen-mode introduction', [], teenIntroduction, TEEN],
  ['teen-mode password', [], teenPassword, TEEN],
  [
    'teen-mode password, two digits in',
    [],
    async (page) => {
      await teenPassword(page);
      await typePin(page, '24');
    },
    TEEN,
  ],
  ['teen-mode password again', [], teenPasswordAgain, TEEN],
  ['teen-mode guardian', [], teenGuardian, TEEN],
  [
    'teen-mode alert over the guardian screen',
    [],
    async (page) => {
      await teenGuardian(page);
      // `teenGuardian` leaves the name and number fields empty, and confirming them like that is
      // what brings up the alert.
      await press(page, '确定');
      await phone(page).getByTestId('alert-dialog').waitFor();
    },
    TEEN,
  ],
  ['home in teen mode', [], teenModeOn, TEEN],
  [
    'teen-mode password check',
    [],
    async (page) => {
      await teenModeOn(page);
      // The toggle is looked up in the whole page rather than through `phone`: it is a control of
      // the development host.
      await page.click('#mirra-host-toggle-teen');
      await teenScreen(page, '密码验证');
    },
    TEEN,
  ],
];

/**
 * The part of an axe-core violation that a failed test should print: the rule, its impact and the
 * elements concerned.
 */
type Finding = { id: string; impact: ImpactValue | null | undefined; targets: string[] };

/** Runs axe-core (the registry's build, injected into the page) on the phone frame alone. */
async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  // Neither destructuring nor async functions in page functions: the test transpiler would leave helpers
  // that the page does not have.
  const results = await page.evaluate(() => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // `evaluate` waits for the returned promise and hands back serialised data, so the violations
    // are cut down to plain fields inside the page.
    return axe
      .run({ include: [['#mirra-phone']] }, { resultTypes: ['violations'] })
      .then((found: AxeResults) =>
        found.violations.map((violation) => ({
          id: violation.id,
          impact: violation.impact,
          targets: violation.nodes.map((node) => node.target.join(' ')),
        })),
      );
  });
  return results;
}

describe('accessibility', () => {
  // A rest parameter: the runner takes a callback with more parameters than a row has cells for `done`.
  it.each(screens)('%s: no serious or critical violation', async (...[, faults, reach, options]: Screen) => {
    // Faults come before `pages.open`, because the start-up request for `UPDATE` is already made
    // while the module opens.
    for (const fault of faults) await addFault(fault);
    const page = await pages.open(options);
    await reach(page);
    // Lets pictures and the carousel's first move settle, as a reader would meet the screen.
    await untilStill(page);
    const findings = await audit(page);
    // Comparing the filtered list with an empty one, instead of checking its length, makes a
    // failure show the rule and the targets.
    expect(findings.filter((finding) => finding.impact && BLOCKING.includes(finding.impact))).toEqual([]);
  });
});

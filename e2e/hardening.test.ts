// What the backend's addresses may make the module do, and what a fast thumb can: links reach the host only as
// absolute http(s) URLs, pictures load only from such addresses and cannot break out of their style, and a
// double tap opens one screen.
import type { Page } from 'playwright-core';
import {
  BASE_URL,
  addFault,
  hostCalls,
  phone,
  modulePages,
  teenModePromptClosed,
  untilStill,
} from './support';

const pages = modulePages();
const BANNERS = '/api/app/banner/list';
const UPDATE = '/api/app/version/mandatory';
const NEWEST = '/api/app/drama/newest';

/** [what the address is, the address, what the host is given (null: no call)]. */
const LINKS: [string, string, string | null][] = [
  ['https', 'https://example.com/promo?a=1', 'https://example.com/promo?a=1'],
  ['http', 'http://example.com/promo', 'http://example.com/promo'],
  ['an upper-case scheme', 'HTTPS://EXAMPLE.COM/Promo', 'HTTPS://EXAMPLE.COM/Promo'],
  ['surrounding white space', '  https://example.com/x  ', 'https://example.com/x'],
  ['a quote and parentheses', 'https://example.com/a")(b', 'https://example.com/a%22%29%28b'],
  ['javascript:', 'javascript:alert(document.cookie)', null],
  ['file:', 'file:///data/data/app/shared_prefs/a.xml', null],
  ['intent:', 'intent://pay/#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;end', null],
  ['data:', 'data:text/html,<script>alert(1)</script>', null],
  ['a relative path', '/promo/summer', null],
  ['a scheme-relative address', '//example.com/promo', null],
  ['a malformed address', 'https:/example.com', null],
  ['no host', 'https://', null],
  ['white space inside', 'https://exa mple.com/', null],
];

/**
 * Gives the arguments of one method's calls in the order they were made, so comparing the whole
 * list also checks how many calls there were.
 */
const callsOf = async (page: Page, method: string) =>
  (await hostCalls(page)).filter((call) => call.method === method).map((call) => call.args);

describe('links from the backend', () => {
  // The first entry of each row only fills the test's name; the other two are the address the
  // backend gives and the one the host must receive.
  it.each(LINKS)('a banner link with %s', async (_case, linkUrl, handed) => {
    await addFault({ path: BANNERS, body: { data: [{ id: 1, title: '活动', picUrl: '', linkUrl }] } });
    const page = await pages.open();
    const banner = phone(page).getByTestId('home-banner');
    await banner.waitFor();
    await banner.click();
    // Where no call is expected there is no event to wait for. The page has to settle first, or an
    // empty list might only mean that the call had not happened yet.
    await untilStill(page);
    // Either no call at all or exactly one. The upper-case row expects its address unchanged, so
    // the host must get the text as given and not the form a URL object prints, which lowers the
    // scheme and host.
    expect(await callsOf(page, 'openUrl')).toEqual(handed === null ? [] : [{ url: handed }]);
  });

  // Rows are picked by their label, so changing a label in the table drops its row here without an
  // error. Four of the fourteen remain: one address that is handed over and three that are not.
  it.each(LINKS.filter(([what]) => ['https', 'javascript:', 'intent:', 'a relative path'].includes(what)))(
    'an update download address with %s: the dialog blocks; only an http(s) address reaches the host',
    async (_case, downloadUrl, handed) => {
      await addFault({ path: UPDATE, body: { data: { downloadUrl } } });
      const page = await pages.open();
      const dialog = phone(page).getByTestId('update-dialog');
      await dialog.waitFor();
      await dialog.getByText('立即更新', { exact: true }).click();
      await untilStill(page);
      expect(await callsOf(page, 'openExternalUrl')).toEqual(handed === null ? [] : [{ url: handed }]);
      // The dialog must outlast the tap whether or not an address was handed over, and the bottom
      // bar must not exist behind it. Neither check waits, so both depend on the page having
      // settled above.
      expect(await dialog.isVisible()).toBe(true);
      expect(await phone(page).getByTestId('bottom-bar').count()).toBe(0);
    },
  );
});

describe('pictures from the backend', () => {
  it('a cover without a usable address stays empty; a quote in an address reaches the picture encoded', async () => {
    const picture = `${BASE_URL}/img/cover/1.png`;
    // The ids name the cards looked up below. The first two covers have no absolute http(s)
    // address; the last two share a picture that exists, one of them with a quote and a
    // parenthesis in its query.
    const rows = [
      { id: 901, name: '脚本', coverUrl: 'javascript:alert(1)' },
      { id: 902, name: '相对', coverUrl: '/img/cover/2.png' },
      { id: 903, name: '引号', coverUrl: `${picture}?q=")` },
      { id: 904, name: '正常', coverUrl: picture },
    ];
    await addFault({ path: NEWEST, body: { data: { total: 4, rows } }, times: 1 });
    const page = await pages.open();
    // The card of the last row is waited for, so that the covers are read once the list has been
    // drawn.
    await phone(page).getByTestId('home-item-904').waitFor();
    // The ids are written out again because this function runs in the page and cannot see `rows`.
    // Only the presence of a cover element is read here; whether the picture loads is checked
    // separately.
    const covers = await page.evaluate(() =>
      [901, 902, 903, 904].map((id) => {
        const item = document.querySelector(`#mirra-phone [data-testid="home-item-${id}"]`);
        const cover = item?.querySelector('[data-testid="cover"]');
        return cover ? 'picture' : 'empty';
      }),
    );
    expect(covers).toEqual(['empty', 'empty', 'picture', 'picture']);
    // The quoted address reaches the picture whole, its quote and parenthesis percent-encoded, and loads.
    const quoted = phone(page).getByTestId('home-item-903').getByTestId('cover');
    // `complete` is also true for a picture that failed to load, so a natural width above zero is
    // what shows that it was decoded.
    await page.waitForFunction(
      (element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
      await quoted.elementHandle(),
    );
    // A browser encodes a quote in a query by itself but leaves a parenthesis alone, so the `%29`
    // shows that the address was encoded before it reached the element.
    expect(await quoted.evaluate((element) => (element as HTMLImageElement).src)).toBe(
      `${BASE_URL}/img/cover/1.png?q=%22%29`,
    );
  });
});

describe('one tap, one screen', () => {
  // Counts the titles in the document whether or not they can be seen, so a second detail screen
  // lying under or over the first is counted too.
  const detailScreens = (page: Page) =>
    page.evaluate(() => document.querySelectorAll('#mirra-phone [data-testid="detail-title"]').length);

  it('a double tap on a card opens one detail screen', async () => {
    const page = await pages.open();
    const card = phone(page).getByTestId('home-item-9').first();
    await card.waitFor();
    await card.dblclick();
    await untilStill(page);
    expect(await detailScreens(page)).toBe(1);
    // The count of screens shows only what is there at the end. The view events also reveal a
    // second screen that was opened and removed again.
    const views = (await hostCalls(page)).filter(
      (call) =>
        call.args?.eventName === 'ta_app_view' &&
        (call.args?.params as { screen_name?: string })?.screen_name === 'DetailPage',
    );
    expect(views).toHaveLength(1);
  });

  it('two cards tapped 50 ms apart open one detail screen, the first one', async () => {
    const page = await pages.open();
    const first = phone(page).locator('[data-testid^="home-item-"]').nth(3);
    const second = phone(page).locator('[data-testid^="home-item-"]').nth(4);
    await second.waitFor();
    await phone(page).getByTestId('home-banner').waitFor();
    // Taps land on the grid only once the start-up prompt has gone from above it.
    await teenModePromptClosed(page);
    // The positions are measured once and then used as plain coordinates, so the layout must have
    // stopped moving; a banner arriving late could push the cards away from them.
    await untilStill(page);
    const id = (await first.getAttribute('data-testid'))!.replace('home-item-', '');
    // Both boxes are taken before the first tap, and the mouse is used directly. A click through
    // the locator would first wait until the second card could be hit, and the 50 ms gap would be
    // lost.
    const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
    // Half across and a third down: a card at (10, 200) measuring 100 by 150 is tapped at (60,
    // 250).
    await page.mouse.click(a.x + a.width / 2, a.y + a.height / 3);
    // The gap between the two taps is the case itself (a second finger 50 ms after the first), not a wait.
    await page.waitForTimeout(50);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 3);
    await untilStill(page);
    expect(await detailScreens(page)).toBe(1);
    const starts = (await hostCalls(page)).filter((call) => call.args?.eventName === 'detail_request_start');
    // A single start with the first card's id: a second request would lengthen the list, and a win
    // for the second card would change the id.
    expect(starts.map((call) => call.args?.params)).toEqual([{ id }]);
  });
});

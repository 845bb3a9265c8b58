/*
 * Drives the discover tab in a browser against the test backend: filter tags, paging, refreshing,
 * failure placeholders and the jump to a drama. Each test opens the module through `openDiscover`,
 * which sets the shared `page` that the locators and gesture helpers read, so none of them works
 * before it. Faults meant for the first requests are queued before opening, later ones just before
 * the gesture that should meet them. Results are checked from three sides: the screen, the events
 * the host received and the queries the backend recorded.
 */
import type { Locator, Page } from 'playwright-core';
import { addFault, backendRequests, phone, touchDrag, modulePages, waitForText, untilStill } from './support';

const TAGS = '/api/drama/getQueryParams';
const RESULTS = '/api/drama/queryPageList';
const pages = modulePages();
let page: Page;

const discover = () => phone(page).getByTestId('discover-page');
const chip = (field: string, index: number) => discover().getByTestId(`filter-tag-${field}-${index}`);
const cards = () => discover().locator('[data-testid^="media-item-"]');
/**
 * Each query is a list of [name, value] pairs, so a test can check the order of parameters as well
 * as their values.
 */
const resultQueries = async () =>
  (await backendRequests()).filter((request) => request.path === RESULTS).map((request) => request.query);

/** Opens the module and the discover tab; `faults` are queued first. */
async function openDiscover(): Promise<void> {
  page = await pages.open();
  await phone(page).getByRole('tab', { name: '发现' }).click();
}

/** Resolves once the discover result request for `pageIndex` has ended with `outcome`, `times` times in all. */
async function resultEnded(pageIndex: number, outcome: 'success' | 'error', times = 1): Promise<void> {
  // The count covers all matching calls the host still holds, not just new ones. The opening load
  // is the first success for page 1, so the first tag tapped after it has to wait for `times` 2.
  // The closing quote in the searched text keeps page 1 from matching page 10.
  await page.waitForFunction(
    (wanted) =>
      (window.__mirraHost?.calls ?? []).filter(
        (call) =>
          call.args?.eventName === `discover_request_filter_result_${wanted.outcome}` &&
          JSON.stringify(call.args?.params ?? null).includes(`"pageIndex":"${wanted.pageIndex}"`),
      ).length >= wanted.times,
    { pageIndex, outcome, times },
  );
}

async function list(): Promise<Locator> {
  const found = discover().getByTestId('refresh-list');
  await found.waitFor();
  return found;
}

/** Scrolls the result list to its end and drags up past the footer. */
async function pullUp(): Promise<void> {
  const results = await list();
  // react-native-web replaces the scroll node's scrollTo with its own signature: set scrollTop instead.
  await results.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await untilStill(page);
  // `scrollHeight` is read afresh once the screen is still, so any growth caused by the first jump
  // is included and the drag starts from the real end.
  await results.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await discover().getByTestId('refresh-footer').waitFor();
  const box = (await phone(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 650 }, { x, y: box.y + 350 }, { steps: 15 });
}

/** Drags the result list down from its top past the header. */
async function pullDown(): Promise<void> {
  // Measured from the list rather than the phone, so the drag begins 40 px inside it and not on
  // whatever lies above. The placeholder tests use this too, which relies on `refresh-list` being
  // present when there are no cards.
  const box = (await (await list()).boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 340 }, { steps: 15 });
}

describe('discover tab', () => {
  it('shows 0部 until the first page arrives, then its total', async () => {
    // The delay keeps the first page away long enough for the count below, which is read once
    // without retrying, to still be 0部.
    await addFault({ path: RESULTS, delayMs: 1500, times: 1 });
    await openDiscover();
    await chip('categoryId', 0).waitFor();
    expect(await discover().getByTestId('discover-count').innerText()).toBe('0部');
    await discover().getByText('加载中…').waitFor();
    await waitForText(page, 'discover-count', '160部');
    await cards().first().waitFor();
  });

  it('sends the chosen tags of two groups after the page number, in the order chosen', async () => {
    await openDiscover();
    await cards().first().waitFor();
    await chip('categoryId', 3).click();
    // Waiting for each answer before the next tap keeps the recorded queries in tap order. The
    // opening load counts as one, hence 2, 3 and 4.
    await resultEnded(1, 'success', 2);
    await chip('regionId', 1).click();
    await resultEnded(1, 'success', 3);
    await chip('categoryId', 1).click();
    await resultEnded(1, 'success', 4);
    // `slice(1)` drops the opening request. In the last query 11 replaces 13 but `categoryId`
    // stays ahead of `regionId`: changing a tag keeps its group's place.
    expect((await resultQueries()).slice(1)).toEqual([
      [
        ['pageNo', '1'],
        ['categoryId', '13'],
      ],
      [
        ['pageNo', '1'],
        ['categoryId', '13'],
        ['regionId', '1'],
      ],
      [
        ['pageNo', '1'],
        ['categoryId', '11'],
        ['regionId', '1'],
      ],
    ]);
    expect(await chip('categoryId', 1).getAttribute('aria-checked')).toBe('true');
    expect(await chip('categoryId', 0).getAttribute('aria-checked')).toBe('false');
    // The first sort tag is checked although no query above carries a sort parameter.
    expect(await chip('sort', 0).getAttribute('aria-checked')).toBe('true');
    // 都市 in 内地: 17 dramas.
    await waitForText(page, 'discover-count', '17部');
  });

  it('loads more until the end; a failed page shows the footer failure and is asked for again', async () => {
    await openDiscover();
    await cards().first().waitFor();
    // 都市: 31 dramas, four pages of 10.
    await chip('categoryId', 1).click();
    await waitForText(page, 'discover-count', '31部');
    await pullUp();
    await resultEnded(2, 'success');
    // Queued only after page 2 has succeeded, so the single fault falls on page 3.
    await addFault({ path: RESULTS, status: 500, times: 1 });
    await pullUp();
    await resultEnded(3, 'error');
    // The home tab's hidden list has a footer of its own: read the discover one.
    await page.waitForFunction(() =>
      (
        document.querySelector(
          '#mirra-phone [data-testid="discover-page"] [data-testid="refresh-footer"]',
        ) as HTMLElement | null
      )?.innerText.includes('加载失败'),
    );
    // The same gesture asks for page 3 again, since a failure does not advance the page number;
    // the queries below therefore hold 3 twice.
    await pullUp();
    await resultEnded(3, 'success');
    await pullUp();
    await resultEnded(4, 'success');
    // After page 4 the rows number 10 + 10 + 10 + 1 = 31, the total, and the footer is removed.
    await page.waitForFunction(
      () =>
        document.querySelector(
          '#mirra-phone [data-testid="discover-page"] [data-testid="refresh-footer"]',
        ) === null,
    );
    expect((await resultQueries()).slice(1).map((query) => query.map(([, value]) => value))).toEqual([
      ['1', '11'],
      ['2', '11'],
      ['3', '11'],
      ['3', '11'],
      ['4', '11'],
    ]);
    expect(await discover().getByTestId('discover-count').innerText()).toBe('31部');
  });

  it('an empty result can still be pulled down, and a refresh that finds dramas shows them', async () => {
    await openDiscover();
    await cards().first().waitFor();
    // 古装 in 港台: no drama.
    await chip('categoryId', 2).click();
    await chip('regionId', 2).click();
    await discover().getByText('暂无数据').waitFor();
    await waitForText(page, 'discover-count', '0部');
    // Queued after the empty result is on screen, so the refresh takes it and not one of the two
    // tag requests.
    await addFault({
      path: RESULTS,
      body: { data: { total: 1, rows: [{ id: 7, name: '新上架的剧', coverUrl: '' }] } },
      times: 1,
    });
    await pullDown();
    await discover().getByTestId('media-item-7').waitFor();
    await waitForText(page, 'discover-count', '1部');
    expect(await discover().getByText('暂无数据').count()).toBe(0);
  });

  it('a failed groups request shows the tab error placeholder, and retry recovers', async () => {
    await addFault({ path: TAGS, status: 500, times: 1 });
    await openDiscover();
    await discover().getByText('出错了~').waitFor();
    // No result query goes out while the filter groups are missing.
    expect(await resultQueries()).toEqual([]);
    await discover().getByText('重试').click();
    await chip('categoryId', 0).waitFor();
    await cards().first().waitFor();
  });

  it('empty filter groups are asked for again when the tab is selected again, and the tags appear', async () => {
    await addFault({ path: TAGS, body: { data: [] }, times: 1 });
    await openDiscover();
    await discover().getByText('暂无数据').waitFor();
    // The tab is already selected here; tapping it again is what repeats the groups request.
    await phone(page).getByRole('tab', { name: '发现' }).click();
    await chip('categoryId', 0).waitFor();
    await cards().first().waitFor();
  });

  it('a failed groups request is asked for again by pulling its placeholder down', async () => {
    await addFault({ path: TAGS, status: 500, times: 1 });
    await openDiscover();
    await discover().getByText('出错了~').waitFor();
    await pullDown();
    await chip('categoryId', 0).waitFor();
    await cards().first().waitFor();
    expect(await discover().getByText('出错了~').count()).toBe(0);
  });

  it('a failed result request shows the result placeholder below the tag rows, and retry recovers', async () => {
    await addFault({ path: RESULTS, status: 500, times: 1 });
    await openDiscover();
    await discover().getByText('出错了~').waitFor();
    // The tags being there shows that the failure replaced only the results, not the whole tab.
    await chip('categoryId', 0).waitFor();
    await waitForText(page, 'discover-count', '0部');
    await discover().getByText('重试').click();
    await cards().first().waitFor();
    await waitForText(page, 'discover-count', '160部');
  });

  it('selecting the discover tab again scrolls the result list to its top', async () => {
    await openDiscover();
    await cards().first().waitFor();
    const results = await list();
    await results.evaluate((element) => (element.scrollTop = 600));
    // A browser clamps `scrollTop` to the scrollable range, so on a list too short to scroll the
    // final wait would pass without proving anything.
    expect(await results.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await phone(page).getByRole('tab', { name: '发现' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('#mirra-phone [data-testid="discover-page"] [data-testid="refresh-list"]')
          ?.scrollTop === 0,
    );
  });

  it('a tapped drama opens its detail screen', async () => {
    await openDiscover();
    // Read before the tap, while the card is still on screen; `media-item-7` would give the string
    // `7`, the form in which the query holds it.
    const id = (await cards().first().getAttribute('data-testid'))?.replace('media-item-', '');
    await cards().first().click();
    await phone(page).locator('[data-testid="detail-title"]:visible').waitFor();
    expect((await backendRequests()).find((request) => request.path === '/api/drama/getById')?.query).toEqual(
      [['id', id]],
    );
  });
});

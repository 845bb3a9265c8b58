// One real run of the module against the development host: every call it makes to the host, and its answers to
// the host's calls. The examples in docs/host_channel.md must have the same form as what this run records, and
// the catalogue's start-up and detail orders must be the order of the run's events.
// MIRRA_WRITE_EXAMPLES=1 writes the recorded values into the document instead.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { EventCatalogue } from '../dev/host/event_catalogue';
import type { ChannelValue } from '../src/platform/host_channel/types';
import { addFault, events, hostCalls, phone, modulePages } from './support';

const ROOT = join(__dirname, '..');
const DOC = join(ROOT, 'docs/host_channel.md');
const EXAMPLE = /(<!-- example ([\w:]+) -->\n+```json\n)([\s\S]*?)(\n```)/g;
// Drama 9 is recommended on the home screen and plays in a WeChat mini program.
const DRAMA = 9;
const UPDATE = '/api/app/version/mandatory';
const BANNERS = '/api/app/banner/list';
const LINK_BANNER = {
  id: 3,
  title: '新人福利活动',
  linkUrl: 'https://example.com/events/welcome',
  picUrl: '',
};
const DOWNLOAD_URL = 'https://example.com/tavlo-2.0.apk';

const catalogue = EventCatalogue.parse(
  JSON.parse(readFileSync(join(ROOT, 'docs/event_catalogue.json'), 'utf8')),
);
const pages = modulePages();

/** The form of a value: its keys and the kinds of its values, not the values themselves. */
function form(value: unknown): unknown {
  if (value === null) return 'null';
  if (Array.isArray(value)) return [...new Set(value.map((item) => JSON.stringify(form(item))))].sort();
  if (typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .map(([key, item]) => [key, form(item)] as const)
        .sort(([a], [b]) => a.localeCompare(b)),
    );
  }
  return typeof value;
}

/** What the development host answers a call, asked again the way the module asked it. */
async function hostAnswer(page: Page, method: string, args: unknown): Promise<ChannelValue> {
  return page.evaluate((call) => window.mirraBridge!.invoke(call.method, call.args as never), {
    method,
    args,
  });
}

const tab = (page: Page, name: string) => phone(page).getByRole('tab', { name });

/** Resolves once the module has sent `eventName`. */
const sent = (page: Page, eventName: string) =>
  page.waitForFunction(
    (name) => window.__mirraHost?.calls.some((call) => call.args?.eventName === name),
    eventName,
  );

type Step = { event: string; params?: Record<string, string> } | { oneOf: string[] };

/** The first events of `recorded`, one per step, as the steps name them. */
function matchOrder(recorded: [string, unknown][], sequence: Step[]): unknown[] {
  return sequence.map((step, index) => {
    const [name, params] = recorded[index] ?? ['(none)', null];
    if ('oneOf' in step) return step.oneOf.includes(name) ? step : { oneOf: name };
    if (!step.params) return name === step.event ? step : { event: name };
    return {
      event: name,
      params: Object.fromEntries(
        Object.keys(step.params).map((key) => [key, (params as Record<string, unknown> | null)?.[key]]),
      ),
    };
  });
}

/** The examples of the document, by id. */
function documented(): Map<string, unknown> {
  const text = readFileSync(DOC, 'utf8');
  return new Map([...text.matchAll(EXAMPLE)].map((match) => [match[2]!, JSON.parse(match[3]!)]));
}

describe('the host channel against the development host', () => {
  const recorded = new Map<string, unknown>();

  afterAll(() => {
    if (process.env.MIRRA_WRITE_EXAMPLES !== '1' || recorded.size === 0) return;
    const text = readFileSync(DOC, 'utf8').replace(
      EXAMPLE,
      (whole, open: string, id: string, _old: string, close: string) =>
        recorded.has(id) ? `${open}${JSON.stringify(recorded.get(id), null, 2)}${close}` : whole,
    );
    writeFileSync(DOC, text);
    execFileSync(join(ROOT, 'node_modules/.bin/prettier'), ['--write', DOC]);
  });

  it('sends the documented start-up and detail orders, and every call in the forms the reference shows', async () => {
    // One banner, with a link rather than a drama, so that a tap on it goes to the host.
    await addFault({ path: BANNERS, body: { data: [LINK_BANNER] }, times: 1 });
    const page = await pages.open();
    await tab(page, '首页').waitFor();
    await sent(page, 'home_request_latest_success');
    const startUp = catalogue.orders.startUp!.sequence;
    expect(matchOrder(await events(page), startUp)).toEqual(startUp);

    await phone(page).getByTestId('home-banner').click();
    await tab(page, '免费').click();
    await tab(page, '首页').click();
    const calls = await hostCalls(page);
    await page.evaluate(() => window.__mirraHost?.clear());
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().click();
    await sent(page, 'detail_request_success');
    const detail = catalogue.orders.detail!.sequence;
    expect(matchOrder(await events(page), detail)).toEqual(detail);
    await phone(page).getByTestId('detail-play').click();
    await sent(page, 'detail_open_mini_program_click');
    calls.push(...(await hostCalls(page)));

    await addFault({ path: UPDATE, body: { data: { downloadUrl: DOWNLOAD_URL } } });
    const blocked = await pages.open();
    await phone(blocked).getByRole('button', { name: '立即更新' }).click();
    await blocked.waitForFunction(() =>
      window.__mirraHost?.calls.some((c) => c.method === 'openExternalUrl'),
    );
    calls.push(...(await hostCalls(blocked)));

    // The first call of each method; for "onEvent" the first that has parameters.
    for (const call of calls) {
      const id = `call:${call.method}`;
      if (recorded.has(id) || (call.method === 'onEvent' && call.args?.params === null)) continue;
      recorded.set(id, { args: call.args, answer: await hostAnswer(page, call.method, call.args) });
    }
    for (const method of ['isTeenMode', 'toggleTeenMode']) {
      const answer = await page.evaluate((name) => window.__mirraHost!.invoke(name), method);
      recorded.set(`hostCall:${method}`, { args: null, answer });
    }

    const examples = documented();
    const ids = (map: Map<string, unknown>) =>
      [...map.keys()].filter((id) => /^(call|hostCall):/.test(id)).sort();
    expect(ids(examples)).toEqual(ids(recorded));
    if (process.env.MIRRA_WRITE_EXAMPLES === '1') return;
    for (const [id, value] of recorded) {
      expect({ id, form: form(examples.get(id)) }).toEqual({ id, form: form(value) });
    }
  });

  it("marks an event the catalogue lacks in the host's call log", async () => {
    const page = await pages.open();
    await tab(page, '首页').waitFor();
    await page.evaluate(() =>
      window.mirraBridge!.invoke('onEvent', {
        eventName: 'home_request_banner_start',
        params: { extra: '1' },
      }),
    );
    await page.evaluate(() =>
      window.mirraBridge!.invoke('onEvent', { eventName: 'not_in_catalogue', params: null }),
    );
    const flagged = page.locator('#mirra-host-log [data-unlisted="true"]');
    expect(await flagged.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-event')))).toEqual([
      'home_request_banner_start',
      'not_in_catalogue',
    ]);
    // Emptied, so that the check after every test does not count these two.
    await page.evaluate(() => window.__mirraHost?.clear());
  });
});

// The development host's saved event log: the form a host records on a device, checked as `npm run
// check-events` checks such a log.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import { EventCatalogue } from '../dev/host/event_catalogue';
import { checkEvents } from '../scripts/check_events';
import { events, phone, teenModePromptClosed, modulePages } from './support';

/**
 * The file is parsed while the test file loads, so a catalogue that cannot be read or parsed stops
 * the run before a page is opened.
 */
const catalogue = EventCatalogue.parse(
  JSON.parse(readFileSync(join(__dirname, '..', 'docs', 'event_catalogue.json'), 'utf8')),
);
const pages = modulePages();
// Drama 9 is recommended on the home screen.
const DRAMA = 9;

describe('the event log the development host saves', () => {
  it('holds the events of a run in order, as the module sent them, and passes the check', async () => {
    const page = await pages.open();
    // Resolves once each name has turned up in the host's call log, in whatever order. The inner
    // function runs in the browser, where `names` is out of reach, so the list is handed over as
    // its argument.
    const sent = (...names: string[]) =>
      page.waitForFunction(
        (wanted) =>
          wanted.every((name) => window.__mirraHost?.calls.some((call) => call.args?.eventName === name)),
        names,
      );
    await teenModePromptClosed(page);
    await phone(page).getByTestId(`home-item-${DRAMA}`).first().click();
    await sent('detail_request_success');
    await page.evaluate(() => window.history.back());
    await phone(page).getByRole('tab', { name: '发现' }).click();
    // Every request of the run has its outcome.
    await sent(
      'init_request_config_success',
      'init_request_update_success',
      'home_request_banner_success',
      'home_request_recommend_success',
      'home_request_latest_success',
      'discover_request_tags_success',
      'discover_request_filter_result_success',
    );

    // The wait for the download starts before the click: an event fired before anything listens
    // for it would be missed, and the test would hang until its timeout.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('#mirra-host-save-events').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^mirra-events-.+\.json$/);
    const saved = z.array(z.unknown()).parse(JSON.parse(readFileSync(await download.path(), 'utf8')));

    const recorded = (await events(page)).map(([eventName, params]) => ({ eventName, params }));
    // The log is read after the file was saved, so it may have grown meanwhile. With 30 events
    // saved and 32 recorded, the first 30 are compared. An empty file would also match here; the
    // next expectation rules that out.
    expect(saved).toEqual(recorded.slice(0, saved.length));
    expect(saved).toContainEqual({ eventName: 'ta_app_view', params: { screen_name: 'DiscoverPage' } });
    expect(checkEvents(saved, catalogue)).toEqual([]);
  });
});

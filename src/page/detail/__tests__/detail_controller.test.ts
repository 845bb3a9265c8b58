/*
 * Drives a detail controller against a test backend and reads the outcome from its state, from the
 * parameters it builds and from the events the fake host records. Tests queue the backend's
 * answers first, then start a load, then wait for the event that ends it, because requests are
 * asynchronous. One configuration controller is registered for the whole run and shared, so a test
 * that needs another platform app id reloads it before its detail controller starts. The
 * stay-timer tests put timers on a fake clock but keep the event loop real, so that backend
 * answers still arrive.
 */
import { register } from '../../../lib/registry';
import { backendForFile } from '../../../../testing/backend';
import { installedFake } from '../../../../testing/fake_host';
import { playSourceJson, playSourceParams } from '../../../../testing/fixtures';
import { until } from '../../../../testing/until';
import { MultiState } from '../../../view/multi_state';
import { ConfigController } from '../../main/config_controller';
import { DetailController, detailControllerTag } from '../detail_controller';

const host = installedFake();
const backend = backendForFile();
const DETAIL = '/api/drama/getById';
const CONFIG = '/api/app/config';
let config: ConfigController;

// Nothing here asks for the configuration by hand: creating and registering the controller has to
// be enough to start the load.
beforeAll(async () => {
  config = register(new ConfigController());
  await until(() => config.config !== undefined, 'configuration');
});
// Event counts below are absolute, such as exactly one stay event, so events left by an earlier
// test would falsify them.
beforeEach(() => host.clear());
// `until` relies on real timers; a fake clock left behind by a stay-timer test would stall the
// waits of the next one.
afterEach(() => jest.useRealTimers());

/**
 * `fields` is spread last and so overrides the defaults: `{ name: null }` gives a drama whose name
 * is null, not the default title.
 */
const dramaJson = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  name: '闪婚后夫人又美又飒',
  ...fields,
});
const drama = dramaJson;

/**
 * The host records an event as a pair of name and parameters; `paramsOf` reads the second half of
 * the latest match and gives undefined when there is none.
 */
const eventsNamed = (name: string) => host.events.filter(([event]) => event === name);
const count = (name: string) => eventsNamed(name).length;
const paramsOf = (name: string) => eventsNamed(name).at(-1)?.[1];

/** Starts a load and waits for its success or error event. */
async function load(controller: DetailController, id: number, ended = 'detail_request_success') {
  // Taken before the request, so that an end event from an earlier load in the same test doesn't
  // count. On a second load the count is already 1 and the wait lasts until it is 2.
  const before = count(ended);
  controller.requestDramaDetail(id);
  await until(() => count(ended) > before, ended);
}

/** The configuration loaded again, answered with `data` (`null`: none, so that it is absent). */
function reloadConfig(data: Record<string, unknown> | null): Promise<void> {
  // The answer is queued before the request is made and is used once, so later configuration
  // requests get the backend's normal answer again.
  return backend
    .fault({ path: CONFIG, body: { data }, times: 1 })
    .then(() => new Promise<void>((resolve) => config.requestConfig(() => resolve())));
}

/**
 * A controller that has started with the platform app id `wxPlatformAppId` and then loaded drama `dramaId`,
 * answered with `json` (absent: an answer without data).
 */
async function showing(json: Record<string, unknown> | undefined, wxPlatformAppId = '', dramaId = 5) {
  // Has to come before `onInit`, which picks up the app id from the shared configuration
  // controller.
  await reloadConfig({ wxPlatformId: wxPlatformAppId });
  await backend.fault({ path: DETAIL, body: { data: json ?? null }, times: 1 });
  const controller = new DetailController();
  // Starting also sets the stay timer. Leaving at once stops it, so no stay event can fire in the
  // middle of a test, while the app id that was picked up remains and later loads still work.
  controller.onInit();
  controller.leave();
  await load(controller, dramaId);
  return controller;
}

/** Like `until`, for fake timers: waits on the event loop, not on timers. */
async function settled(condition: () => boolean, what: string): Promise<void> {
  // `Date` is left out of the faking below, so this five-second limit runs on the real clock even
  // while timers stand still.
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > 5000) throw new Error(`timed out waiting for ${what}`);
    // Gives the event loop a turn in which network answers can be handled; a `setTimeout` here
    // would never fire under the fake clock.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Fakes the timers that tests advance by hand but spares what network traffic and `settled` need.
 * With `setImmediate` faked as well, `settled` would hang on its first turn.
 */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });

/**
 * The parameters when there is no drama: the id of the request, 5 in the tests that use this, and
 * an empty string for the rest. There is no `tags` key at all, which the key comparison below
 * depends on.
 */
const FALLBACK = {
  dramaId: '5',
  id: '',
  wxName: '',
  playUrl: '',
  source: '',
  sourceName: '',
  wxAppId: '',
  title: '',
};

describe('buildParams', () => {
  // The last case shows the defaults for a source that is present but bare: its missing numbers
  // become '-1', its missing texts stay empty, and the tag without id keeps its place as null,
  // giving `[null, '7']`. An empty source list is different again: it leaves nothing but the
  // drama's own id.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['no drama loaded', undefined, FALLBACK],
    [
      'an empty play-source list (only the id, even with tags)',
      drama({ playUrls: [], tags: [{ id: 3 }] }),
      { id: '5' },
    ],
    ['no play-source list', drama({ tags: [] }), { ...FALLBACK, title: '闪婚后夫人又美又飒' }],
    [
      'two play sources: the first one counts; tags keep their order',
      drama({
        playUrls: [
          playSourceJson(),
          playSourceJson({ dramaId: 6, wxName: '追光剧场', sourceName: '追光剧场' }),
        ],
        tags: [{ id: 3 }, { id: '7' }],
      }),
      { ...playSourceParams(5), tags: ['3', '7'] },
    ],
    [
      'a play source that omits its fields, a drama without name, a tag without id',
      drama({ name: null, playUrls: [{}], tags: [{ name: '都市' }, { id: 7 }] }),
      { ...FALLBACK, id: '-1', source: '-1', tags: [null, '7'] },
    ],
  ])('%s', async (_case, item, expected) => {
    const params = (await showing(item)).buildParams();
    expect(params).toEqual(expected);
    // `toEqual` ignores the order of keys and keys whose value is undefined; comparing the key
    // lists pins both.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });

  it('gives a new map on every call', async () => {
    const controller = await showing(drama());
    const first: Record<string, unknown> = controller.buildParams();
    // Error events add `errorMessage` to these parameters. If the map were shared, that entry
    // would leak into whatever is reported next.
    first.errorMessage = 'x';
    expect(controller.buildParams()).not.toHaveProperty('errorMessage');
  });

  it('uses the id of the latest request, not the drama the play source names', async () => {
    // Three ids are in play: the drama's own is 5, the request asks for 9 and the play source
    // names 77. The request supplies `dramaId` and the source supplies `id`.
    expect(
      (await showing(drama({ playUrls: [playSourceJson({ dramaId: 77 })] }), '', 9)).buildParams(),
    ).toMatchObject({
      dramaId: '9',
      id: '77',
    });
  });
});

describe('the play-button rule', () => {
  // The columns are the case, whether the button is hidden, the drama and the platform app id.
  // With an app id, the mini-program source shows the button. Without one, it takes a first source
  // with an empty `wxName`; a plain source in second place doesn't help.
  it.each<[string, boolean, Record<string, unknown> | undefined, string]>([
    ['no drama', true, undefined, 'wx_platform'],
    ['no play sources', true, drama(), 'wx_platform'],
    ['an empty play-source list', true, drama({ playUrls: [] }), 'wx_platform'],
    [
      'showPlayUrls false, even with a platform app id',
      true,
      drama({ playUrls: [playSourceJson()], showPlayUrls: false }),
      'wx_platform',
    ],
    ['a platform app id and a mini program', false, drama({ playUrls: [playSourceJson()] }), 'wx_platform'],
    ['no platform app id, a mini program', true, drama({ playUrls: [playSourceJson()] }), ''],
    [
      'no platform app id, a source without mini program',
      false,
      drama({ playUrls: [playSourceJson({ wxName: '' })] }),
      '',
    ],
    [
      'no platform app id: only the first source counts (plain first)',
      false,
      drama({ playUrls: [playSourceJson({ wxName: '' }), playSourceJson()] }),
      '',
    ],
    [
      'no platform app id: only the first source counts (mini program first)',
      true,
      drama({ playUrls: [playSourceJson(), playSourceJson({ wxName: '' })] }),
      '',
    ],
  ])('%s → hidden: %s', async (_case, hidden, item, wxPlatformAppId) => {
    expect((await showing(item, wxPlatformAppId)).hiddenPlayBtn).toBe(hidden);
  });

  it('starts hidden', () => {
    expect(new DetailController().hiddenPlayBtn).toBe(true);
  });

  it('the platform app id arriving after the load decides, and is stored', async () => {
    await backend.fault({ path: DETAIL, body: { data: dramaJson({ playUrls: [playSourceJson()] }) } });
    // Empties the shared configuration, so that `onInit` can't find an app id that an earlier test
    // loaded.
    await reloadConfig(null);
    // The delay lets the drama load finish first, which is the order this test is about.
    await backend.fault({ path: CONFIG, delayMs: 300, times: 1 });
    const controller = new DetailController();
    controller.onInit();
    await load(controller, 5);
    expect(controller.wxPlatformAppId).toBe('');
    expect(controller.hiddenPlayBtn).toBe(true);
    // Nothing calls the controller between the two checks: the late app id alone has to make it
    // work out the button again.
    await until(() => !controller.hiddenPlayBtn, 'app id');
    expect(controller.wxPlatformAppId).toBe('wx_dev_platform');
    controller.leave();
  });

  it('without a configuration the app id stays empty and a mini-program source stays hidden', async () => {
    await backend.fault({ path: DETAIL, body: { data: dramaJson({ playUrls: [playSourceJson()] }) } });
    await reloadConfig(null);
    await backend.fault({ path: CONFIG, status: 500, times: 1 });
    const controller = new DetailController();
    controller.onInit();
    // Waiting for the failure first makes sure the empty app id checked below is the final outcome
    // and not just an answer still on its way.
    await until(() => host.trace.includes('init_request_config_error'), 'config error');
    await load(controller, 5);
    expect(controller.wxPlatformAppId).toBe('');
    expect(controller.hiddenPlayBtn).toBe(true);
    controller.leave();
    // Later tests expect the configuration to be loaded.
    await new Promise<void>((resolve) => config.requestConfig(() => resolve()));
  });
});

describe('loading', () => {
  it('asks the backend for the id, then publishes the drama and reports success with its parameters', async () => {
    // `onInit` is not called here, so no stay timer runs and the events recorded come from the
    // load alone.
    const controller = new DetailController();
    await load(controller, 9);
    expect((await backend.requests()).filter((r) => r.path === DETAIL).map((r) => r.query)).toEqual([
      [['id', '9']],
    ]);
    // The start event carries just the id, as text; the full parameters come with the events that
    // end a load.
    expect(host.events[0]).toEqual(['detail_request_start', { id: '9' }]);
    expect(controller.state).toBe(MultiState.success);
    expect(controller.drama?.id).toBe(9);
    expect(controller.dramaId).toBe(9);
    expect(paramsOf('detail_request_success')).toEqual(controller.buildParams());
    expect(paramsOf('detail_request_success')).toMatchObject({ dramaId: '9', title: controller.drama?.name });
  });

  it('a response without data is the error state, replaces the drama and still reports success', async () => {
    await reloadConfig({ wxPlatformId: 'wx_platform' });
    const controller = new DetailController();
    controller.onInit();
    controller.leave();
    // The first answer has a playable source and makes the button visible. Without that step, the
    // hidden button after the second load would prove nothing, since a new controller starts
    // hidden.
    await backend.fault({
      path: DETAIL,
      body: { data: dramaJson({ playUrls: [playSourceJson()] }) },
      times: 1,
    });
    await load(controller, 5);
    expect(controller.hiddenPlayBtn).toBe(false);
    await backend.fault({ path: DETAIL, body: { data: null } });
    // Waits for the success event although the state turns to error: the request itself worked, it
    // just brought no drama.
    await load(controller, 5);
    expect(controller.state).toBe(MultiState.error);
    expect(controller.drama).toBeUndefined();
    expect(controller.hiddenPlayBtn).toBe(true);
    expect(paramsOf('detail_request_success')).toEqual(FALLBACK);
    expect(count('detail_request_error')).toBe(0);
  });

  it.each([
    ['a server error', { status: 500 }, '500'],
    [
      'a payload of the wrong shape',
      { body: { data: { id: 'five' } } },
      'data.id: expected integer, got "five"',
    ],
  ])('%s is the error state, keeps the drama, and reports the message', async (_case, fault, text) => {
    const controller = new DetailController();
    await backend.fault({ path: DETAIL, body: { data: dramaJson() }, times: 1 });
    await load(controller, 5);
    // Kept for an identity check: after the failure the controller must still hold this very
    // object, in contrast to an answer without data, which removes the drama.
    const before = controller.drama;
    await backend.fault({ path: DETAIL, ...fault });
    await load(controller, 5, 'detail_request_error');
    expect(controller.state).toBe(MultiState.error);
    expect(controller.drama).toBe(before);
    expect(paramsOf('detail_request_error')).toEqual({
      ...controller.buildParams(),
      errorMessage: expect.stringContaining(text),
    });
    // The one success belongs to the first load, so the failed one added none.
    expect(count('detail_request_success')).toBe(1);
  });

  it('retry shows loading at once, reports the start with the id and loads again', async () => {
    const controller = new DetailController();
    await backend.fault({ path: DETAIL, status: 500, times: 1 });
    await load(controller, 5, 'detail_request_error');
    // Drops the events of the failed load, so that the first event recorded from here on is the
    // start of the retry.
    host.clear();
    const before = count('detail_request_success');
    controller.retry(5);
    // Checked with no `await` since the call, so the loading state must be set synchronously.
    expect(controller.state).toBe(MultiState.loading);
    expect(host.events[0]).toEqual(['detail_request_start', { id: '5' }]);
    await until(() => count('detail_request_success') > before, 'reload');
    expect(controller.state).toBe(MultiState.success);
    expect(controller.drama?.id).toBe(5);
  });

  it.each([
    ['succeeds', { body: { data: dramaJson({ name: '慢' }) } }, 'detail_request_success'],
    ['fails', { status: 500 }, 'detail_request_error'],
    ['answers without data', { body: {} }, 'detail_request_success'],
  ])(
    'an earlier load that %s after a later one changes nothing, and is still reported',
    async (_case, slow, event) => {
      // Queued answers are used up in order: the first request gets the slow one, the retry gets
      // the quick one and overtakes it.
      await backend.fault({ path: DETAIL, delayMs: 300, ...slow, times: 1 });
      await backend.fault({ path: DETAIL, body: { data: dramaJson({ name: '快' }) }, times: 1 });
      const controller = new DetailController();
      controller.requestDramaDetail(5);
      controller.retry(5);
      await until(() => controller.state !== MultiState.loading, 'the later load');
      expect(controller.drama?.name).toBe('快');
      const hidden = controller.hiddenPlayBtn;
      // Counts both kinds of end event, since the slow load ends in success or error depending on
      // the case.
      const ended = () => count('detail_request_success') + count('detail_request_error');
      await until(() => ended() === 2, 'the earlier load');
      // When the slow load succeeds, both loads report success and the count is 2; when it fails,
      // there is one error event. A lower bound covers both.
      expect(count(event)).toBeGreaterThanOrEqual(1);
      expect(controller.drama?.name).toBe('快');
      expect(controller.state).toBe(MultiState.success);
      expect(controller.hiddenPlayBtn).toBe(hidden);
    },
  );
});

describe('the stay timer', () => {
  it('leaving after 2 seconds sends no stay event', () => {
    // The fake clock must be in place before `onInit`, or the stay timer would be set on the real
    // one and could not be advanced.
    fakeTimers();
    const controller = new DetailController();
    controller.onInit();
    jest.advanceTimersByTime(2000);
    controller.leave();
    expect(controller.stayTimer).toBeUndefined();
    jest.advanceTimersByTime(60_000);
    expect(count('detail_stay_more_than_3_seconds')).toBe(0);
  });

  it('staying 4 seconds sends exactly one, with the values of that moment, also after a failed load', async () => {
    fakeTimers();
    await backend.fault({ path: DETAIL, status: 500 });
    const controller = new DetailController();
    controller.onInit();
    controller.requestDramaDetail(5);
    await settled(() => count('detail_request_error') === 1, 'failed load');
    // Pins the limit to the millisecond: nothing at 3999 ms, the event at 4000 ms. The 60 seconds
    // added later show that it does not repeat.
    jest.advanceTimersByTime(3999);
    expect(count('detail_stay_more_than_3_seconds')).toBe(0);
    jest.advanceTimersByTime(1);
    expect(eventsNamed('detail_stay_more_than_3_seconds')).toEqual([
      ['detail_stay_more_than_3_seconds', FALLBACK],
    ]);
    jest.advanceTimersByTime(60_000);
    expect(count('detail_stay_more_than_3_seconds')).toBe(1);
  });

  it('carries the drama when it loaded in time', async () => {
    fakeTimers();
    await backend.fault({ path: DETAIL, body: { data: dramaJson({ playUrls: [playSourceJson()] }) } });
    const controller = new DetailController();
    controller.onInit();
    controller.requestDramaDetail(5);
    await settled(() => count('detail_request_success') === 1, 'load');
    jest.advanceTimersByTime(4000);
    // The load ended before the timer fired, so the event must hold the drama's values and not
    // those known when the timer was set.
    expect(paramsOf('detail_stay_more_than_3_seconds')).toEqual(controller.buildParams());
    expect(paramsOf('detail_stay_more_than_3_seconds')).toMatchObject({ wxName: '星河短剧' });
  });

  it('the same drama opened again reuses its controller: earlier drama at once, no second stay event', async () => {
    fakeTimers();
    const tag = detailControllerTag(321);
    // `onInit` is not called by hand: registering starts the controller, and with it the stay
    // timer. The tag decides which controller is shared; the drama requested may have another id.
    const first = register(new DetailController(), tag);
    first.requestDramaDetail(5);
    await settled(() => count('detail_request_success') === 1, 'first load');
    jest.advanceTimersByTime(4000);
    first.leave();
    expect(count('detail_stay_more_than_3_seconds')).toBe(1);

    // The tag is taken, so the registry returns the controller it holds and the new instance is
    // dropped without being started. That is why no second stay timer runs.
    const again = register(new DetailController(), tag);
    expect(again).toBe(first);
    again.requestDramaDetail(5);
    // Still success right after the request, unlike `retry`, which switches to loading: the
    // earlier drama stays on show while the reload runs.
    expect(again.state).toBe(MultiState.success);
    expect(again.drama?.id).toBe(5);
    await settled(() => count('detail_request_success') === 2, 'reload');
    jest.advanceTimersByTime(60_000);
    again.leave();
    // Events were not cleared in between, so this is the total over both visits.
    expect(count('detail_stay_more_than_3_seconds')).toBe(1);
  });
});

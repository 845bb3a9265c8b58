/*
 * Renders the app's navigation stack with its route table, opens detail screens and operates them
 * by presses, while a test backend serves the dramas and a fake host records events and platform
 * calls. A test queues the drama's answer, opens the route, waits until the controller is no
 * longer loading and then checks the screen, the events or the host calls. Controllers live in a
 * registry shared by the whole run, keyed by drama, which is how tests reach the controller behind
 * a screen. The loading overlay and the configuration controller are shared too, so spies on the
 * latter are removed again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, View } from 'react-native';
import { AppStack, NavigatorKey, type RouteSettings } from '../../../platform/navigator';
import { LoadingOverlay, LoadingOverlayHost } from '../../../components/overlay/loading_overlay';
import { find, register } from '../../../lib/registry';
import { ScreenProvider } from '../../../platform/screen/design';
import { appTheme } from '../../../res/theme';
import { RouterTable } from '../../../route/router_table';
import { backendForFile } from '../../../../testing/backend';
import { installedFake } from '../../../../testing/fake_host';
import { playSourceJson, playSourceParams } from '../../../../testing/fixtures';
import { navigateAndSettle, settle, until } from '../../../../testing/until';
import { MultiState } from '../../../view/multi_state';
import { ConfigController } from '../../main/config_controller';
import { DetailController, detailControllerTag } from '../detail_controller';

const host = installedFake();
const backend = backendForFile();
const DETAIL = '/api/drama/getById';

// Play button and play action both need the platform app id, so the configuration must be there
// before the first screen opens.
beforeAll(async () => {
  const config = register(new ConfigController());
  await until(() => config.config !== undefined, 'configuration');
});
beforeEach(() => {
  // Starts each test with no recorded events or calls, and with a host that accepts opening a mini
  // program. Tests that need a refusal replace that answer.
  host.clear();
  host.answer('openMiniProgram', null);
});

// Every test opens dramas of its own: controllers stay registered per drama for the whole run.
let lastId = 100;
/**
 * Increments first, so the first id is 101, clear of the fixed id 31 that the related drama uses.
 */
const freshId = () => ++lastId;

/**
 * The second entries are deliberately incomplete: 顾言 has a role but no `positionName`, and 无名之剧
 * has no id, which makes its card `media-item-none`.
 */
const FULL = {
  name: '闪婚后夫人又美又飒',
  coverUrl: '',
  introduction: '她在婚礼当天被抛弃，转身嫁给了神秘的陌生人。',
  episodeCount: 80,
  onlineDate: '2024-05-01',
  playUrls: [playSourceJson()],
  tags: [{ id: 3 }, { id: 7 }],
  members: [
    { name: '林晚', role: '导演', positionName: '导演' },
    { name: '顾言', role: '特别出演' },
  ],
  relateDramas: [
    { id: 31, name: '离婚后首富老公藏不住了', introduction: '一段婚姻的真相。' },
    { name: '无名之剧' },
  ],
};

/** Serves `fields` as the drama of the next detail request. */
const serve = (fields: Record<string, unknown>, id: number) =>
  backend.fault({ path: DETAIL, body: { data: { id, ...fields } }, times: 1 });

const navigatorKey = new NavigatorKey();
/**
 * The start route gets a bare view, so the app's own first page adds no requests or events; other
 * names go through the real route table.
 */
const routes = (settings: RouteSettings) =>
  settings.name === '/'
    ? { settings, buildPage: () => <View testID="start-page" /> }
    : RouterTable.onGenerateRoute(settings);

/**
 * The overlay host sits beside the stack, not inside a screen, so the overlay can cover the
 * navigation and does not depend on the screen that raised it.
 */
function renderApp() {
  render(
    <ScreenProvider>
      <AppStack navigatorKey={navigatorKey} routes={{ onGenerateRoute: routes }} theme={appTheme} />
      <LoadingOverlayHost />
    </ScreenProvider>,
  );
}

/**
 * Opens the detail route with `argument`, as a drama card does. The navigator takes a drama id or none; the
 * other values the route table may still be given go past its types.
 */
async function open(argument: unknown) {
  await navigateAndSettle(() => navigatorKey.current?.pushNamed('/detail', argument as number | undefined));
}

/** Opens drama `id` serving `fields` and waits until its screen shows the loaded drama. */
async function openDrama(fields: Record<string, unknown>, id = freshId()): Promise<number> {
  // Queued before the screen opens, because opening it sends the request. A fault that a test
  // queued earlier is used up first, so this drama then answers the retry.
  await serve(fields, id);
  renderApp();
  // The controller must be registered once this settles. If it were not, the lookup below would
  // give undefined, which also differs from loading, and the wait would end too early. An error
  // state ends the wait as well, so a failed load gets through here.
  await open(id);
  // The answer arrives outside any event handler: wait for it inside act so that its render is flushed.
  await act(() =>
    until(() => find(DetailController, detailControllerTag(id))?.state !== MultiState.loading, 'the drama'),
  );
  return id;
}

const eventsNamed = (name: string) => host.events.filter(([event]) => event === name);

describe('what the screen shows', () => {
  it('the frame, the facts, the play button and all three sections of a full drama', async () => {
    await openDrama(FULL);
    expect(screen.getByTestId('detail-title')).toHaveTextContent('详情');
    expect(screen.getByTestId('detail-back')).toBeTruthy();
    expect(screen.getByText('闪婚后夫人又美又飒')).toBeTruthy();
    expect(screen.getByText('上映时间：2024-05-01')).toBeTruthy();
    expect(screen.getByText('集数：80')).toBeTruthy();
    expect(within(screen.getByTestId('detail-play')).getByText('星河短剧小程序可播放')).toBeTruthy();
    expect(screen.getByText('剧情简介')).toBeTruthy();
    expect(screen.getByTestId('detail-synopsis')).toHaveTextContent(/她在婚礼当天被抛弃/);
    const members = screen.getByTestId('detail-members');
    expect(within(members).getByText('林晚')).toBeTruthy();
    expect(within(members).getByText('导演')).toBeTruthy();
    expect(within(members).getByText('顾言')).toBeTruthy();
    // A role alone is not shown: the text under a name comes from `positionName`, which this
    // member lacks.
    expect(within(members).queryByText('特别出演')).toBeNull();
    const related = screen.getByTestId('detail-related');
    expect(within(related).getByText('相关作品')).toBeTruthy();
    expect(within(related).getByText('离婚后首富老公藏不住了')).toBeTruthy();
    expect(within(related).getByText('无名之剧')).toBeTruthy();
  });

  it('opening it reports the page view once, then the load', async () => {
    const id = await openDrama(FULL);
    // The trace holds event names in order. Filtering by prefix keeps unrelated events from
    // breaking the comparison, while a repeated page view or request would still show up.
    expect(
      host.trace.filter((name) => name.startsWith('ta_app_view') || name.startsWith('detail_request')),
    ).toEqual(['ta_app_view', 'detail_request_start', 'detail_request_success']);
    expect(host.events[0]).toEqual(['ta_app_view', { screen_name: 'DetailPage' }]);
    expect(eventsNamed('detail_request_start')).toEqual([['detail_request_start', { id: String(id) }]]);
  });

  // Missing fields and empty ones must look the same: the sections vanish together with their
  // headings, while date and episode count keep their labels with nothing after them.
  it.each([
    ['absent', {}],
    ['empty', { introduction: '', members: [], relateDramas: [] }],
  ])(
    'a drama whose synopsis, cast and related dramas are %s shows only the info block',
    async (_case, fields) => {
      await openDrama({ name: '只有信息', ...fields });
      expect(screen.getByText('只有信息')).toBeTruthy();
      expect(screen.getByText('上映时间：')).toBeTruthy();
      expect(screen.getByText('集数：')).toBeTruthy();
      for (const id of ['detail-synopsis', 'detail-members', 'detail-related', 'detail-play']) {
        expect(screen.queryByTestId(id)).toBeNull();
      }
      for (const heading of ['剧情简介', '演职人员', '相关作品'])
        expect(screen.queryByText(heading)).toBeNull();
    },
  );

  // The third column is the button's text, or null for no button. A first source without a name
  // gives the general text even though the second source has a name, so the label does not move on
  // to the next source.
  it.each([
    ['a mini program, with the platform app id', { playUrls: [playSourceJson()] }, '星河短剧小程序可播放'],
    [
      'a first source without a name',
      { playUrls: [playSourceJson({ sourceName: '' }), playSourceJson()] },
      '小程序可播放',
    ],
    ['showPlayUrls false', { playUrls: [playSourceJson()], showPlayUrls: false }, null],
    ['an empty play-source list', { playUrls: [] }, null],
    ['no play sources', {}, null],
  ])('play button for %s', async (_case, fields, text) => {
    await openDrama({ name: '播放', ...fields });
    if (text === null) expect(screen.queryByTestId('detail-play')).toBeNull();
    else expect(screen.getByTestId('detail-play')).toHaveTextContent(text);
  });

  it('a failed load offers retry, which loads again', async () => {
    const id = freshId();
    // Used once and queued ahead of the drama that `openDrama` adds: the first request fails with
    // 500, and the one sent by the retry gets the full drama.
    await backend.fault({ path: DETAIL, status: 500, times: 1 });
    await openDrama(FULL, id);
    expect(screen.getByTestId('state-error')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    await waitFor(() => expect(screen.getByText('闪婚后夫人又美又飒')).toBeTruthy());
    // One start event for opening and one for the retry, both with the same id.
    expect(eventsNamed('detail_request_start')).toHaveLength(2);
    expect(eventsNamed('detail_request_start')[1]).toEqual(['detail_request_start', { id: String(id) }]);
  });
});

describe('the detail route without a drama id', () => {
  // The route table takes an exact integer and nothing else: the text '5' is not converted, 5.5 is
  // not rounded, and 2 ** 53 is one above the largest integer that counts as safe in JavaScript.
  it.each([
    ['no argument', undefined],
    ['a text', '5'],
    ['a fraction', 5.5],
    ['an id beyond exact integers', 2 ** 53],
  ])('%s: the frame with the empty placeholder, no request, no event', async (_case, argument) => {
    renderApp();
    await open(argument);
    expect(screen.getByTestId('detail-title')).toHaveTextContent('详情');
    expect(screen.getByTestId('state-empty')).toHaveTextContent('暂无数据');
    // Absence can't be waited for, so this leaves a stray request or event 50 ms to turn up before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Not even the page view is reported, as no drama is being shown.
    expect(host.events).toEqual([]);
    expect((await backend.requests()).filter((request) => request.path === DETAIL)).toEqual([]);
  });
});

describe('playing', () => {
  // The tag ids are numbers in the served drama and texts in the parameters: 3 and 7 become '3'
  // and '7'.
  const eightParams = (id: number) => ({ ...playSourceParams(id), tags: ['3', '7'] });

  // `answer` receives the method name and sets how the host responds. It runs before the tap, and
  // the clearing after it removes the events and calls of the opening but leaves the answer in
  // place.
  async function play(answer: (method: string) => void) {
    const id = await openDrama(FULL);
    answer('openMiniProgram');
    host.clear();
    fireEvent.press(screen.getByTestId('detail-play'));
    await until(() => host.calls.some((call) => call.method === 'openMiniProgram'), 'host call');
    // The host's answer and whatever follows it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    return id;
  }

  it('hands the drama parameters and the platform app id to the host, then reports the click', async () => {
    const id = await play((method) => host.answer(method, null));
    // The host gets one entry more than the event does: `wxPlatformAppId` goes along with the call
    // and is left out of the click report.
    expect(host.calls.filter((call) => call.method === 'openMiniProgram').map((call) => call.args)).toEqual([
      { ...eightParams(id), wxPlatformAppId: 'wx_dev_platform' },
    ]);
    expect(host.events).toEqual([['detail_open_mini_program_click', eightParams(id)]]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('a platform error is reported with its message, without a click event', async () => {
    const id = await play((method) => host.fail(method, 'NO_WECHAT', 'WeChat is not installed'));
    // The complete event list is compared, which also proves that no click was reported. The
    // message is the exception as text: code, message and details, the last being null here.
    expect(host.events).toEqual([
      [
        'detail_open_mini_program_error',
        { ...eightParams(id), errorMessage: 'PlatformException(NO_WECHAT, WeChat is not installed, null)' },
      ],
    ]);
    expect(screen.getByTestId('detail-play')).toBeTruthy();
  });

  it('a host without the method: no event, nothing changes', async () => {
    // A host that doesn't know the method is a case apart from one that fails: it yields neither
    // the error event nor the click.
    await play((method) => host.notImplemented(method));
    expect(host.events).toEqual([]);
    expect(screen.getByTestId('detail-play')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the loading overlay until the app id is known', async () => {
    await openDrama(FULL);
    const config = find(ConfigController);
    // The configuration is already loaded, so the real method could answer before the overlay is
    // seen. The replacement stores the callback and lets the test choose the moment.
    const getWxAppId = jest.spyOn(config!, 'getWxAppId');
    let answer: ((wxAppId: string) => void) | undefined;
    getWxAppId.mockImplementationOnce((callback) => (answer = callback));
    host.clear();
    fireEvent.press(screen.getByTestId('detail-play'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The host must not be called while the app id is outstanding, since the id is part of the
    // call.
    expect(host.calls).toEqual([]);
    // An empty id is an answer like any other: the overlay goes and the mini program is opened
    // with an empty `wxPlatformAppId`.
    act(() => answer?.(''));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(host.calls[0]?.args).toMatchObject({ wxPlatformAppId: '' });
    getWxAppId.mockRestore();
  });
});

describe('while the app id is fetched', () => {
  /** Opens a drama and taps play with the app-id answer held back; resolves with the answer function. */
  async function playHeld(): Promise<{ id: number; answer: (wxAppId: string) => void; restore: () => void }> {
    const id = await openDrama(FULL);
    // Spies on the shared configuration controller, which outlives the test; the caller therefore
    // gets `restore` and has to call it at the end.
    const getWxAppId = jest.spyOn(find(ConfigController)!, 'getWxAppId');
    let answer: ((wxAppId: string) => void) | undefined;
    getWxAppId.mockImplementationOnce((callback) => (answer = callback));
    host.clear();
    fireEvent.press(screen.getByTestId('detail-play'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    return { id, answer: (wxAppId) => act(() => answer?.(wxAppId)), restore: () => getWxAppId.mockRestore() };
  }

  // Emits the event that React Native raises for Android's back button, so the press goes through
  // the app's back handlers.
  const pressBack = () => navigateAndSettle(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('the system back action does nothing while the overlay is up, and works again after it', async () => {
    const held = await playHeld();
    // React Native leaves the app when no handler takes a back press. The stub keeps that from
    // happening and shows whether the press was consumed or fell through.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await pressBack();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('detail-title')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    // Answering removes the overlay. The same back press then closes the screen, so the block was
    // tied to the overlay and not permanent.
    held.answer('wx_dev_platform');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('detail-title')).toBeNull());
    exitApp.mockRestore();
    held.restore();
  });

  it('a screen closed before the answer opens nothing and reports nothing; the overlay goes', async () => {
    const held = await playHeld();
    // Fetched while the screen is open, so that its timer can still be read after the screen has
    // gone.
    const controller = find(DetailController, detailControllerTag(held.id))!;
    // Closes the screen through the navigator itself, because the overlay swallows the back action
    // at this point.
    await navigateAndSettle(() => navigatorKey.current?.pop());
    // Gone: its clean-up has stopped the stay timer.
    await waitFor(() => expect(controller.stayTimer).toBeUndefined());
    // The answer comes after the screen has gone. The callback still has to take the overlay down,
    // but it must not go on to open the mini program for a screen nobody sees.
    held.answer('wx_dev_platform');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(host.calls.filter((call) => call.method === 'openMiniProgram')).toEqual([]);
    expect(host.events.filter(([name]) => name.startsWith('detail_open_mini_program'))).toEqual([]);
    expect(LoadingOverlay.visible).toBe(false);
    held.restore();
  });
});

describe('one tap, one screen', () => {
  it('a double tap on a related drama, or two related dramas tapped one after the other, open one screen', async () => {
    await openDrama(FULL);
    await serve({ name: '离婚后首富老公藏不住了', onlineDate: '2023-07-07' }, 31);
    // Removes the page view and request of the first screen, so the counts below belong to the
    // taps alone.
    host.clear();
    // Both cards are looked up before the first tap, since the screen underneath is out of reach
    // of queries once another one covers it.
    const card = screen.getByTestId('media-item-31');
    const other = screen.getByTestId('media-item-none');
    // The three taps follow each other with no `await`, so no transition can finish between them.
    // The first must win and the other two must be ignored.
    fireEvent.press(card);
    fireEvent.press(card);
    fireEvent.press(other);
    await waitFor(() => expect(screen.getByText('上映时间：2023-07-07')).toBeTruthy());
    // The screen the taps opened ends its transition inside act.
    await settle();
    expect(eventsNamed('ta_app_view')).toHaveLength(1);
    // Ignored taps are not reported either: three taps give one click event, one page view and one
    // request, for drama 31.
    expect(eventsNamed('detail_relate_click')).toHaveLength(1);
    expect(eventsNamed('detail_request_start')).toEqual([['detail_request_start', { id: '31' }]]);
  });
});

describe('related dramas and leaving', () => {
  it('a related drama opens its own detail screen and reports this screen’s parameters with its id', async () => {
    const id = await openDrama(FULL);
    await serve({ name: '离婚后首富老公藏不住了', onlineDate: '2023-07-07' }, 31);
    host.clear();
    await navigateAndSettle(() => fireEvent.press(screen.getByTestId('media-item-31')));
    // The click is reported with the parameters of the screen that was left, and `relateId` names
    // the drama being opened, as text.
    expect(eventsNamed('detail_relate_click')).toEqual([
      [
        'detail_relate_click',
        { ...find(DetailController, detailControllerTag(id))!.buildParams(), relateId: '31' },
      ],
    ]);
    expect(eventsNamed('detail_relate_click')[0]?.[1]).toMatchObject({ dramaId: String(id) });
    // The screen below stays mounted but out of reach; queries see the top screen only.
    await waitFor(() => expect(screen.getByText('上映时间：2023-07-07')).toBeTruthy());
    expect(screen.queryByText('闪婚后夫人又美又飒')).toBeNull();
    const related = find(DetailController, detailControllerTag(31));
    expect(related).toBeDefined();
    // Two detail screens are mounted at once. The tag by drama id keeps their controllers apart;
    // with a shared one, the upper load would replace the drama of the screen below.
    expect(related).not.toBe(find(DetailController, detailControllerTag(id)));
    expect(eventsNamed('ta_app_view')).toHaveLength(1);
    expect(eventsNamed('detail_request_start')).toEqual([['detail_request_start', { id: '31' }]]);

    await navigateAndSettle(() => fireEvent.press(screen.getByTestId('detail-back')));
    await waitFor(() => expect(screen.getByText('闪婚后夫人又美又飒')).toBeTruthy());
    expect(screen.queryByText('上映时间：2023-07-07')).toBeNull();
    // Going back must stop the timer of the closed screen, or it could later report a stay on a
    // drama that is no longer open.
    await waitFor(() => expect(related?.stayTimer).toBeUndefined());
  });

  it('a related drama without id reports "0" and opens the empty detail screen', async () => {
    await openDrama(FULL);
    host.clear();
    await navigateAndSettle(() => fireEvent.press(screen.getByTestId('media-item-none')));
    // The missing id is reported as '0', but the route doesn't treat it as drama 0: it shows the
    // empty placeholder and sends no page view.
    expect(eventsNamed('detail_relate_click')[0]?.[1]).toMatchObject({ relateId: '0' });
    await waitFor(() => expect(screen.getByTestId('state-empty')).toBeTruthy());
    expect(eventsNamed('ta_app_view')).toEqual([]);
  });

  it('the back button closes the screen and stops its stay timer', async () => {
    const id = await openDrama(FULL);
    const controller = find(DetailController, detailControllerTag(id))!;
    // Proves that the timer was running, so that its absence after the back press is the result of
    // closing the screen.
    expect(controller.stayTimer).toBeDefined();
    await navigateAndSettle(() => fireEvent.press(screen.getByTestId('detail-back')));
    await waitFor(() => expect(controller.stayTimer).toBeUndefined());
    expect(screen.queryByTestId('detail-title')).toBeNull();
    expect(screen.getByTestId('start-page')).toBeTruthy();
  });
});

/*
 * These tests render the home page inside a real AppStack and check what it shows and where a
 * banner leads. The page reads the controller held in `home`, which the section tests replace with
 * a loaded one before mounting. Later changes go through that same controller, and the tests wait
 * for its answers inside act so that React has applied the updates before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Banner } from '../../../model/resp/banner';
import { AppStack, NavigatorKey, type RouteSettings } from '../../../platform/navigator';
import { appTheme } from '../../../res/theme';
import { backendForFile } from '../../../../testing/backend';
import { installedFake } from '../../../../testing/fake_host';
import { HOME_PATHS, loadedHome, pageOf } from '../../../../testing/home';
import { changeList, until } from '../../../../testing/until';
import { MultiState } from '../../../view/multi_state';
import { openBanner } from '../home_banner';
import { HomeController } from '../home_controller';
import { HomePage } from '../home_screen';

const host = installedFake();
const backend = backendForFile();
/**
 * Read when the route builds its page, so a test that needs its own controller must assign it
 * before mount().
 */
let home: HomeController;

function routes(settings: RouteSettings) {
  return {
    settings,
    // The detail route only prints its argument, which lets a test read the opened id as text; any
    // other route name shows the home page.
    buildPage: () =>
      settings.name === '/detail' ? (
        <Text>detail {String(settings.arguments)}</Text>
      ) : (
        <HomePage controller={home} />
      ),
  };
}

const mount = () =>
  render(
    <AppStack navigatorKey={new NavigatorKey()} routes={{ onGenerateRoute: routes }} theme={appTheme} />,
  );

beforeEach(() => {
  host.clear();
  // This controller is never started, so the banner tests mount a home page that sends no
  // requests.
  home = new HomeController();
});

const drama = (id: number) => ({ id, name: `剧${id}`, introduction: `简介${id}` });

/** Runs `change` and waits until the newest list has taken its next answer. */
async function nextNewest(change: () => void): Promise<void> {
  const answers = () => host.trace.filter((name) => name === 'home_request_latest_success').length;
  // Read before the change, so the success of the first load does not count as the new answer.
  const before = answers();
  await changeList(change);
  await act(() => until(() => answers() > before, 'the newest answer'));
  await changeList(() => undefined);
}

describe('banner taps', () => {
  it.each([
    [
      'a drama id opens the drama, the link is ignored',
      { dramaId: 5, linkUrl: 'https://a.example' },
      'detail 5',
      [],
    ],
    ['a link alone goes to the host', { linkUrl: 'https://a.example' }, null, [{ url: 'https://a.example' }]],
    ['neither does nothing', { linkUrl: '' }, null, []],
  ])('%s', async (_case, json, detail, openUrl) => {
    mount();
    // Calls the handler directly, without going through the carousel; the mounted stack is there
    // for the detail route to open in.
    act(() => openBanner(Banner.fromJson(json)));
    if (detail) await screen.findByText(detail);
    else expect(screen.queryByText(/^detail/)).toBeNull();
    // The full list of host calls is compared, so the first case also proves that a banner with
    // both a drama and a link never reaches the host.
    expect(host.calls.filter((call) => call.method === 'openUrl').map((call) => call.args)).toEqual(openUrl);
  });
});

describe('home sections', () => {
  it('without banners or recommendations the list starts with the newest title', async () => {
    home = await loadedHome(backend, { newest: [drama(1), drama(2)] });
    mount();
    await screen.findByText('近期更新');
    expect(screen.queryByText('重磅推荐')).toBeNull();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(screen.getByText('剧2')).toBeTruthy();
  });

  it('the grid follows its list: a grown list adds rows, a replaced one shows its own dramas in the same rows', async () => {
    const shown = () => screen.getAllByTestId(/^home-item-/).map((card) => card.props.testID);
    // Four rows out of a total of 5 leave one more to load.
    home = await loadedHome(backend, { newest: [drama(1), drama(2), drama(3), drama(4)], newestTotal: 5 });
    mount();
    // Inside act: the list renders its cells in batches on a timer.
    await act(() => until(() => screen.queryByText('剧4') !== null, 'the grid'));
    expect(shown()).toEqual(['home-item-1', 'home-item-2', 'home-item-3', 'home-item-4']);
    // With three cards to a row, drama 5 joins drama 4 in the second row, so a row already drawn
    // has to be drawn again.
    await backend.fault({ path: HOME_PATHS.newest, body: pageOf([drama(5)], 5), times: 1 });
    await nextNewest(() => home.loadMoreNewestList());
    expect(shown()).toEqual(['home-item-1', 'home-item-2', 'home-item-3', 'home-item-4', 'home-item-5']);
    // refreshHome asks for all three areas. Recommended cards carry the same test id prefix as the
    // grid's, so they must stay empty for shown() to list the grid alone.
    await backend.fault({ path: HOME_PATHS.banners, body: { data: [] }, times: 1 });
    await backend.fault({ path: HOME_PATHS.recommend, body: pageOf([]), times: 1 });
    await backend.fault({
      path: HOME_PATHS.newest,
      body: pageOf([drama(1), drama(9), drama(3), drama(4), drama(5)]),
      times: 1,
    });
    // Only the second card differs: the first row goes from 1, 2, 3 to 1, 9, 3.
    await nextNewest(() => home.refreshHome());
    expect(shown()).toEqual(['home-item-1', 'home-item-9', 'home-item-3', 'home-item-4', 'home-item-5']);
  });

  it('shows every recommended drama, and hides the sections behind a placeholder while loading', async () => {
    home = await loadedHome(backend, {
      recommend: [drama(7), drama(8), drama(9), drama(10)],
      newest: [drama(1)],
    });
    mount();
    await screen.findByText('重磅推荐');
    // The pattern names the four recommended ids, which leaves out the newest drama's card.
    expect(screen.getAllByTestId(/^home-item-(7|8|9|10)$/)).toHaveLength(4);
    // A retry shows the loading placeholder at once, before any answer.
    await backend.fault({ path: HOME_PATHS.newest, delayMs: 300, times: 1 });
    act(() => home.retry());
    expect(screen.queryByText('重磅推荐')).toBeNull();
    expect(screen.getByText('加载中…')).toBeTruthy();
    // Waits for the delayed answer inside act, so that its update does not arrive after the test
    // has ended.
    await act(() => until(() => home.state === MultiState.success, 'the retry'));
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';
import { Banner } from '../../../model/resp/banner';
import { MediaItem } from '../../../model/resp/media_item';
import { AppStack, NavigatorKey, type RouteSettings } from '../../../platform/navigator';
import { appTheme } from '../../../res/theme';
import { installedFake } from '../../../../testing/fake_host';
import { changeList, until } from '../../../../testing/until';
import { MultiState } from '../../../view/multi_state';
import { openBanner } from '../home_banner';
import { HomeController } from '../home_controller';
import { HomePage } from '../home_screen';

const host = installedFake();
let home: HomeController;

function routes(settings: RouteSettings) {
  return {
    settings,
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
  home = new HomeController();
});

const drama = (id: number) => MediaItem.fromJson({ id, name: `剧${id}`, introduction: `简介${id}` });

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
    act(() => openBanner(Banner.fromJson(json)));
    if (detail) await screen.findByText(detail);
    else expect(screen.queryByText(/^detail/)).toBeNull();
    expect(host.calls.filter((call) => call.method === 'openUrl').map((call) => call.args)).toEqual(openUrl);
  });
});

describe('home sections', () => {
  it('without banners or recommendations the list starts with the newest title', async () => {
    runInAction(() => {
      home.newestList = [drama(1), drama(2)];
      home.state = MultiState.success;
    });
    mount();
    await screen.findByText('近期更新');
    expect(screen.queryByText('重磅推荐')).toBeNull();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(screen.getByText('剧2')).toBeTruthy();
  });

  it('the grid follows its list: a grown list adds rows, a replaced one shows its own dramas in the same rows', async () => {
    const shown = () => screen.getAllByTestId(/^home-item-/).map((card) => card.props.testID);
    runInAction(() => {
      home.newestList = [drama(1), drama(2), drama(3), drama(4)];
      home.state = MultiState.success;
    });
    mount();
    // Inside act: the list renders its cells in batches on a timer.
    await act(() => until(() => screen.queryByText('剧4') !== null, 'the grid'));
    expect(shown()).toEqual(['home-item-1', 'home-item-2', 'home-item-3', 'home-item-4']);
    await changeList(() => runInAction(() => (home.newestList = [...home.newestList, drama(5)])));
    expect(shown()).toEqual(['home-item-1', 'home-item-2', 'home-item-3', 'home-item-4', 'home-item-5']);
    await changeList(() =>
      runInAction(() => (home.newestList = [drama(1), drama(9), drama(3), drama(4), drama(5)])),
    );
    expect(shown()).toEqual(['home-item-1', 'home-item-9', 'home-item-3', 'home-item-4', 'home-item-5']);
  });

  it('shows every recommended drama, and hides the sections behind a placeholder while loading', async () => {
    runInAction(() => {
      home.recommendList = [drama(7), drama(8), drama(9), drama(10)];
      home.newestList = [drama(1)];
      home.state = MultiState.success;
    });
    mount();
    await screen.findByText('重磅推荐');
    expect(screen.getAllByTestId(/^home-item-(7|8|9|10)$/)).toHaveLength(4);
    act(() => runInAction(() => (home.state = MultiState.loading)));
    expect(screen.queryByText('重磅推荐')).toBeNull();
    expect(screen.getByText('加载中…')).toBeTruthy();
  });
});

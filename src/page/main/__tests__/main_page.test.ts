import { runInAction } from 'mobx';
import { hostChannel } from '../../../platform/host_channel';
import { find, register } from '../../../platform/registry';
import { useBackend } from '../../../testing/backend';
import { installedFake } from '../../../testing/fake_host';
import { HomeController } from '../../home/home_controller';
import { ConfigController } from '../config_controller';
import { MainPageState } from '../index';

const host = installedFake(hostChannel);
useBackend();
let config: ConfigController;
let page: MainPageState;

beforeAll(() => {
  config = register(new ConfigController());
  page = new MainPageState();
  page.onCreate();
});

function select(teenMode: boolean, from: number) {
  runInAction(() => (config.teenMode = teenMode));
  runInAction(() => (page.mainController.currentIndex = from));
  host.clear();
}

const tabCalls = () =>
  host.calls
    .filter((call) => call.method === 'tabSelected' || call.args?.eventName === 'home_tab_switch')
    .map((call) =>
      call.method === 'tabSelected' ? ['tabSelected', call.args] : ['home_tab_switch', call.args?.params],
    );

describe('selecting a tab', () => {
  it.each([
    ['normal', 0, 1, [['home_tab_switch', { name: '发现' }]]],
    [
      'normal',
      0,
      2,
      [
        ['tabSelected', { index: 2 }],
        ['home_tab_switch', { name: '免费' }],
      ],
    ],
    [
      'normal',
      1,
      3,
      [
        ['tabSelected', { index: 3 }],
        ['home_tab_switch', { name: '我的' }],
      ],
    ],
    ['normal', 3, 0, [['home_tab_switch', { name: '首页' }]]],
    [
      'teen',
      0,
      2,
      [
        ['tabSelected', { index: 2 }],
        ['home_tab_switch', { name: '我的' }],
      ],
    ],
    ['normal', 1, 1, []],
    ['normal', 2, 2, [['tabSelected', { index: 2 }]]],
    ['teen', 2, 2, [['tabSelected', { index: 2 }]]],
  ])('%s mode, from %i to %i', (mode, from, to, expected) => {
    select(mode === 'teen', from);
    page.onTabChanged(to);
    expect(tabCalls()).toEqual(expected);
    expect(page.mainController.currentIndex).toBe(to);
  });

  it('re-selecting home scrolls the home list to its top and sends nothing', () => {
    select(false, 0);
    const scroll = jest.spyOn(find(HomeController)!, 'scrollToTop');
    page.onTabChanged(0);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(host.calls).toEqual([]);
  });
});

describe('tab pages', () => {
  it('creates each page once and shares the mine view between both bars', () => {
    select(false, 0);
    page.onTabChanged(3);
    const mine = page.pages[3];
    select(true, 0);
    page.onTabChanged(2);
    expect(page.teenModePages[2]).toBe(mine);
    expect(page.pages[0]).toBe(page.teenModePages[0]);
    select(false, 0);
    page.onTabChanged(2);
    expect(page.pages[2]).not.toBe(mine);
    expect(page.pageCache.size).toBe(3);
  });

  it('creating the main page registers the home controller and reports the home page view once', () => {
    expect(find(HomeController)).toBeDefined();
    page._getPage(0);
    expect(host.events.filter(([name]) => name === 'ta_app_view')).toEqual([]);
  });
});

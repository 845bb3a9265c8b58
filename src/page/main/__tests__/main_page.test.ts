/*
 * Drives MainPageState without rendering it: tabs are changed by calling `onTabChanged`, and the
 * results are read from the slots, the page cache and the calls recorded by the fake host. One
 * controller and one page serve the whole file, and created pages stay cached, so the order of the
 * cases matters: the discover case needs that tab not to have been selected before, and the cache
 * count at the end relies on it having been.
 */
import { find, register } from '../../../lib/registry';
import { backendForFile } from '../../../../testing/backend';
import { installedFake } from '../../../../testing/fake_host';
import { DiscoverController } from '../../discover/discover_controller';
import { HomeController } from '../../home/home_controller';
import { ConfigController } from '../config_controller';
import { MainPageState } from '../index';

const host = installedFake();
backendForFile();
let config: ConfigController;
let page: MainPageState;

beforeAll(() => {
  // `onCreate` takes its ConfigController from the registry, so registering it first makes
  // `config` the very object the page reads.
  config = register(new ConfigController());
  page = new MainPageState();
  page.onCreate();
});

/** Teen mode on or off, tab `from` selected, and nothing recorded yet. */
function select(teenMode: boolean, from: number) {
  // The mode comes first because it decides which slots `onTabChanged` fills and what index 2
  // means: free in normal mode, mine in teen mode.
  config.switchTeenMode(teenMode);
  page.onTabChanged(from);
  host.clear();
}

const tabCalls = () =>
  host.calls
    .filter((call) => call.method === 'tabSelected' || call.args?.eventName === 'home_tab_switch')
    .map((call) =>
      call.method === 'tabSelected' ? ['tabSelected', call.args] : ['home_tab_switch', call.args?.params],
    );

describe('the discover tab', () => {
  it('its first selection creates its page: controller and page view, then the tab switch', () => {
    select(false, 0);
    expect(find(DiscoverController)).toBeUndefined();
    page.onTabChanged(1);
    expect(page.pages[1]?.element).not.toBeNull();
    expect(find(DiscoverController)).toBeDefined();
    // `onTabChanged` builds the page before it updates the index, so the new page's own events
    // precede the switch event.
    expect(host.trace.slice(0, 3)).toEqual(['discover_request_tags_start', 'ta_app_view', 'home_tab_switch']);
    expect(host.events[1]).toEqual(['ta_app_view', { screen_name: 'DiscoverPage' }]);
  });
});

describe('selecting a tab', () => {
  // Indexes from 2 up send `tabSelected` even when re-selected, while `home_tab_switch` is sent
  // only when the index changes. So 2 to 2 gives one call, and 1 to 1 gives none.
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

  // The controllers are looked up lazily, since this table is built before `beforeAll` has
  // registered anything.
  it.each<[number, () => { scrollToTop(): void }]>([
    [0, () => find(HomeController)!],
    [1, () => find(DiscoverController)!],
  ])('re-selecting tab %i scrolls its list to the top and sends nothing', (index, controller) => {
    select(false, index);
    page.onTabChanged(index);
    host.clear();
    const scroll = jest.spyOn(controller(), 'scrollToTop');
    page.onTabChanged(index);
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
    // Slot 3 of the normal bar and slot 2 of the teen bar use the same cache key, so they hold the
    // same object and the native view is not created twice.
    expect(page.teenModePages[2]).toBe(mine);
    expect(page.pages[0]).toBe(page.teenModePages[0]);
    select(false, 0);
    page.onTabChanged(2);
    expect(page.pages[2]).not.toBe(mine);
    // Home, discover (selected in an earlier case), free and mine.
    expect(page.pageCache.size).toBe(4);
  });

  it('creating the main page registers the home controller and reports the home page view once', () => {
    expect(find(HomeController)).toBeDefined();
    // Key "0" is already cached, so `openHomePage` does not run again and no second page view is
    // reported.
    page._getPage(0);
    expect(host.events.filter(([name]) => name === 'ta_app_view')).toEqual([]);
  });
});

// The main page: the tab pages above the bottom bar, covered by the update check's placeholder until it succeeds.
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { tabSelected } from '../../platform/host_channel';
import { useMountOnce } from '../../lib/lifecycle';
import { LocalPicture } from '../../platform/local_picture/local_picture';
import { MineView, PanGroView } from '../../platform/native_views/native_views';
import { find, get, register } from '../../lib/registry';
import { useScreen } from '../../platform/screen/design';
import { useSafeInsets } from '../../platform/screen/safe_area';
import { TabBarLayout } from '../../platform/tab_bar_layout';
import { Colors } from '../../res/colors';
import { BackgroundView } from '../../view/background_view';
import { MText } from '../../components/m_text';
import { MultiStateView } from '../../view/multi_state_view';
import { DiscoverController } from '../discover/discover_controller';
import { openDiscoverPage } from '../discover/open_discover_page';
import { openHomePage } from '../home/home_page';
import { loadLaterPagesWhenIdle } from '../later_pages';
import { ConfigController } from './config_controller';
import { MainController } from './main_controller';
import { mainPageKey, type GlobalKey, type MainPageApi } from './main_page_key';
import { StartupPrompts } from './startup_prompts';

/** A tab page: created once, kept while hidden, and shared by both bar variants. */
export type TabPage = { readonly key: string; readonly element: ReactElement | null };

const emptySlot = (): TabPage => ({ key: '', element: null });

type BarItem = { label: string; icon: ImageSourcePropType; selectedIcon: ImageSourcePropType };

const HOME: BarItem = {
  label: '首页',
  icon: require('../../images/ic_home.png'),
  selectedIcon: require('../../images/ic_home_selected.png'),
};
const DISCOVER: BarItem = {
  label: '发现',
  icon: require('../../images/ic_discover.png'),
  selectedIcon: require('../../images/ic_discover_selected.png'),
};
const FREE: BarItem = {
  label: '免费',
  icon: require('../../images/ic_free.png'),
  selectedIcon: require('../../images/ic_free_selected.png'),
};
const MINE: BarItem = {
  label: '我的',
  icon: require('../../images/ic_mine.png'),
  selectedIcon: require('../../images/ic_mine_selected.png'),
};
const NORMAL_BAR = [HOME, DISCOVER, FREE, MINE];
const TEEN_BAR = [HOME, DISCOVER, MINE];

export class MainPageState implements MainPageApi {
  mainController!: MainController;
  configController!: ConfigController;
  readonly pages = observable.array<TabPage>([emptySlot(), emptySlot(), emptySlot(), emptySlot()], {
    deep: false,
  });
  readonly teenModePages = observable.array<TabPage>([emptySlot(), emptySlot(), emptySlot()], {
    deep: false,
  });
  /** Every tab page created so far, in order; the tab stack shows them (kept outside render). */
  readonly pageCache = observable.map<string, TabPage>(new Map(), { deep: false });

  constructor() {
    makeObservable<this, 'cached'>(this, {
      slots: computed,
      onCreate: action,
      onTabChanged: action,
      cached: action,
    });
  }

  /** Once, before the first build: the state's controllers, the update check and the home page. */
  onCreate(): void {
    this.mainController = register(new MainController());
    this.configController = get(ConfigController);
    // The first screen is the home tab, or the check's placeholder in its place: the other pages' code starts
    // loading once the check has settled. The bar's and the logo's pictures are not fetched ahead: they load as
    // the tab renders them, the shown ones only, since every answer is a main-thread task that would hold the
    // tab's render back.
    void this.configController.checkUpdate().finally(loadLaterPagesWhenIdle);
    const home = this._getPage(this.mainController.currentIndex);
    this.pages[0] = home;
    this.teenModePages[0] = home;
  }

  get slots(): TabPage[] {
    return this.configController.teenMode ? this.teenModePages : this.pages;
  }

  onTabChanged(index: number): void {
    const slots = this.slots;
    const page = this._getPage(index);
    if (index >= 0 && index < slots.length) slots[index] = page;
    if (index >= 2) tabSelected(index);
    this.mainController.updateIndex(index);
    if (index === 1) find(DiscoverController)?.onTabSelected();
  }

  _getPage(index: number): TabPage {
    switch (index) {
      case 0:
        return this.cached('0', openHomePage);
      case 1:
        return this.cached('1', openDiscoverPage);
      case 2:
        return this.configController.teenMode
          ? this.minePage()
          : this.cached('免费', () => nativeView('免费'));
      case 3:
        return this.minePage();
      default:
        return emptySlot();
    }
  }

  private minePage(): TabPage {
    return this.cached('我的', () => nativeView('我的'));
  }

  private cached(key: string, create: () => ReactElement): TabPage {
    let page = this.pageCache.get(key);
    if (!page) {
      const created: TabPage = { key, element: create() };
      this.pageCache.set(key, created);
      page = created;
    }
    return page;
  }
}

function nativeView(key: '免费' | '我的'): ReactElement {
  return (
    <BackgroundView>
      {key === '免费' ? <PanGroView style={styles.page} /> : <MineView style={styles.page} />}
    </BackgroundView>
  );
}

export function MainPage({ pageKey }: { pageKey: GlobalKey<MainPageApi> }) {
  const [state] = useState(() => new MainPageState());
  const [created, setCreated] = useState(false);
  // Before the page's creation below: the switch steps reach the state through the key.
  useLayoutEffect(() => pageKey.attach(state), [pageKey, state]);
  useMountOnce(() => {
    state.onCreate();
    setCreated(true);
  });
  if (!created) return null;
  return (
    <>
      <MainPageBody state={state} />
      <StartupPrompts config={state.configController} />
    </>
  );
}

const MainPageBody = observer(function MainPageBody({ state }: { state: MainPageState }) {
  const config = state.configController;
  return (
    <View style={styles.page}>
      <MultiStateView state={config.state} onRetry={() => void config.checkUpdate()}>
        <TabBarLayout bar={<BottomBar state={state} />}>
          <TabStack state={state} />
        </TabBarLayout>
      </MultiStateView>
    </View>
  );
});

/**
 * Shows the current slot. Every tab page is created when its tab is first selected, so the cache holds the
 * pages shown so far: they all stay mounted (and keep their state) while hidden.
 */
const TabStack = observer(function TabStack({ state }: { state: MainPageState }) {
  const current = state.slots[state.mainController.currentIndex];
  return (
    <View style={styles.page}>
      {[...state.pageCache].map(([key, { element }]) => (
        <View key={key} style={[StyleSheet.absoluteFill, key !== current?.key && styles.hidden]}>
          {element}
        </View>
      ))}
    </View>
  );
});

const BottomBar = observer(function BottomBar({ state }: { state: MainPageState }) {
  const { dp } = useScreen();
  const insets = useSafeInsets();
  const items = state.configController.teenMode ? TEEN_BAR : NORMAL_BAR;
  const selected = state.mainController.currentIndex;
  return (
    <View
      testID="bottom-bar"
      role="tablist"
      style={[styles.bar, { paddingTop: dp(4), paddingBottom: dp(4) + insets.bottom }]}
    >
      {items.map((item, index) => (
        <Pressable
          key={item.label}
          role="tab"
          aria-label={item.label}
          aria-selected={index === selected}
          style={styles.barItem}
          onPress={() => state.onTabChanged(index)}
        >
          <LocalPicture
            source={index === selected ? item.selectedIcon : item.icon}
            size={{ width: dp(28), height: dp(28) }}
            tintColor={index === selected ? Colors.barItemSelected : Colors.barItem}
          />
          <MText style={{ fontSize: 12, color: Colors.white }}>{item.label}</MText>
        </Pressable>
      ))}
    </View>
  );
});

export { mainPageKey };

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: Colors.barBackground },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

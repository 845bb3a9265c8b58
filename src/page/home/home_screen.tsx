import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { MirraEventTracker } from '../../event/event_tracker';
import type { MediaItem } from '../../model/resp/media_item';
import { RefreshList } from '../../platform/refresh';
import { useScreen } from '../../platform/screen/design';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { APP_TITLE } from '../../res/theme';
import { BackgroundView } from '../../view/background_view';
import { MText } from '../../view/m_text';
import { MultiStateView } from '../../view/multi_state_view';
import { SectionLabel } from '../../view/section_label';
import { coverSize } from '../../view/thumb_image_view';
import { mainPageKey } from '../main/main_page_key';
import { HomeBanner } from './home_banner';
import type { HomeController } from './home_controller';
import { HomeItemView } from './home_item_view';

/** The app logo as the page's title. */
export function LogoBar() {
  const { dp } = useScreen();
  return (
    <View style={{ height: dp(50), justifyContent: 'center', paddingHorizontal: dp(15) }}>
      <Image
        accessible
        role="img"
        aria-label={APP_TITLE}
        source={require('../../images/ic_logo.png')}
        style={{ width: dp(72), height: dp(30) }}
      />
    </View>
  );
}

const HomeRecommendView = observer(function HomeRecommendView({
  controller,
}: {
  controller: HomeController;
}) {
  const { width, dp } = useScreen();
  const items = controller.recommendList;
  if (items.length === 0) return null;
  const itemWidth = 0.33 * width;
  return (
    <View testID="home-recommend" style={{ marginTop: dp(15) }}>
      <View style={{ paddingHorizontal: dp(15), marginBottom: dp(10) }}>
        <SectionLabel text="重磅推荐" />
      </View>
      <View style={{ alignItems: 'center' }}>
        <View style={[styles.wrap, { width: Math.min(items.length, 3) * itemWidth, rowGap: dp(10) }]}>
          {items.map((item, index) => (
            <HomeItemView key={`${item.id ?? 'none'}-${index}`} item={item} width={itemWidth} />
          ))}
        </View>
      </View>
    </View>
  );
});

function NewestTitle() {
  const { dp } = useScreen();
  const openMore = () => {
    mainPageKey.currentState?.onTabChanged(1);
    MirraEventTracker.onEvent('home_more_click');
  };
  return (
    <View style={[styles.titleRow, { paddingHorizontal: dp(15), marginTop: dp(15), marginBottom: dp(10) }]}>
      <SectionLabel text="近期更新" />
      <Pressable testID="home-more" role="button" aria-label="更多" onPress={openMore} hitSlop={dp(8)}>
        <MText mirra={MirraTextStyle.white_11}>更多</MText>
      </Pressable>
    </View>
  );
}

function HomeListHeader({ controller }: { controller: HomeController }) {
  return (
    <View>
      <HomeBanner controller={controller} />
      <HomeRecommendView controller={controller} />
      <NewestTitle />
    </View>
  );
}

const keyOf = (item: MediaItem, index: number) => `${item.id ?? 'none'}-${index}`;

const HomeBody = observer(function HomeBody({ controller }: { controller: HomeController }) {
  const screen = useScreen();
  const cellWidth = screen.width / 3;
  // The cell's width-to-height ratio is 0.33 × screen width ÷ (cover height + 13 + 11 + 30).
  const cellHeight =
    cellWidth / ((0.33 * screen.width) / (coverSize(screen).height + screen.dp(13 + 11 + 30)));
  return (
    <MultiStateView state={controller.state} onRetry={() => controller.retry()}>
      <RefreshList
        data={controller.newestList}
        numColumns={3}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <View style={{ width: cellWidth, height: cellHeight }}>
            <HomeItemView item={item} width={cellWidth} />
          </View>
        )}
        ListHeaderComponent={<HomeListHeader controller={controller} />}
        controller={controller.refreshController}
        scrollController={controller.scrollController}
        enablePullDown
        enablePullUp={controller.enablePullUp}
        onRefresh={() => controller.refreshHome()}
        onLoading={() => controller.loadMoreNewestList()}
        initialNumToRender={12}
        windowSize={7}
        maxToRenderPerBatch={12}
      />
    </MultiStateView>
  );
});

export function HomeScreen({ controller }: { controller: HomeController }) {
  return (
    <BackgroundView>
      <View style={styles.page}>
        <LogoBar />
        <View style={styles.page}>
          <HomeBody controller={controller} />
        </View>
      </View>
    </BackgroundView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

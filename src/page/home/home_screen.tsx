import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { MirraEventTracker } from '../../event/event_tracker';
import type { MediaItem } from '../../model/resp/media_item';
import { GroupedList } from '../../components/refresh';
import { useScreen } from '../../platform/screen/design';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MText } from '../../components/m_text';
import { EmptyPlaceholder, MultiStateView } from '../../view/multi_state_view';
import { LogoScreen } from '../../view/logo_screen';
import { SectionLabel } from '../../view/section_label';
import { coverSize } from '../../view/thumb_image_view';
import { mainPageKey } from '../main/main_page_key';
import { HomeBanner } from './home_banner';
import type { HomeController } from './home_controller';
import { HomeItemView } from './home_item_view';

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

/** Above the newest grid: the carousel, the recommended block and the grid's title. */
function HomeListHeader({ controller }: { controller: HomeController }) {
  return (
    <>
      <HomeBanner controller={controller} />
      <HomeRecommendView controller={controller} />
      <NewestTitle />
    </>
  );
}

const keyOf = (item: MediaItem, index: number) => `${item.id ?? 'none'}-${index}`;

const HomeBody = observer(function HomeBody({ controller }: { controller: HomeController }) {
  const screen = useScreen();
  const cellWidth = screen.width / 3;
  // The cell's width-to-height ratio is 0.33 × screen width ÷ (cover height + 13 + 11 + 30). The height
  // is snapped to a quarter pixel, which browsers' layout units (1/64 and 1/60 px) hold exactly: otherwise
  // the spacers that stand in for unrendered rows and the rows themselves round differently, the list's
  // content height wobbles as rows render, and every wobble costs a forced layout to re-measure it.
  const exactHeight =
    cellWidth / ((0.33 * screen.width) / (coverSize(screen).height + screen.dp(13 + 11 + 30)));
  const cellHeight = Math.round(exactHeight * 4) / 4;
  // Every row has the cell's height, so the list places rows without measuring them.
  const rowHeight = useCallback(() => cellHeight, [cellHeight]);
  const renderRow = useCallback(
    (items: readonly MediaItem[]) => (
      <View style={styles.row}>
        {items.map((item, index) => (
          <HomeItemView key={keyOf(item, index)} item={item} width={cellWidth} height={cellHeight} />
        ))}
      </View>
    ),
    [cellWidth, cellHeight],
  );
  // An empty first page keeps the list (showing only the empty placeholder), so that a pull-down can still
  // refresh it; loading and error replace the list.
  const empty = controller.newestShowsEmpty;
  return (
    <MultiStateView state={controller.newestViewState} onRetry={() => controller.retry()}>
      <GroupedList
        items={controller.newestList}
        rowSize={3}
        itemKey={keyOf}
        renderRow={renderRow}
        rowHeight={rowHeight}
        header={<HomeListHeader controller={controller} />}
        placeholder={empty ? <EmptyPlaceholder /> : null}
        controller={controller.refreshController}
        scrollController={controller.scrollController}
        enablePullDown
        enablePullUp={!empty && controller.enablePullUp}
        onRefresh={() => controller.refreshHome()}
        onLoading={() => controller.loadMoreNewestList()}
      />
    </MultiStateView>
  );
});

/** The home tab: the logo bar over the home list, all of it read from `controller`. */
export function HomePage({ controller }: { controller: HomeController }) {
  return (
    <LogoScreen>
      <HomeBody controller={controller} />
    </LogoScreen>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

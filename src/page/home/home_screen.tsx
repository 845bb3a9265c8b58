import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { MirraEventTracker } from '../../event/event_tracker';
import type { MediaItem } from '../../model/resp/media_item';
import { RefreshList } from '../../components/refresh';
import { useScreen } from '../../platform/screen/design';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MText } from '../../components/m_text';
import { EmptyPlaceholder, MultiState, MultiStateView } from '../../view/multi_state_view';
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

function HomeListHeader({
  controller,
  onLayout,
}: {
  controller: HomeController;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View onLayout={onLayout}>
      <HomeBanner controller={controller} />
      <HomeRecommendView controller={controller} />
      <NewestTitle />
    </View>
  );
}

const keyOf = (item: MediaItem, index: number) => `${item.id ?? 'none'}-${index}`;

/** The newest grid's dramas as rows of three, the way the grid shows them. */
function rowsOf(items: readonly MediaItem[]): readonly MediaItem[][] {
  const rows: MediaItem[][] = [];
  for (let start = 0; start < items.length; start += 3) rows.push(items.slice(start, start + 3));
  return rows;
}

const rowKey = (row: readonly MediaItem[], index: number) => `${row[0]?.id ?? 'none'}-${index}`;

type NewestCellsProps = { items: readonly MediaItem[]; width: number; height: number };

/**
 * One row of the newest grid. The list renders every row in its window again each time it adds one; a row
 * whose dramas and size are the same as before keeps its render, also when the next page's arrival splits
 * the list into new row arrays.
 */
const NewestCells = memo(
  function NewestCells({ items, width, height }: NewestCellsProps) {
    return (
      <View style={styles.row}>
        {items.map((item, index) => (
          <HomeItemView key={keyOf(item, index)} item={item} width={width} height={height} />
        ))}
      </View>
    );
  },
  (before: NewestCellsProps, after: NewestCellsProps) =>
    before.width === after.width &&
    before.height === after.height &&
    before.items.length === after.items.length &&
    before.items.every((item, index) => item === after.items[index]),
);

/**
 * The grid's row without the list's layout callback: every row's place comes from `getItemLayout`, so no
 * row needs measuring as it mounts. Focus still reports to the list, which keeps a focused row rendered.
 */
function NewestRow({ style, onFocusCapture, children }: CellRendererProps<readonly MediaItem[]>) {
  // View's types lack the capture-phase focus handler, which the list's own row passes the same way.
  const focus = { onFocusCapture };
  return (
    <View style={style} {...focus}>
      {children}
    </View>
  );
}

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
  // Every row has the cell's height, so the list places rows without measuring them; their offsets
  // start below the list header, whose height is measured.
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<readonly MediaItem[]> | null | undefined, row: number) => ({
      length: cellHeight,
      offset: headerHeight.current + cellHeight * row,
      index: row,
    }),
    [cellHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: readonly MediaItem[] }) => (
      <NewestCells items={item} width={cellWidth} height={cellHeight} />
    ),
    [cellWidth, cellHeight],
  );
  // An empty first page keeps the list (showing only the empty placeholder), so that a pull-down can still
  // refresh it; loading and error replace the list.
  const empty = controller.state === MultiState.empty;
  const rows = useMemo(() => rowsOf(controller.newestList), [controller.newestList]);
  return (
    <MultiStateView state={empty ? MultiState.success : controller.state} onRetry={() => controller.retry()}>
      <RefreshList
        data={empty ? [] : rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        CellRendererComponent={NewestRow}
        ListHeaderComponent={
          empty ? null : <HomeListHeader controller={controller} onLayout={onHeaderLayout} />
        }
        ListEmptyComponent={empty ? <EmptyPlaceholder /> : null}
        contentContainerStyle={empty ? styles.page : undefined}
        controller={controller.refreshController}
        scrollController={controller.scrollController}
        enablePullDown
        enablePullUp={!empty && controller.enablePullUp}
        onRefresh={() => controller.refreshHome()}
        onLoading={() => controller.loadMoreNewestList()}
        // The grid starts below the banner and the recommended block, about a screen down, so the first
        // render holds two rows and the rest follow a row at a time, two screens either way, so that no
        // render, at start-up or while scrolling, blocks for long.
        initialNumToRender={2}
        windowSize={5}
        maxToRenderPerBatch={1}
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
  page: { flex: 1, backgroundColor: 'transparent' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

// The discover result area: the count line, then the matching dramas in a pull-to-refresh list.
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type CellRendererProps } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { MediaItem } from '../../model/resp/media_item';
import { RefreshList } from '../../components/refresh';
import { useScreen, type Screen } from '../../platform/screen/design';
import { Colors } from '../../res/colors';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MText } from '../../components/m_text';
import { MediaItemView, mediaItemHeight } from '../../view/media_item_view';
import { MultiState } from '../../view/multi_state';
import { MultiStateView } from '../../view/multi_state_view';
import type { DiscoverController } from './discover_controller';

/** Right-aligned: two short accent bars one above the other, then the total followed by "部". */
const FilterResultNum = observer(function FilterResultNum({
  controller,
}: {
  controller: DiscoverController;
}) {
  const { dp } = useScreen();
  const bar = { width: dp(3), height: dp(6), backgroundColor: Colors.accent };
  return (
    <View
      testID="discover-count"
      style={[styles.count, { paddingHorizontal: dp(15), paddingVertical: dp(8) }]}
    >
      <View style={{ marginRight: dp(5), gap: dp(2) }}>
        <View style={bar} />
        <View style={bar} />
      </View>
      <MText mirra={MirraTextStyle.white_13}>{`${controller.resultTotal}部`}</MText>
    </View>
  );
});

const keyOf = (item: MediaItem, index: number) => `${item.id ?? 'none'}-${index}`;

/**
 * The results go to the list in groups of this many cards, one list row each: a row's own cost (the list's
 * cell around it, its bookkeeping) then comes once per group, not once per card.
 */
const GROUP_SIZE = 4;

/** The results in groups of `GROUP_SIZE`, in order. */
function groupsOf(items: readonly MediaItem[]): readonly MediaItem[][] {
  const groups: MediaItem[][] = [];
  for (let start = 0; start < items.length; start += GROUP_SIZE)
    groups.push(items.slice(start, start + GROUP_SIZE));
  return groups;
}

const groupKey = (group: readonly MediaItem[], index: number) => `${group[0]?.id ?? 'none'}-${index}`;

/** The empty space between two cards, snapped to a quarter pixel like the cards' heights. */
const separatorHeight = (screen: Screen) => Math.ceil(screen.dp(15) * 4) / 4;

type ResultGroupProps = { items: readonly MediaItem[]; first: number; height: number | undefined };

/**
 * One group of results, one card under the other. The list renders every row in its window again each time it
 * adds one; a group of the same dramas and height keeps its render, also when the next page's arrival splits
 * the results into new group arrays.
 */
const ResultGroup = memo(
  function ResultGroup({ items, first, height }: ResultGroupProps) {
    return items.map((item, index) => (
      <MediaItemView key={keyOf(item, first + index)} item={item} height={height} />
    ));
  },
  (before: ResultGroupProps, after: ResultGroupProps) =>
    before.first === after.first &&
    before.height === after.height &&
    before.items.length === after.items.length &&
    before.items.every((item, index) => item === after.items[index]),
);

/**
 * A group's row: its cards one under the other, the space between them, and the same space above every row but
 * the first, so that one card is separated from the next across rows as within them.
 */
function groupStyle(screen: Screen, index: number) {
  const gap = separatorHeight(screen);
  return { rowGap: gap, paddingTop: index > 0 ? gap : 0 };
}

/**
 * A group's row without the list's layout callback, for rows whose places come from `getItemLayout`: none
 * needs measuring as it mounts. Focus still reports to the list, which keeps a focused row rendered.
 */
function FixedGroupRow({ style, index, onFocusCapture, children }: CellRendererProps<readonly MediaItem[]>) {
  const screen = useScreen();
  // View's types lack the capture-phase focus handler, which the list's own row passes the same way.
  const focus = { onFocusCapture };
  return (
    <View style={[style, groupStyle(screen, index)]} {...focus}>
      {children}
    </View>
  );
}

/** A group's row that the list measures as it mounts, for cards whose heights are not known beforehand. */
function MeasuredGroupRow({
  style,
  index,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<readonly MediaItem[]>) {
  const screen = useScreen();
  const focus = { onFocusCapture };
  return (
    <View style={[style, groupStyle(screen, index)]} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

const FilterResultList = observer(function FilterResultList({
  controller,
}: {
  controller: DiscoverController;
}) {
  const screen = useScreen();
  const { dp } = screen;
  // The list's own height, so that the empty placeholder inside it fills the visible area and no more.
  const [viewport, setViewport] = useState(0);
  const results = controller.resultList;
  const groups = useMemo(() => groupsOf(results), [results]);
  // When every card's height is known (the usual case: names short enough to sit beside the cover), the
  // list places rows without measuring them.
  const cardHeight = useMemo(() => {
    const heights = new Set(results.map((item) => mediaItemHeight(item, screen)));
    const [only] = heights;
    return heights.size === 1 && only !== null && only !== undefined ? only : undefined;
  }, [results, screen]);
  const gap = separatorHeight(screen);
  const getItemLayout = useCallback(
    (rows: ArrayLike<readonly MediaItem[]> | null | undefined, index: number) => {
      const card = cardHeight ?? 0;
      const full = GROUP_SIZE * (card + gap);
      const cards = rows?.[index]?.length ?? GROUP_SIZE;
      return {
        length: cards * (card + gap) - (index === 0 ? gap : 0),
        offset: Math.max(0, full * index - gap),
        index,
      };
    },
    [cardHeight, gap],
  );
  const fixed = cardHeight !== undefined;
  const renderItem = useCallback(
    ({ item, index }: { item: readonly MediaItem[]; index: number }) => (
      <ResultGroup items={item} first={index * GROUP_SIZE} height={cardHeight} />
    ),
    [cardHeight],
  );
  const empty = controller.resultState === MultiState.empty;
  // An empty first page keeps the list (with the empty placeholder inside it) so it can still be pulled down;
  // the placeholders of MultiStateView replace the list only while loading and after a failed first page.
  const listShown = empty || controller.resultState === MultiState.success;
  return (
    <MultiStateView
      state={listShown ? MultiState.success : controller.resultState}
      onRetry={() => controller.retryFilterResult()}
    >
      <RefreshList
        data={groups}
        keyExtractor={groupKey}
        renderItem={renderItem}
        getItemLayout={fixed ? getItemLayout : undefined}
        CellRendererComponent={fixed ? FixedGroupRow : MeasuredGroupRow}
        ListEmptyComponent={
          empty ? (
            <View style={{ height: viewport }}>
              <MultiStateView state={MultiState.empty}>{null}</MultiStateView>
            </View>
          ) : null
        }
        contentContainerStyle={empty ? undefined : { paddingBottom: dp(10) }}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        controller={controller.refreshController}
        scrollController={controller.scrollController}
        enablePullDown
        enablePullUp={controller.enablePullUp}
        onRefresh={() => controller.refreshFilterResult()}
        onLoading={() => controller.loadMoreFilterResult()}
        // A screen holds about five cards: the first render holds two groups and the rest follow a group at
        // a time, two screens either way, so that no render, at the first page or while scrolling, blocks
        // for long.
        initialNumToRender={2}
        windowSize={5}
        maxToRenderPerBatch={1}
      />
    </MultiStateView>
  );
});

export function FilterResultPage({ controller }: { controller: DiscoverController }) {
  return (
    <View style={styles.fill}>
      <FilterResultNum controller={controller} />
      <View style={styles.fill}>
        <FilterResultList controller={controller} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  count: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});

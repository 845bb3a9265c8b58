// The discover result area: the count line, then the matching dramas in a pull-to-refresh list.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { MediaItem } from '../../model/resp/media_item';
import { GroupedList } from '../../components/refresh';
import { useScreen } from '../../platform/screen/design';
import { Colors } from '../../res/colors';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MText } from '../../components/m_text';
import { MediaItemView, mediaItemHeight } from '../../view/media_item_view';
import { EmptyPlaceholder, MultiStateView } from '../../view/multi_state_view';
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

const FilterResultList = observer(function FilterResultList({
  controller,
}: {
  controller: DiscoverController;
}) {
  const screen = useScreen();
  const { dp } = screen;
  const results = controller.resultList;
  // When every card's height is known (the usual case: names short enough to sit beside the cover), the
  // list places rows without measuring them.
  const cardHeight = useMemo(() => {
    const heights = new Set(results.map((item) => mediaItemHeight(item, screen)));
    const [only] = heights;
    return heights.size === 1 && only !== null && only !== undefined ? only : undefined;
  }, [results, screen]);
  // The empty space between two cards, snapped to a quarter pixel like the cards' heights; a group's cards
  // lie one under the other with it between them, and it separates the groups as well.
  const gap = Math.ceil(dp(15) * 4) / 4;
  const groupStyle = useMemo(() => ({ rowGap: gap }), [gap]);
  const rowHeight = useMemo(
    () => (cardHeight === undefined ? undefined : (cards: number) => cards * (cardHeight + gap) - gap),
    [cardHeight, gap],
  );
  const renderGroup = useCallback(
    (items: readonly MediaItem[], first: number) =>
      items.map((item, index) => (
        <MediaItemView key={keyOf(item, first + index)} item={item} height={cardHeight} />
      )),
    [cardHeight],
  );
  return (
    <MultiStateView state={controller.resultViewState} onRetry={() => controller.retryFilterResult()}>
      <GroupedList
        items={results}
        rowSize={GROUP_SIZE}
        itemKey={keyOf}
        renderRow={renderGroup}
        rowHeight={rowHeight}
        rowGap={gap}
        rowStyle={groupStyle}
        // An empty first page keeps the list (with the empty placeholder inside it) so it can still be pulled
        // down; the placeholders of MultiStateView replace the list only while loading and after a failed
        // first page.
        placeholder={controller.resultShowsEmpty ? <EmptyPlaceholder /> : null}
        contentContainerStyle={{ paddingBottom: dp(10) }}
        controller={controller.refreshController}
        scrollController={controller.scrollController}
        enablePullDown
        enablePullUp={controller.enablePullUp}
        onRefresh={() => controller.refreshFilterResult()}
        onLoading={() => controller.loadMoreFilterResult()}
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

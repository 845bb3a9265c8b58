// The discover result area: the count line, then the matching dramas in a pull-to-refresh list.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { MediaItem } from '../../model/resp/media_item';
import { RefreshList } from '../../platform/refresh';
import { useScreen } from '../../platform/screen/design';
import { Colors } from '../../res/colors';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MText } from '../../view/m_text';
import { MediaItemView } from '../../view/media_item_view';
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

/** Empty space between two cards. */
function Separator() {
  const { dp } = useScreen();
  return <View style={{ height: dp(15) }} />;
}

const FilterResultList = observer(function FilterResultList({
  controller,
}: {
  controller: DiscoverController;
}) {
  const { dp } = useScreen();
  // The list's own height, so that the empty placeholder inside it fills the visible area and no more.
  const [viewport, setViewport] = useState(0);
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
        data={controller.resultList}
        keyExtractor={keyOf}
        renderItem={({ item }) => <MediaItemView item={item} />}
        ItemSeparatorComponent={Separator}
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
        initialNumToRender={6}
        windowSize={7}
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

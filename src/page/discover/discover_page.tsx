// The discover tab: the logo bar, the filter panel and the result area, behind the filter groups' placeholder.
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { RefreshList } from '../../components/refresh';
import { useScreen } from '../../platform/screen/design';
import { Colors } from '../../res/colors';
import { MirraLogger } from '../../util/mirra_logger';
import { MultiState } from '../../view/multi_state';
import { MultiStateView } from '../../view/multi_state_view';
import { LogoScreen } from '../../view/logo_screen';
import { DiscoverController } from './discover_controller';
import { FilterResultPage } from './filter_result_page';
import { FilterTags } from './filter_tags';

/** The filter panel: one row per filter group on a faint panel; nothing while there are no groups. */
const FilterPanel = observer(function FilterPanel({ controller }: { controller: DiscoverController }) {
  const { dp } = useScreen();
  if (controller.filterList.length === 0) return <View />;
  return (
    <View
      testID="discover-filters"
      style={[
        styles.panel,
        { marginHorizontal: dp(15), paddingVertical: dp(6), borderRadius: dp(8), gap: dp(4) },
      ]}
    >
      {controller.filterList.map((group, index) => (
        <FilterTags
          key={`${group.fieldName}-${index}`}
          controller={controller}
          fieldName={group.fieldName}
          tags={group.data ?? []}
        />
      ))}
    </View>
  );
});

/**
 * The groups' empty or error placeholder as the only content of a pull-to-refresh list: pulling it down asks
 * for the groups again, and it stays on screen until they answer.
 */
const GroupsPlaceholder = observer(function GroupsPlaceholder({
  controller,
}: {
  controller: DiscoverController;
}) {
  return (
    <RefreshList
      data={[]}
      renderItem={() => null}
      placeholder={
        <MultiStateView state={controller.state} onRetry={() => controller.retryFilterTags()}>
          {null}
        </MultiStateView>
      }
      controller={controller.filterRefreshController}
      enablePullDown
      onRefresh={() => controller.refreshFilterTags()}
    />
  );
});

/** The filter panel. */
function buildFilterTags(controller: DiscoverController): ReactElement {
  return <FilterPanel controller={controller} />;
}

/** The result area, taking the height below the filter panel. */
function buildFilterResultList(controller: DiscoverController): ReactElement {
  return <FilterResultPage controller={controller} />;
}

const DiscoverBody = observer(function DiscoverBody({ controller }: { controller: DiscoverController }) {
  useEffect(() => {
    MirraLogger.d(`DiscoverPage: built in state ${controller.state}`);
  });
  if (controller.state === MultiState.empty || controller.state === MultiState.error) {
    return <GroupsPlaceholder controller={controller} />;
  }
  return (
    <MultiStateView state={controller.state} onRetry={() => controller.retryFilterTags()}>
      <View style={styles.page}>
        {buildFilterTags(controller)}
        {buildFilterResultList(controller)}
      </View>
    </MultiStateView>
  );
});

/** The discover tab: the logo bar over the filter panel and the results, all of them read from `controller`. */
export function DiscoverPage({ controller }: { controller: DiscoverController }) {
  return (
    <LogoScreen testID="discover-page">
      <DiscoverBody controller={controller} />
    </LogoScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  panel: { backgroundColor: Colors.faintLight },
});

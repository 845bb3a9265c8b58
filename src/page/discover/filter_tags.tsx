// One filter group's row of tag chips; at most one chip of a row shows as chosen.
import { Pressable, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Filter } from '../../model/resp/filter';
import { useScreen } from '../../platform/screen/design';
import { SideScrollRow } from '../../components/side_scroll/side_scroll';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MText } from '../../components/m_text';
import type { DiscoverController } from './discover_controller';

/**
 * Whether `tag` of the group `fieldName` shows as chosen. While no group has a choice, every tag with an empty
 * id does; otherwise the group's entry must equal the tag's id, where a missing entry equals a missing id.
 */
export function isSelected(
  selectedFilters: ReadonlyMap<string, string>,
  fieldName: string,
  tag: Filter,
): boolean {
  if (selectedFilters.size === 0 && tag.id === '') return true;
  return selectedFilters.get(fieldName) === tag.id;
}

export const FilterTags = observer(function FilterTags({
  controller,
  fieldName,
  tags,
}: {
  controller: DiscoverController;
  fieldName: string;
  tags: readonly Filter[];
}) {
  const { dp } = useScreen();
  const selected = controller.selectedFilters;
  return (
    // One choice per row: a screen reader meets each row as a group of radio buttons.
    <SideScrollRow
      role="radiogroup"
      showsHorizontalScrollIndicator={false}
      testID={`filter-row-${fieldName}`}
      style={{ minHeight: dp(30) }}
      contentContainerStyle={[styles.row, { paddingHorizontal: dp(8) }]}
    >
      {tags.map((tag, index) => {
        const chosen = isSelected(selected, fieldName, tag);
        return (
          <Pressable
            key={`${tag.id ?? 'none'}-${index}`}
            testID={`filter-tag-${fieldName}-${index}`}
            role="radio"
            aria-label={tag.name}
            aria-checked={chosen}
            onPress={() => controller.changeFilterTag(fieldName, tag)}
            style={({ pressed }) => [
              {
                paddingHorizontal: dp(10),
                paddingVertical: dp(5),
                marginRight: dp(4),
                borderRadius: dp(14),
                opacity: pressed ? 0.6 : 1,
              },
              chosen && styles.chosen,
            ]}
          >
            <MText mirra={MirraTextStyle.white_13}>{tag.name}</MText>
          </Pressable>
        );
      })}
    </SideScrollRow>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A dark translucent pill over the faint panel.
  chosen: { backgroundColor: 'rgba(0,0,0,0.45)' },
});

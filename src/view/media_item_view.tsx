import { Pressable, StyleSheet, View } from 'react-native';
import type { MediaItem } from '../model/resp/media_item';
import { useCallback } from 'react';
import { rootNavigator, useIsTopPage } from '../platform/navigator';
import { useScreen } from '../platform/screen/design';
import { MirraTextStyle } from '../res/mirra_text_style';
import { MText } from './m_text';
import { ThumbImageView } from './thumb_image_view';

/** Opens the detail screen of `id`. */
export function openDetail(id: number | undefined): void {
  rootNavigator()?.pushNamed('/detail', id);
}

/**
 * A tap handler for cards: runs `open` only while the card's page is the top of the stack, so a double tap, or
 * two cards tapped in quick succession, open one screen.
 */
export function useTapOpen(): (open: () => void) => void {
  const isTop = useIsTopPage();
  return useCallback(
    (open: () => void) => {
      if (isTop()) open();
    },
    [isTop],
  );
}

/**
 * What a screen reader announces for a drama card: the drama's name, then the introduction the card shows
 * ("短剧" for a drama with neither), so that the label holds all of the card's visible text.
 */
export function dramaLabel(item: MediaItem): string {
  const texts = [item.name ?? '', item.introduction ?? ''].filter((text) => text.trim() !== '');
  return texts.length > 0 ? texts.join('，') : '短剧';
}

/** The wide drama card: cover on the left, name and introduction beside it; a tap opens the drama. */
export function MediaItemView({ item, afterOpen }: { item: MediaItem; afterOpen?: () => void }) {
  const { dp } = useScreen();
  const tapOpen = useTapOpen();
  return (
    <Pressable
      testID={`media-item-${item.id ?? 'none'}`}
      role="button"
      aria-label={dramaLabel(item)}
      onPress={() =>
        tapOpen(() => {
          openDetail(item.id);
          afterOpen?.();
        })
      }
      style={({ pressed }) => [styles.row, { paddingHorizontal: dp(15), opacity: pressed ? 0.7 : 1 }]}
    >
      <ThumbImageView address={item.coverUrl ?? ''} />
      <View style={[styles.column, { marginLeft: dp(12) }]}>
        <MText mirra={MirraTextStyle.whiteBold_16}>{item.name ?? ''}</MText>
        <MText
          mirra={MirraTextStyle.whiteAlpha_11}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ marginTop: dp(6) }}
        >
          {item.introduction ?? ''}
        </MText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'flex-start' },
});

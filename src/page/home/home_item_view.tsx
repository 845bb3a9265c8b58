import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import type { MediaItem } from '../../model/resp/media_item';
import { useScreen } from '../../platform/screen/design';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MText } from '../../view/m_text';
import { dramaLabel, openDetail, useTapOpen } from '../../view/media_item_view';
import { ThumbImageView } from '../../view/thumb_image_view';

/**
 * One drama on the home screen: cover, name and one line of introduction; a tap opens the drama. `width` is the
 * column's, which the two text lines share, so that a name runs as wide as the card, not the cover; `height`,
 * when given, is the card's fixed height (a grid cell).
 */
export function HomeItemView({ item, width, height }: { item: MediaItem; width?: number; height?: number }) {
  const screen = useScreen();
  const columnWidth = width ?? 0.33 * screen.width;
  const tapOpen = useTapOpen();
  const box: ViewStyle = { width: columnWidth, height };
  const text = { width: columnWidth, textAlign: 'center' } as const;
  return (
    <Pressable
      testID={`home-item-${item.id ?? 'none'}`}
      role="button"
      aria-label={dramaLabel(item)}
      onPress={() => tapOpen(() => openDetail(item.id))}
      style={({ pressed }) => [styles.card, box, pressed && styles.pressed]}
    >
      <ThumbImageView address={item.coverUrl ?? ''} />
      <MText
        testID="home-card-name"
        mirra={MirraTextStyle.whiteBold_13}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ ...text, marginTop: screen.dp(4) }}
      >
        {item.name ?? ''}
      </MText>
      <MText mirra={MirraTextStyle.whiteAlpha_11} numberOfLines={1} ellipsizeMode="tail" style={text}>
        {item.introduction ?? ''}
      </MText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  pressed: { opacity: 0.7 },
});

import { Pressable, View } from 'react-native';
import type { MediaItem } from '../../model/resp/media_item';
import { useScreen } from '../../platform/screen/design';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MText } from '../../view/m_text';
import { dramaLabel, openDetail, useTapOpen } from '../../view/media_item_view';
import { ThumbImageView } from '../../view/thumb_image_view';

/** One drama on the home screen: cover, name and one line of introduction; a tap opens the drama. */
export function HomeItemView({ item, width }: { item: MediaItem; width?: number }) {
  const screen = useScreen();
  const { dp } = screen;
  // The column's width, which its two text lines share, so that a name runs as wide as the card, not the cover.
  const columnWidth = width ?? 0.33 * screen.width;
  const tapOpen = useTapOpen();
  return (
    <Pressable
      testID={`home-item-${item.id ?? 'none'}`}
      role="button"
      aria-label={dramaLabel(item)}
      onPress={() => tapOpen(() => openDetail(item.id))}
      style={({ pressed }) => ({ width: columnWidth, opacity: pressed ? 0.7 : 1 })}
    >
      <View style={{ alignItems: 'center' }}>
        <ThumbImageView address={item.coverUrl ?? ''} />
        <MText
          testID="home-card-name"
          mirra={MirraTextStyle.whiteBold_13}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ width: columnWidth, textAlign: 'center', marginTop: dp(4) }}
        >
          {item.name ?? ''}
        </MText>
        <MText
          mirra={MirraTextStyle.whiteAlpha_11}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ width: columnWidth, textAlign: 'center' }}
        >
          {item.introduction ?? ''}
        </MText>
      </View>
    </Pressable>
  );
}

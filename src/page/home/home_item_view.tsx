import type { MediaItem } from '../../model/resp/media_item';
import { CoverCard } from '../../components/cover_card/cover_card';
import { useScreen } from '../../platform/screen/design';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { scaledMirra } from '../../components/m_text';
import { dramaLabel, openDetail, useTapOpen } from '../../view/media_item_view';
import { coverSize, usePictureAddress } from '../../view/thumb_image_view';

/**
 * One drama on the home screen: cover, name and one line of introduction; a tap opens the drama. `width` is the
 * column's, which the two text lines share, so that a name runs as wide as the card, not the cover; `height`,
 * when given, is the card's fixed height (a grid cell).
 */
export function HomeItemView({ item, width, height }: { item: MediaItem; width?: number; height?: number }) {
  const screen = useScreen();
  const tapOpen = useTapOpen();
  const address = usePictureAddress(item.coverUrl ?? '', 'cover picture');
  return (
    <CoverCard
      testID={`home-item-${item.id ?? 'none'}`}
      label={dramaLabel(item)}
      onPress={() => tapOpen(() => openDetail(item.id))}
      width={width ?? 0.33 * screen.width}
      height={height}
      cover={{ address, ...coverSize(screen), borderRadius: screen.dp(7) }}
      lines={[
        {
          text: item.name ?? '',
          testID: 'home-card-name',
          marginTop: screen.dp(4),
          ...scaledMirra(screen, MirraTextStyle.whiteBold_13),
        },
        { text: item.introduction ?? '', ...scaledMirra(screen, MirraTextStyle.whiteAlpha_11) },
      ]}
    />
  );
}

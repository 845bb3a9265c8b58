import { useCallback } from 'react';
import type { MediaItem } from '../model/resp/media_item';
import { WideCoverCard } from '../components/cover_card/cover_card';
import { rootNavigator, useIsTopPage } from '../platform/navigator';
import { useScreen, type Screen } from '../platform/screen/design';
import { MirraTextStyle } from '../res/mirra_text_style';
import { scaledMirra } from '../components/m_text';
import { coverSize, usePictureAddress } from './thumb_image_view';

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

/**
 * Bounds on text in the system fonts: a line is at most 1.6 font sizes high, a character at most 1.25 wide
 * (a full-width character is one font size wide, an emoji a little more).
 */
const LINE_HEIGHT_BOUND = 1.6;
const CHARACTER_WIDTH_BOUND = 1.25;

/**
 * The height of `item`'s card, when it is sure without laying the card out: the cover's, when the name (at its
 * widest) and the two introduction lines beside it fit in the cover's height; null when they might not. Snapped up to a quarter pixel, which browsers' layout units hold
 * exactly, so that rows of this height add up to the same offsets a list computes for them.
 */
export function mediaItemHeight(item: MediaItem, screen: Screen): number | null {
  const cover = coverSize(screen);
  const columnWidth = screen.width - screen.dp(15 + 15 + 12) - cover.width;
  const name = scaledMirra(screen, MirraTextStyle.whiteBold_16);
  const introduction = scaledMirra(screen, MirraTextStyle.whiteAlpha_11);
  // A line keeps one character fewer than fit, for a word or punctuation mark that wraps early.
  const perLine = Math.floor(columnWidth / (name.fontSize * CHARACTER_WIDTH_BOUND)) - 1;
  if (perLine < 1) return null;
  const nameLines = (item.name ?? '')
    .split('\n')
    .reduce((lines, part) => lines + Math.max(1, Math.ceil([...part].length / perLine)), 0);
  const text =
    nameLines * name.fontSize * LINE_HEIGHT_BOUND +
    screen.dp(6) +
    2 * (introduction.lineHeight ?? introduction.fontSize * LINE_HEIGHT_BOUND);
  return text <= cover.height ? Math.ceil(cover.height * 4) / 4 : null;
}

/**
 * The wide drama card: cover on the left, name and introduction beside it; a tap opens the drama. A light card
 * on the web (see the cover card), as the discover results mount one at every scroll step. `height`, when
 * given, fixes the card's height (a list row whose height is known, see `mediaItemHeight`).
 */
export function MediaItemView({
  item,
  afterOpen,
  height,
}: {
  item: MediaItem;
  afterOpen?: () => void;
  height?: number;
}) {
  const screen = useScreen();
  const tapOpen = useTapOpen();
  const address = usePictureAddress(item.coverUrl ?? '', 'cover picture');
  return (
    <WideCoverCard
      testID={`media-item-${item.id ?? 'none'}`}
      label={dramaLabel(item)}
      onPress={() =>
        tapOpen(() => {
          openDetail(item.id);
          afterOpen?.();
        })
      }
      paddingHorizontal={screen.dp(15)}
      gap={screen.dp(12)}
      height={height}
      cover={{ address, ...coverSize(screen), borderRadius: screen.dp(7) }}
      lines={[
        { text: item.name ?? '', numberOfLines: 0, ...scaledMirra(screen, MirraTextStyle.whiteBold_16) },
        {
          text: item.introduction ?? '',
          numberOfLines: 2,
          marginTop: screen.dp(6),
          ...scaledMirra(screen, MirraTextStyle.whiteAlpha_11),
        },
      ]}
    />
  );
}

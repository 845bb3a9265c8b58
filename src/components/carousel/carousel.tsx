// A horizontal, endless carousel of equal pages that advances by itself and follows drags. See `loop.ts` for
// the strip's layout around the loop and `motion.ts` for its movement.
import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useScreen } from '../../platform/screen/design';
import { CarouselDots } from './carousel_dots';
import { DEFAULT_AUTO_PLAY_INTERVAL_MS, DEFAULT_TRANSITION_MS, sameItems, stripOf } from './loop';
import { CarouselMotion } from './motion';
import { CarouselPan, USE_NATIVE_DRIVER } from './pan';

/** Opacity of a page while it is pressed. */
const PRESSED_OPACITY = 0.7;
/** The dots' distance from the carousel's bottom edge, in design units. */
const DOTS_BOTTOM = 8;

export type CarouselProps<T> = {
  /** The pages, in order. A list with other items starts again at its first page; the same items in a new
   * array (as from a `map` in the caller's render) change nothing. */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** The size of one page in logical px. */
  width: number;
  height: number;
  /** Time on each page before moving on by itself, ms. */
  autoPlayInterval?: number;
  /** Duration of a move to the next page, ms. */
  transitionMs?: number;
  /** A tap on the page showing `item`. */
  onPress?: (item: T, index: number) => void;
  /** What a screen reader announces for a tappable page; `count` is the number of items. */
  itemLabel?: (item: T, index: number, count: number) => string;
  /** Replaces the built-in page dots; drawn over the pages. */
  renderDots?: (current: number, count: number) => ReactNode;
  testID?: string;
};

/** `items`, or the earlier array while it holds the same items. */
function useList<T>(items: readonly T[]): readonly T[] {
  const [list, setList] = useState(items);
  const changed = !sameItems(list, items);
  if (changed) setList(items);
  return changed ? items : list;
}

export function Carousel<T>({
  items: given,
  renderItem,
  width,
  height,
  autoPlayInterval = DEFAULT_AUTO_PLAY_INTERVAL_MS,
  transitionMs = DEFAULT_TRANSITION_MS,
  onPress,
  itemLabel,
  renderDots,
  testID,
}: CarouselProps<T>) {
  const { dp } = useScreen();
  const items = useList(given);
  const [index, setIndex] = useState(0);
  const [motion] = useState(() => new CarouselMotion(USE_NATIVE_DRIVER, setIndex));
  const count = items.length;

  useLayoutEffect(() => motion.setGeometry(width, transitionMs), [motion, width, transitionMs]);
  useEffect(() => motion.load(items.length, autoPlayInterval), [motion, items, autoPlayInterval]);
  useEffect(() => () => motion.dispose(), [motion]);

  if (count === 0) return null;
  const current = Math.min(index, count - 1);

  const pages = stripOf(items).map(({ slot, item, index: itemIndex, copy }) => {
    // The loop's copies repeat pages that are already announced: hidden from screen readers, and out of
    // the keyboard's reach, since a hidden element must not take focus.
    const pageProps = {
      testID: copy || testID === undefined ? undefined : `${testID}-page-${itemIndex}`,
      'aria-hidden': copy || undefined,
    };
    const size = { width, height };
    return onPress ? (
      <Pressable
        key={slot}
        {...pageProps}
        role="button"
        aria-label={itemLabel?.(item, itemIndex, count)}
        tabIndex={copy ? -1 : undefined}
        onPressIn={() => motion.pressIn()}
        onPress={() => {
          if (motion.tapping) onPress(item, itemIndex);
        }}
        style={({ pressed }) => [size, pressed && styles.pressed]}
      >
        {renderItem(item, itemIndex)}
      </Pressable>
    ) : (
      <View key={slot} {...pageProps} style={size}>
        {renderItem(item, itemIndex)}
      </View>
    );
  });

  return (
    <View testID={testID} style={[styles.root, { width, height }]}>
      <CarouselPan handlers={motion} enabled={count > 1} testID={`${testID ?? 'carousel'}-pan`}>
        <Animated.View
          testID={testID === undefined ? undefined : `${testID}-strip`}
          style={[styles.strip, { height, transform: [{ translateX: motion.offset }] }]}
        >
          {pages}
        </Animated.View>
      </CarouselPan>
      {renderDots ? (
        renderDots(current, count)
      ) : (
        <CarouselDots
          count={count}
          current={current}
          testID={testID}
          style={{ ...styles.dots, bottom: dp(DOTS_BOTTOM) }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  pressed: { opacity: PRESSED_OPACITY },
  dots: { position: 'absolute', left: 0, right: 0 },
});

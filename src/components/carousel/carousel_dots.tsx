import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Colors } from '../../res/colors';
import { useScreen } from '../../platform/screen/design';

/** Dot diameters and the gap between dots, in design units. */
export const DOT_SIZE_CURRENT = 8;
export const DOT_SIZE = 5;
export const DOT_GAP = 4;

export type CarouselDotsProps = {
  count: number;
  current: number;
  /** Each dot is `${testID}-dot-${index}`. */
  testID?: string;
  style?: ViewStyle;
};

/** One round dot per page, the current one larger and in the accent colour. */
export function CarouselDots({ count, current, testID, style }: CarouselDotsProps) {
  const { dp } = useScreen();
  return (
    // Hidden from screen readers: each page already announces its place (see the carousel's `itemLabel`).
    <View style={[styles.row, { gap: dp(DOT_GAP) }, style]} pointerEvents="none" aria-hidden>
      {Array.from({ length: count }, (_, index) => {
        const selected = index === current;
        const size = dp(selected ? DOT_SIZE_CURRENT : DOT_SIZE);
        return (
          <View
            key={index}
            testID={testID === undefined ? undefined : `${testID}-dot-${index}`}
            accessibilityState={{ selected }}
            style={{
              width: size,
              height: size,
              borderRadius: size / 2,
              backgroundColor: selected ? Colors.accent : Colors.white,
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

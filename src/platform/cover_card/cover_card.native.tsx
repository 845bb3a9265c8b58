// A pressable card: a cover with lines of text under it, in react-native's own views.
import { Pressable, StyleSheet, Text } from 'react-native';
import { NetworkImage } from '../network_image/network_image';
import type { CoverCardProps } from './types';

export type { CardLine, CoverCardProps } from './types';

/**
 * Lays the cover above its lines inside one pressable, which a screen reader announces by `label`.
 * What remains of a line once `text` and `testID` are taken out is its text style, applied last so
 * that it wins over the shared one. Without a `height` the card grows with its content.
 */
export function CoverCard({ testID, label, onPress, width, height, cover, lines }: CoverCardProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { width, height }, pressed && styles.pressed]}
    >
      <NetworkImage testID="cover" {...cover} />
      {lines.map(({ text, testID: lineTestID, ...style }, index) => (
        <Text
          key={index}
          testID={lineTestID}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.line, { width }, style]}
        >
          {text}
        </Text>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  pressed: { opacity: 0.7 },
  line: { textAlign: 'center' },
});

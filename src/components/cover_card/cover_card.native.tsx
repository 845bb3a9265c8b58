// Pressable cards: a cover with lines of text under it or beside it, in react-native's own views.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetworkImage } from '../../platform/network_image/network_image';
import type { CardLine, CoverCardProps, WideCoverCardProps } from './types';

export type { CardLine, CoverCardProps, WideCoverCardProps } from './types';

/**
 * Returns a bare array of texts, so the caller's container lays them out: the card itself in
 * CoverCard, the column in WideCoverCard, which passes no width.
 */
function Lines({
  lines,
  width,
  align,
}: {
  lines: readonly CardLine[];
  width?: number;
  align: 'center' | 'left';
}) {
  // Whatever is left of a line after text, testID and numberOfLines goes to the text as its style,
  // so a non-style field added to CardLine has to be picked out here as well. `??` keeps a 0,
  // which sets no line limit, where `||` would turn it into 1.
  return lines.map(({ text, testID, numberOfLines, ...style }, index) => (
    <Text
      key={index}
      testID={testID}
      numberOfLines={numberOfLines ?? 1}
      ellipsizeMode="tail"
      style={[{ textAlign: align }, width !== undefined && { width }, style]}
    >
      {text}
    </Text>
  ));
}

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
      <Lines lines={lines} width={width} align="center" />
    </Pressable>
  );
}

export function WideCoverCard({
  testID,
  label,
  onPress,
  paddingHorizontal,
  gap,
  height,
  cover,
  lines,
}: WideCoverCardProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.wide, { paddingHorizontal, height }, pressed && styles.pressed]}
    >
      <NetworkImage testID="cover" {...cover} />
      <View style={[styles.column, { marginLeft: gap }]}>
        <Lines lines={lines} align="left" />
      </View>
    </Pressable>
  );
}

/**
 * `column` takes the width the cover leaves in the row, which bounds its lines so that a long one
 * is cut with an ellipsis. `pressed` comes last in both cards' style arrays.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  wide: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'flex-start' },
  pressed: { opacity: 0.7 },
});

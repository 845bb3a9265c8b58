// The stack's card content on web (metro.config.js puts this in place of the stack's own). The stack's own
// measures the page's body once each card has mounted, a layout forced in the middle of start-up and of every
// push, and then renders a card as large as the body once more, as a page that the body scrolls. The module
// fills its host's view and scrolls inside its own lists, so a card stays what it mounted as: a box that fills
// its place and clips its content.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type CardContentProps = {
  /** Whether the stack would let the body scroll this card; never, here. */
  enabled: boolean;
  layout: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function CardContent({ style, children }: CardContentProps) {
  return (
    <View pointerEvents="box-none" style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});

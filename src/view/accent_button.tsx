// The app's primary button: a raised pill of the accent colour with a dark label, at its natural width.
import { Pressable, StyleSheet } from 'react-native';
import { useScreen } from '../platform/screen/design';
import { Colors } from '../res/colors';
import type { MirraStyle } from '../res/mirra_text_style';
import { MText } from '../components/m_text';

export type AccentButtonProps = {
  label: string;
  /** The label's style: one of the dark styles. */
  mirra: MirraStyle;
  /** Paddings and the space above, in design units. */
  padding: { horizontal: number; vertical: number; top?: number };
  onPress: () => void;
};

export function AccentButton({ label, mirra, padding, onPress }: AccentButtonProps) {
  const { dp } = useScreen();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          marginTop: dp(padding.top ?? 0),
          paddingHorizontal: dp(padding.horizontal),
          paddingVertical: dp(padding.vertical),
          borderRadius: dp(4),
          opacity: pressed ? 0.75 : 1,
        },
      ]}
    >
      <MText mirra={mirra}>{label}</MText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Colors.accent,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});

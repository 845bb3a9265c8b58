import { Pressable, StyleSheet, View } from 'react-native';
import { useScreen } from '../../platform/screen/design';
import { Colors } from '../../res/colors';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MText } from '../../view/m_text';

/** The blocking "new version" dialog; its one button hands the download to the host. */
export function UpdateDialog({ onUpdate }: { onUpdate: () => void }) {
  const { dp, width } = useScreen();
  return (
    <View
      testID="update-dialog"
      role="alertdialog"
      aria-modal
      aria-label="发现新版本"
      style={[styles.panel, { width: width - dp(80), borderRadius: dp(12), padding: dp(20) }]}
    >
      <MText mirra={MirraTextStyle.whiteBold_16} style={{ textAlign: 'center' }}>
        发现新版本
      </MText>
      <MText mirra={MirraTextStyle.white_13} style={{ textAlign: 'center', marginTop: dp(14) }}>
        点击立即更新体验最新版本。
      </MText>
      <Pressable
        role="button"
        aria-label="立即更新"
        onPress={onUpdate}
        style={({ pressed }) => [
          styles.button,
          {
            marginTop: dp(20),
            paddingHorizontal: dp(24),
            paddingVertical: dp(8),
            borderRadius: dp(4),
            opacity: pressed ? 0.75 : 1,
          },
        ]}
      >
        <MText mirra={MirraTextStyle.black_13}>立即更新</MText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.dialog, alignItems: 'center' },
  button: {
    backgroundColor: Colors.accent,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});

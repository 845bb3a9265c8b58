/*
 * Draws a panel with a title, one line of text and a single button, and leaves closing to whoever
 * shows it, since a tap only runs the callback.
 */
import { StyleSheet, View } from 'react-native';
import { useScreen } from '../../platform/screen/design';
import { Colors } from '../../res/colors';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { AccentButton } from '../../view/accent_button';
import { MText } from '../../components/m_text';

/** The blocking "new version" dialog; its one button hands the download to the host. */
export function UpdateDialog({ onUpdate }: { onUpdate: () => void }) {
  // With the outer width at width - dp(80) and dp(20) of padding on both sides, the text gets
  // width - dp(120).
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
      <AccentButton
        label="立即更新"
        mirra={MirraTextStyle.black_13}
        padding={{ horizontal: 24, vertical: 8, top: 20 }}
        onPress={onUpdate}
      />
    </View>
  );
}

/**
 * Created once at module load, so nothing here may depend on dp or the screen's width.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.dialog, alignItems: 'center' },
});

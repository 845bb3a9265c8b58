// The start-up offer of teen mode: a bottom sheet with a dark panel that explains the mode.
import { Pressable, StyleSheet, View } from 'react-native';
import { useScreen } from '../../platform/screen/design';
import { Colors } from '../../res/colors';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { AccentButton } from '../../view/accent_button';
import { MText } from '../../components/m_text';

const TEXT =
  '为呵护未成年人健康成长，Tavlo推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。';

/**
 * Holds no state and cannot close itself: both buttons only call back. StartupPrompts passes
 * callbacks that close the sheet first and then tell the config controller how the offer ended, so
 * a new caller has to do the closing too.
 */
export function TeenModePrompt({ onSwitchOn, onClose }: { onSwitchOn: () => void; onClose: () => void }) {
  // The panel takes the screen's width less dp(40), which leaves dp(20) on either side when it is
  // centred, the same gap as its bottom margin.
  const { dp, width } = useScreen();
  return (
    <View
      testID="teen-mode-prompt"
      role="dialog"
      aria-label="青少年模式"
      style={[
        styles.panel,
        {
          width: width - dp(40),
          marginBottom: dp(20),
          borderRadius: dp(12),
          paddingHorizontal: dp(20),
          paddingVertical: dp(20),
        },
      ]}
    >
      <MText mirra={MirraTextStyle.whiteBold_18}>青少年模式</MText>
      <MText
        mirra={MirraTextStyle.white_13}
        style={{ marginTop: dp(14), textAlign: 'center', lineHeight: dp(20) }}
      >
        {TEXT}
      </MText>
      <Pressable
        role="button"
        aria-label="开启青少年模式"
        onPress={onSwitchOn}
        style={({ pressed }) => [{ marginTop: dp(10), padding: dp(8) }, pressed && styles.pressed]}
      >
        <MText mirra={MirraTextStyle.red_13}>{'开启青少年模式>'}</MText>
      </Pressable>
      <AccentButton
        label="我知道了"
        mirra={MirraTextStyle.black_16}
        padding={{ horizontal: 40, vertical: 10, top: 8 }}
        onPress={onClose}
      />
    </View>
  );
}

/**
 * Only styles that need no screen measure sit here; sizes that go through dp are built during
 * render, because dp comes from a hook. The pressed radius of 4 is therefore unscaled.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.sheetPanel, alignItems: 'center' },
  pressed: { backgroundColor: Colors.faintLight, borderRadius: 4 },
});

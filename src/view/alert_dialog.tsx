// The standard alert dialog: a title, a content text and one "确定" that closes it; a tap outside closes it too.
import { Pressable, StyleSheet, View } from 'react-native';
import { rootNavigator } from '../platform/navigator';
import { useScreen } from '../platform/screen/design';
import { Colors } from '../res/colors';
import { MirraTextStyle } from '../res/mirra_text_style';
import { MText } from '../components/m_text';

/**
 * Keeps no state and never dismisses itself: the button only calls `onClose`, and whoever mounts
 * the panel has to take it off the screen.
 */
export function AlertDialog({
  title,
  content,
  onClose,
}: {
  title: string;
  content: string;
  onClose: () => void;
}) {
  // The panel is the screen width less 80 design units, so where `dp(80)` is 80, a width of 360
  // gives a panel of 280.
  const { dp, width } = useScreen();
  // `fontSize` is passed to `MText` unscaled because it takes design units there, while margins
  // and `lineHeight` go through `dp` first. In the button style, `marginTop` overrides `margin`
  // for the top edge, and `pressed` comes last so that its background shows.
  return (
    <View
      testID="alert-dialog"
      role="alertdialog"
      aria-label={title}
      style={[styles.panel, { width: width - dp(80), borderRadius: dp(12), paddingTop: dp(20) }]}
    >
      <MText mirra={MirraTextStyle.whiteBold_18} style={{ marginHorizontal: dp(20) }}>
        {title}
      </MText>
      <MText
        testID="alert-content"
        mirra={MirraTextStyle.white_13}
        style={{ marginHorizontal: dp(20), marginTop: dp(14), fontSize: 14, lineHeight: dp(20) }}
      >
        {content}
      </MText>
      <Pressable
        role="button"
        aria-label="确定"
        onPress={onClose}
        style={({ pressed }) => [
          styles.button,
          { margin: dp(8), marginTop: dp(12), paddingHorizontal: dp(16), paddingVertical: dp(10) },
          pressed && styles.pressed,
        ]}
      >
        <MText mirra={MirraTextStyle.whiteYellow_11} style={{ fontSize: 14 }}>
          确定
        </MText>
      </Pressable>
    </View>
  );
}

/** Shows the alert over the current screen. */
export function showAlertDialog(title: string, content: string): void {
  // The `close` handed over by the navigator becomes the button's `onClose`. With no root
  // navigator the optional call does nothing, so no alert appears.
  rootNavigator()?.showDialog((close) => <AlertDialog title={title} content={content} onClose={close} />, {
    barrierDismissible: true,
  });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.dialog },
  button: { alignSelf: 'flex-end', borderRadius: 4 },
  pressed: { backgroundColor: Colors.faintLight },
});

// The top bar of a pushed screen: its title centred, the back picture at the left closing the screen. It sits
// below the system's status bar on an edge-to-edge host.
import { Pressable, StyleSheet, View } from 'react-native';
import { LocalPicture } from '../platform/local_picture/local_picture';
import { rootNavigator } from '../platform/navigator';
import { useScreen } from '../platform/screen/design';
import { useSafeInsets } from '../platform/screen/safe_area';
import { MirraTextStyle } from '../res/mirra_text_style';
import { MText } from '../components/m_text';

/**
 * `testID` is a prefix: "detail" yields "detail-title" and "detail-back".
 */
export function TitleBar({ title, testID }: { title: string; testID: string }) {
  const { dp } = useScreen();
  // The top inset is added to both the height and the padding, so the usable row stays `dp(50)`:
  // with an inset of 24 and `dp(50)` equal to 50, the bar is 74 high.
  const insets = useSafeInsets();
  // The title layer spans the whole bar, which centres the text on the screen rather than in the
  // space beside the back button. Padding does not shift an absolutely positioned child, hence its
  // own `top`. It ignores pointers so that it cannot take the button's taps.
  return (
    <View style={[styles.bar, { height: dp(50) + insets.top, paddingTop: insets.top }]}>
      <View style={[StyleSheet.absoluteFill, styles.centre, { top: insets.top }]} pointerEvents="none">
        <MText testID={`${testID}-title`} accessibilityRole="header" mirra={MirraTextStyle.whiteBold_16}>
          {title}
        </MText>
      </View>
      <Pressable
        testID={`${testID}-back`}
        role="button"
        aria-label="返回"
        hitSlop={dp(8)}
        onPress={() => rootNavigator()?.pop()}
        style={({ pressed }) => [styles.back, { paddingHorizontal: dp(15), opacity: pressed ? 0.6 : 1 }]}
      >
        <LocalPicture source={require('../images/ic_back.png')} size={{ width: dp(10), height: dp(16) }} />
      </Pressable>
    </View>
  );
}

/**
 * `back` fills the row's height, making the touch target much taller than its small picture.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  back: { height: '100%', justifyContent: 'center' },
});

// The frame of every detail screen: the background picture and the top bar with the back button and title.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { rootNavigator } from '../../platform/navigator';
import { useScreen } from '../../platform/screen/design';
import { useSafeInsets } from '../../platform/screen/safe_area';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { BackgroundView } from '../../view/background_view';
import { MText } from '../../view/m_text';
import { MultiState, MultiStateView } from '../../view/multi_state_view';

function DetailTopBar() {
  const { dp } = useScreen();
  const insets = useSafeInsets();
  return (
    <View style={[styles.bar, { height: dp(50) + insets.top, paddingTop: insets.top }]}>
      <View style={[StyleSheet.absoluteFill, styles.centre, { top: insets.top }]} pointerEvents="none">
        <MText testID="detail-title" mirra={MirraTextStyle.whiteBold_16}>
          详情
        </MText>
      </View>
      <Pressable
        testID="detail-back"
        role="button"
        aria-label="返回"
        hitSlop={dp(8)}
        onPress={() => rootNavigator()?.pop()}
        style={({ pressed }) => [styles.back, { paddingHorizontal: dp(15), opacity: pressed ? 0.6 : 1 }]}
      >
        <Image
          aria-hidden
          source={require('../../images/ic_back.png')}
          style={{ width: dp(10), height: dp(16) }}
        />
      </Pressable>
    </View>
  );
}

export function DetailFrame({ children }: { children: ReactNode }) {
  return (
    <BackgroundView>
      <View style={styles.page}>
        <DetailTopBar />
        <View style={styles.page}>{children}</View>
      </View>
    </BackgroundView>
  );
}

/** The detail route opened without a drama id: the frame around the empty placeholder, nothing loaded. */
export function EmptyDetailPage() {
  return (
    <DetailFrame>
      <MultiStateView state={MultiState.empty}>{null}</MultiStateView>
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  back: { height: '100%', justifyContent: 'center' },
});

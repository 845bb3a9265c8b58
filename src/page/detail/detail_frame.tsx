// The frame of every detail screen: the background picture and the top bar with the back button and title.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackgroundView } from '../../view/background_view';
import { MultiState, MultiStateView } from '../../view/multi_state_view';
import { TitleBar } from '../../view/title_bar';

export function DetailFrame({ children }: { children: ReactNode }) {
  return (
    <BackgroundView>
      <View style={styles.page}>
        <TitleBar title="详情" testID="detail" />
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
});

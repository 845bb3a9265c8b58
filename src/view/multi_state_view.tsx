import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { LocalPicture } from '../platform/local_picture/local_picture';
import { useScreen } from '../platform/screen/design';
import { Colors } from '../res/colors';
import { MText } from '../components/m_text';
import { MultiState } from './multi_state';

export { MultiState };

export type MultiStateViewProps = {
  state: MultiState;
  onRetry?: () => void;
  children: ReactNode;
};

/** Shows a region's content, or its loading, error or empty placeholder, as a pure function of its props. */
export function MultiStateView({ state, onRetry, children }: MultiStateViewProps) {
  if (state === MultiState.success) return <>{children}</>;
  if (state === MultiState.empty) return <EmptyPlaceholder />;
  if (state === MultiState.error) return <ErrorPlaceholder onRetry={onRetry} />;
  return <LoadingPlaceholder />;
}

/** One screen wide and high, limited to what the parent allows; content centred. */
function PlaceholderBox({ children, testID }: { children: ReactNode; testID: string }) {
  const { width, height } = useScreen();
  return (
    <View testID={testID} style={[styles.box, { width, height }]}>
      {children}
    </View>
  );
}

function LoadingPlaceholder() {
  const { dp } = useScreen();
  return (
    <PlaceholderBox testID="state-loading">
      <View style={styles.row}>
        {/* The text beside it says the same to a screen reader. */}
        <ActivityIndicator aria-hidden size="small" color={Colors.accent} />
        <MText style={{ fontSize: 14, marginLeft: dp(10) }}>加载中…</MText>
      </View>
    </PlaceholderBox>
  );
}

function ErrorPlaceholder({ onRetry }: { onRetry?: () => void }) {
  const { dp } = useScreen();
  return (
    <PlaceholderBox testID="state-error">
      <MText style={{ fontSize: 14 }}>出错了~</MText>
      <Pressable
        role="button"
        aria-label="重试"
        onPress={() => onRetry?.()}
        style={({ pressed }) => [
          styles.retry,
          {
            marginTop: dp(12),
            paddingHorizontal: dp(18),
            paddingVertical: dp(6),
            borderRadius: dp(20),
            opacity: pressed ? 0.7 : 1,
          },
        ]}
      >
        <MText style={{ fontSize: 11, color: Colors.black, fontWeight: '700' }}>重试</MText>
      </Pressable>
    </PlaceholderBox>
  );
}

/** The empty state's placeholder; a list that stays pullable while empty shows it as its only content. */
export function EmptyPlaceholder() {
  const { dp } = useScreen();
  return (
    <PlaceholderBox testID="state-empty">
      <LocalPicture source={require('../images/ic_empty.png')} size={{ width: dp(70), height: dp(60) }} />
      <MText style={{ fontSize: 14, marginTop: dp(8) }}>暂无数据</MText>
    </PlaceholderBox>
  );
}

const styles = StyleSheet.create({
  box: {
    maxWidth: '100%',
    maxHeight: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  retry: { backgroundColor: Colors.accent },
});

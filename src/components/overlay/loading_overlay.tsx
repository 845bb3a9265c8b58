// The loading overlay above the navigation stack: any code can show and dismiss it over whatever screen shows.
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { Colors } from '../../res/colors';

const overlay = observable({ visible: false });

export const LoadingOverlay = {
  show: action((): void => {
    overlay.visible = true;
  }),
  dismiss: action((): void => {
    overlay.visible = false;
  }),
  get visible(): boolean {
    return overlay.visible;
  },
};

export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  const visible = overlay.visible;
  // The overlay covers every screen, so while it is up the system back action has nothing to act on either:
  // the latest back listener is asked first, and this one takes the press.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [visible]);
  if (!visible) return null;
  return (
    <View testID="loading-overlay" style={styles.cover}>
      <View style={styles.panel}>
        {/* The overlay's only sign: named, so that a screen reader says what the wait is. */}
        <ActivityIndicator aria-label="加载中…" size="large" color={Colors.accent} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  panel: { padding: 20, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.7)' },
});

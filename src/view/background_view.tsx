import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

/** The app's background picture. */
export const BACKGROUND_PICTURE: ImageSourcePropType = require('../images/bg_window.png');

/** Paints the app's background picture behind its child, scaled to cover and cropped, centred. */
export function BackgroundView({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <Image aria-hidden source={BACKGROUND_PICTURE} resizeMode="cover" style={styles.picture} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

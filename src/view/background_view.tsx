import type { ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { BackgroundPicture } from '../platform/local_picture/background_picture';

/** The app's background picture. */
const BACKGROUND_PICTURE: ImageSourcePropType = require('../images/bg_window.png');

/** Paints the app's background picture behind its child, scaled to cover and cropped, centred. */
export function BackgroundView({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <BackgroundPicture source={BACKGROUND_PICTURE} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});

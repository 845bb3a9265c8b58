// One of the app's own pictures, from the app package.
import { Image, StyleSheet } from 'react-native';
import type { LocalPictureProps } from './types';

export type { LocalPictureProps } from './types';

export function LocalPicture({ source, size, tintColor, label }: LocalPictureProps) {
  // Only a missing label hides the picture from screen readers; an empty text still counts as a
  // label.
  const named =
    label === undefined
      ? { 'aria-hidden': true }
      : { accessible: true, role: 'img' as const, 'aria-label': label };
  return (
    <Image
      {...named}
      source={source}
      resizeMode="cover"
      style={[size ?? styles.fill, tintColor !== undefined && { tintColor }]}
    />
  );
}

/**
 * The explicit width and height override the picture's own size, which React Native otherwise
 * gives a required image.
 */
const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' } });

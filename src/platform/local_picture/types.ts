import type { ImageSourcePropType } from 'react-native';

export type LocalPictureProps = Readonly<{
  /** One of the app's own pictures (`require`d). */
  source: ImageSourcePropType;
  /** The box in logical pixels; without a size the picture fills its parent, scaled to cover and cropped. */
  size?: Readonly<{ width: number; height: number }>;
  /** Paints the picture's opaque pixels in this colour. */
  tintColor?: string;
  /** The picture's name for screen readers; without one they skip it. */
  label?: string;
}>;

export type BackgroundPictureProps = Readonly<{
  /** The app's background picture (`require`d), drawn to fill its parent, scaled to cover and cropped. */
  source: ImageSourcePropType;
}>;

import { useState } from 'react';
import { Image, View } from 'react-native';
import { useScreen, type Screen } from '../platform/screen/design';

/** The app's one cover size: a third of the screen width less 90, in the cover's 87 : 130 portrait ratio. */
export function coverSize({ width, dp }: Screen): { width: number; height: number } {
  const w = (width - dp(90)) / 3;
  return { width: w, height: (w * 130) / 87 };
}

/**
 * A drama's cover picture, cropped to the box with rounded corners; nothing shows until it has loaded.
 * Hidden from screen readers: the drama's name beside it (or the card around it) says what it shows.
 */
export function ThumbImageView({ address }: { address: string }) {
  const screen = useScreen();
  const size = coverSize(screen);
  const [loaded, setLoaded] = useState(false);
  const radius = screen.dp(7);
  return (
    <View style={[size, { borderRadius: radius, overflow: 'hidden' }]}>
      {address !== '' && (
        <Image
          testID="cover"
          aria-hidden
          source={{ uri: address }}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          style={[size, { borderRadius: radius, opacity: loaded ? 1 : 0 }]}
        />
      )}
    </View>
  );
}

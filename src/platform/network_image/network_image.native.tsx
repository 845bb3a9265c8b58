// A network picture cropped to its box; it stays invisible until it has loaded.
import { useState } from 'react';
import { Image, View } from 'react-native';
import type { NetworkImageProps } from './types';

export type { NetworkImageProps } from './types';

export function NetworkImage({ address, width, height, borderRadius, testID }: NetworkImageProps) {
  const [loaded, setLoaded] = useState(false);
  if (address === null) return <View style={{ width, height }} />;
  return (
    <Image
      testID={testID}
      aria-hidden
      source={{ uri: address }}
      resizeMode="cover"
      onLoad={() => setLoaded(true)}
      style={{ width, height, borderRadius, opacity: loaded ? 1 : 0 }}
    />
  );
}

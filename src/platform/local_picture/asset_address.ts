import type { ImageSourcePropType } from 'react-native';

/**
 * Where one of the app's own pictures is a file to fetch: the web build gives a required picture as `{ uri }`,
 * its address in the site. An Android build has its pictures in the app package (a required picture is a
 * number there), so there is no address.
 */
export function assetAddress(source: ImageSourcePropType): string | null {
  return typeof source === 'object' &&
    source !== null &&
    !Array.isArray(source) &&
    typeof source.uri === 'string'
    ? source.uri
    : null;
}

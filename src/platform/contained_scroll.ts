// Android: a list's scroll never passes on to anything around the module; nothing to add.
import type { ViewStyle } from 'react-native';

export const containedScroll: ViewStyle = {};

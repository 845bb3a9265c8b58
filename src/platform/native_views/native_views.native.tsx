/*
 * Puts the host's two native views into the React tree. Each takes the free space of its parent
 * unless the caller's style, applied last, overrides that.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import MineViewNativeComponent from './MineViewNativeComponent';
import PanGroViewNativeComponent from './PanGroViewNativeComponent';

export type NativeViewProps = { style?: StyleProp<ViewStyle> };

export function PanGroView({ style }: NativeViewProps) {
  return <PanGroViewNativeComponent testID="native-view-pan_gro_view" style={[{ flex: 1 }, style]} />;
}

export function MineView({ style }: NativeViewProps) {
  return <MineViewNativeComponent testID="native-view-mine_view" style={[{ flex: 1 }, style]} />;
}

// Browser side of the host's two native views: the browser has no host view to embed, so each is a
// labelled placeholder that fills its box and lets the page background show through. Like the host's
// view, its size comes from the caller's style alone.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useScreen } from '../screen/design';

export type NativeViewProps = { style?: StyleProp<ViewStyle> };

function HostViewPlaceholder({
  viewType,
  caption,
  style,
}: NativeViewProps & { viewType: string; caption: string }) {
  const { dp } = useScreen();
  return (
    <View testID={`native-view-${viewType}`} style={[styles.box, { borderRadius: dp(8), gap: dp(6) }, style]}>
      <Text style={[styles.type, { fontSize: dp(14) }]}>{viewType}</Text>
      <Text style={[styles.caption, { fontSize: dp(12) }]}>{caption}</Text>
    </View>
  );
}

export function PanGroView({ style }: NativeViewProps) {
  return <HostViewPlaceholder viewType="pan_gro_view" caption="宿主原生视图：免费短剧" style={style} />;
}

export function MineView({ style }: NativeViewProps) {
  return <HostViewPlaceholder viewType="mine_view" caption="宿主原生视图：我的" style={style} />;
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: 'rgba(128, 134, 145, 0.8)',
    backgroundColor: 'transparent',
  },
  type: { color: 'rgba(128, 134, 145, 1)', fontFamily: 'monospace', fontWeight: '600' },
  caption: { color: 'rgba(128, 134, 145, 1)' },
});

import { StyleSheet, View } from 'react-native';
import type { Member } from '../../model/resp/member';
import { useScreen } from '../../platform/screen/design';
import { Colors } from '../../res/colors';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MText } from '../../components/m_text';

/** One cast or crew member: the name over the position, centred in a small tile; taps do nothing. */
export function MemberView({ member }: { member: Member }) {
  const { dp } = useScreen();
  return (
    <View role="listitem" style={[styles.tile, { width: dp(72), height: dp(48), borderRadius: dp(4) }]}>
      <MText mirra={MirraTextStyle.white_12} numberOfLines={1}>
        {member.name}
      </MText>
      <MText
        mirra={MirraTextStyle.whiteYellow_11}
        numberOfLines={1}
        // Keeps the line's height when the member has no position, so every name sits at the same place.
        style={{ marginTop: dp(2), lineHeight: dp(15), minHeight: dp(15) }}
      >
        {member.positionName}
      </MText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: Colors.faintLight, alignItems: 'center', justifyContent: 'center' },
});

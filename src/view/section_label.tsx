import { View } from 'react-native';
import { useScreen } from '../platform/screen/design';
import { Colors } from '../res/colors';
import { MirraTextStyle } from '../res/mirra_text_style';
import { MText } from '../components/m_text';

/** A section heading: a short vertical accent bar followed by the heading text. */
export function SectionLabel({ text }: { text: string }) {
  const { dp } = useScreen();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: dp(4), height: dp(14), backgroundColor: Colors.accent, marginRight: dp(6) }} />
      <MText mirra={MirraTextStyle.whiteBold_18}>{text}</MText>
    </View>
  );
}

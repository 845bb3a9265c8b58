// The first screen of the teen-mode setup: what the mode is, and the button that starts setting a password.
import { View } from 'react-native';
import { rootNavigator } from '../../platform/navigator';
import { useScreen } from '../../platform/screen/design';
import { MText } from '../../components/m_text';
import type { TeenModeFlow } from './teen_mode_flow';
import { TeenModeFrame, TextBody } from './teen_mode_frame';
import { TeenModePasswordSetup } from './teen_mode_password_setup';

/**
 * The closing sentence matches the tab bar, which loses "免费" while the mode is on.
 */
const TIP =
  '为呵护未成年人健康成长，Tavlo特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。\n\n此模式下无法使用免费短剧功能。';

/**
 * Stores nothing itself: it only hands `flow` on, for the last setup screen to call once the
 * guardian is accepted. The next screen is pushed above this one, so going back returns here.
 * Without a root navigator the button does nothing.
 */
export function TeenModeTipPage({ flow }: { flow: TeenModeFlow }) {
  const { dp } = useScreen();
  return (
    <TeenModeFrame title="青少年模式开启">
      <TextBody
        button="开启青少年模式"
        onPress={() => rootNavigator()?.push(() => <TeenModePasswordSetup flow={flow} />)}
      >
        <View style={{ alignSelf: 'stretch' }}>
          <MText style={{ fontSize: 16, lineHeight: dp(24) }}>{TIP}</MText>
        </View>
      </TextBody>
    </TeenModeFrame>
  );
}

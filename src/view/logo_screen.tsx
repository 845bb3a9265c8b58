import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { LocalPicture } from '../platform/local_picture/local_picture';
import { useScreen } from '../platform/screen/design';
import { useSafeInsets } from '../platform/screen/safe_area';
import { APP_TITLE } from '../res/theme';
import { BackgroundView } from './background_view';

/** The app logo, the home tab's title. */
const LOGO_PICTURE: ImageSourcePropType = require('../images/ic_logo.png');

/** The app logo as the page's title. */
function LogoBar() {
  const { dp } = useScreen();
  const insets = useSafeInsets();
  return (
    <View
      style={{
        height: dp(50) + insets.top,
        paddingTop: insets.top,
        justifyContent: 'center',
        paddingHorizontal: dp(15),
      }}
    >
      <LocalPicture source={LOGO_PICTURE} size={{ width: dp(72), height: dp(30) }} label={APP_TITLE} />
    </View>
  );
}

/** A tab's screen: the background, the logo bar, and the tab's content filling the rest. */
export function LogoScreen({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <BackgroundView>
      <View testID={testID} style={styles.page}>
        <LogoBar />
        <View style={styles.page}>{children}</View>
      </View>
    </BackgroundView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});

// The root component: the frame every screen lives in.
import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureRoot } from '../../platform/app_root/gesture_root';
import { ROOT_BACKGROUND } from '../../platform/local_picture/background_picture';
import { setMethodCallHandler } from '../../platform/host_channel';
import { AppStack, NavigatorKey } from '../../platform/navigator';
import { useMountOnce } from '../../lib/lifecycle';
import { LoadingOverlayHost } from '../../components/overlay/loading_overlay';
import { register } from '../../lib/registry';
import { ScreenProvider } from '../../platform/screen/design';
import { SafeAreaRoot } from '../../platform/screen/safe_area';
import { appTheme } from '../../res/theme';
import { RouterTable } from '../../route/router_table';
import { ConfigController } from './config_controller';
import { handleHostCall } from './host_calls';

class MyAppState {
  readonly navigatorKey = new NavigatorKey();

  /** Once, before any screen starts: the app-wide controller, then the host's handler. */
  start(): void {
    register(new ConfigController());
    this._initChannel();
  }

  /** Installs the one handler of the host's calls. */
  private _initChannel(): void {
    setMethodCallHandler(handleHostCall);
  }
}

/**
 * Starts the app's state as the first screen is committed. A component's effects run before those of the
 * components after it, so the config controller is registered before any screen of the stack that follows
 * starts (and looks it up), in the same commit: the start-up requests go out in one go, in their order.
 */
function StartOnce({ state }: { state: MyAppState }) {
  useMountOnce(() => state.start());
  return null;
}

/** The stack paints its theme's background under every screen: the root's colour. */
const stackTheme: typeof appTheme = {
  ...appTheme,
  colors: { ...appTheme.colors, background: ROOT_BACKGROUND },
};

export function MyApp() {
  const [state] = useState(() => new MyAppState());
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaRoot>
        <ScreenProvider>
          <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
          <View style={styles.root}>
            <StartOnce state={state} />
            <AppStack navigatorKey={state.navigatorKey} routes={RouterTable} theme={stackTheme} />
            <LoadingOverlayHost />
          </View>
        </ScreenProvider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ROOT_BACKGROUND },
});

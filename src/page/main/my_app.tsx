// The root component: the frame every screen lives in.
import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { hostChannel } from '../../platform/host_channel';
import { AppStack, NavigatorKey } from '../../platform/navigator';
import { LoadingOverlayHost } from '../../platform/overlay/loading_overlay';
import { register } from '../../platform/registry';
import { ScreenProvider } from '../../platform/screen/design';
import { appTheme } from '../../res/theme';
import { RouterTable } from '../../route/router_table';
import { ConfigController } from './config_controller';
import { handleHostCall } from './host_calls';

class MyAppState {
  readonly navigatorKey = new NavigatorKey();

  constructor() {
    register(new ConfigController());
    this._initChannel();
  }

  /** Installs the one handler of the host's calls. */
  private _initChannel(): void {
    hostChannel.setMethodCallHandler(handleHostCall);
  }
}

export function MyApp() {
  const [state] = useState(() => new MyAppState());
  return (
    <GestureHandlerRootView style={styles.root}>
      <ScreenProvider>
        <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
        <View style={styles.root}>
          <AppStack
            navigatorKey={state.navigatorKey}
            onGenerateRoute={RouterTable.onGenerateRoute}
            theme={appTheme}
            initialRoute="/"
          />
          <LoadingOverlayHost />
        </View>
      </ScreenProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.colors.background },
});

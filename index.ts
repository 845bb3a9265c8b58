import { Platform } from 'react-native';
import { main } from './src/main';

// The development host page (`npm start`, the tests) is built in only when the build asks for it; the
// production web build leaves it out, and the page that embeds the module supplies `window.mirraBridge`.
// The condition is constant at build time, so the bundler drops the branch and the module behind it.
if (Platform.OS === 'web' && process.env.EXPO_PUBLIC_MIRRA_DEV_HOST === '1') {
  /* eslint-disable @typescript-eslint/no-require-imports -- a static import would bundle the host always */
  const { startDevHost } = require('./dev/host') as typeof import('./dev/host');
  const { provideWebHost } =
    require('./src/platform/app_root/web_host') as typeof import('./src/platform/app_root/web_host');
  /* eslint-enable @typescript-eslint/no-require-imports */
  provideWebHost(startDevHost());
}

main();

import { AppRegistry } from 'react-native';
import { startTransition, type ComponentType } from 'react';
import { APP_LOCALE, APP_TITLE } from '../../res/theme';
import { installFocusRing } from './focus_ring';
import { installSpaceActivation } from './key_activation';
import { webHost } from './web_host';

// The loader of the files split off the bundle (`import()`), which Expo's own entry would install; the module
// mounts its root itself, without that entry. Not `import 'expo'`: in development builds that brings Expo's
// client of its development server too, whose sockets reload a page that another server serves. A require, so
// that the type check leaves Expo's source files alone. The split-off pages' end-to-end tests (opening a
// detail screen, the swipe back) fail without the loader.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_KEY = 'main';

export function mountRoot(root: ComponentType): void {
  installSpaceActivation();
  installFocusRing(webHost().appContainer);
  // The module is Chinese whatever the browser's language.
  document.documentElement.lang = APP_LOCALE.tag;
  document.title = APP_TITLE;
  AppRegistry.registerComponent(APP_KEY, () => root);
  // The first render runs as a transition: React builds it in short slices and lets the browser in between
  // them, so that the page stays responsive while it starts. Nothing shows until the render is committed.
  startTransition(() => AppRegistry.runApplication(APP_KEY, { rootTag: webHost().appContainer }));
}

// Expo's runtime, which Expo's own entry (`registerRootComponent`) would bring in: among it the loader of the
// files split off the bundle (`import()`). The module mounts its root itself, without that entry.
import 'expo';
import { AppRegistry } from 'react-native';
import { startTransition, type ComponentType } from 'react';
import { APP_LOCALE, APP_TITLE } from '../res/theme';
import { installFocusRing } from './focus_ring';
import { installSpaceActivation } from './key_activation';
import { webHost } from './web_host';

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

// Expo's runtime, which Expo's own entry (`registerRootComponent`) would bring in: among it the loader of the
// files split off the bundle (`import()`). The module mounts its root itself, without that entry.
import 'expo';
import { AppRegistry } from 'react-native';
import { startTransition, type ComponentType } from 'react';
import { APP_LOCALE, APP_TITLE } from '../res/theme';
import { installFocusRing } from './focus_ring';
import { installSpaceActivation } from './key_activation';
import { webHost } from './web_host';

// React's scheduler: the web root sets how long each slice of a transition's render may run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const scheduler = require('scheduler') as { unstable_forceFrameRate(framesPerSecond: number): void };

export const APP_KEY = 'main';

/**
 * Slices of 10 ms rather than the scheduler's 5: on a phone four times slower a slice takes 40 ms, still under
 * the 50 ms at which a task counts as long, and a deferred render (the switch to the main page's content)
 * lets the browser's other tasks in half as often, so it is done sooner while pictures are loading.
 */
const SLICES_PER_SECOND = 100;

export function mountRoot(root: ComponentType): void {
  scheduler.unstable_forceFrameRate(SLICES_PER_SECOND);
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

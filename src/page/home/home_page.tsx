import type { ReactElement } from 'react';
import { MirraEventTracker } from '../../event/event_tracker';
import { prefetchAssets } from '../../platform/image_prefetch';
import { register } from '../../platform/registry';
import { HomeController } from './home_controller';
import { HomePage, LOGO_PICTURE } from './home_screen';

/**
 * Opens the home tab, which the main page does once and keeps (in its tab cache, outside render): registers
 * the home controller, whose start runs the three requests, then reports the page view. The logo starts
 * loading now: the tab first shows once the update check has succeeded.
 */
export function openHomePage(): ReactElement {
  const controller = register(new HomeController());
  MirraEventTracker.onEvent('ta_app_view', { screen_name: 'HomePage' });
  prefetchAssets([LOGO_PICTURE]);
  return <HomePage controller={controller} />;
}

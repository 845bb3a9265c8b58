import type { ReactElement } from 'react';
import { MirraEventTracker } from '../../event/event_tracker';
import { register } from '../../lib/registry';
import { HomeController } from './home_controller';
import { HomePage } from './home_screen';

/**
 * Opens the home tab, which the main page does once and keeps (in its tab cache, outside render): registers
 * the home controller, whose start runs the three requests, then reports the page view.
 */
export function openHomePage(): ReactElement {
  const controller = register(new HomeController());
  MirraEventTracker.onEvent('ta_app_view', { screen_name: 'HomePage' });
  return <HomePage controller={controller} />;
}

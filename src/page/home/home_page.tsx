import type { ReactElement } from 'react';
import { MirraEventTracker } from '../../event/event_tracker';
import { register } from '../../platform/registry';
import { HomeController } from './home_controller';
import { HomeScreen } from './home_screen';

/** The home tab: the logo bar over the home list, all of it read from `controller`. */
export function HomePage({ controller }: { controller: HomeController }) {
  return <HomeScreen controller={controller} />;
}

/**
 * Opens the home tab, which the main page does once and keeps (in its tab cache, outside render): registers
 * the home controller, whose start runs the three requests, then reports the page view.
 */
export function openHomePage(): ReactElement {
  const controller = register(new HomeController());
  MirraEventTracker.onEvent('ta_app_view', { screen_name: 'HomePage' });
  return <HomePage controller={controller} />;
}

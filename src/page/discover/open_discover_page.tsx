// Opening the discover tab. Kept apart from the tab's screen, whose code the web build loads after the first
// screen.
import type { ReactElement } from 'react';
import { MirraEventTracker } from '../../event/event_tracker';
import { register } from '../../lib/registry';
import { DiscoverPage } from '../later_pages';
import { DiscoverController } from './discover_controller';

/**
 * Opens the discover tab, which the main page does once, on its first selection, and keeps (in its tab cache,
 * outside render): registers the discover controller, whose start requests the filter groups, then reports
 * the page view.
 */
export function openDiscoverPage(): ReactElement {
  const controller = register(new DiscoverController());
  MirraEventTracker.onEvent('ta_app_view', { screen_name: 'DiscoverPage' });
  return <DiscoverPage controller={controller} />;
}

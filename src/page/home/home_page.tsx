import type { ReactElement } from 'react';
import { MirraEventTracker } from '../../event/event_tracker';
import { register } from '../../platform/registry';
import { HomeController } from './home_controller';
import { HomeScreen } from './home_screen';

/** The home tab's page object: creating it registers the home controller and reports the page view. */
export class HomePage {
  readonly controller: HomeController;
  readonly element: ReactElement;

  constructor() {
    this.controller = register(new HomeController());
    MirraEventTracker.onEvent('ta_app_view', { screen_name: 'HomePage' });
    this.element = <HomeScreen controller={this.controller} />;
  }
}

/*
 * Keeps the index of the selected main tab and decides what a tap on a tab does. A new index is
 * stored and reported as one event; a repeated one sends no event and at most scrolls.
 */
import { makeAutoObservable } from 'mobx';
import { MirraEventTracker } from '../../event/event_tracker';
import { find } from '../../lib/registry';
import { ConfigController } from './config_controller';
import { DiscoverController } from '../discover/discover_controller';
import { HomeController } from '../home/home_controller';

export class MainController {
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Records a tab selection; a re-selection scrolls the tab's list to the top instead. */
  updateIndex(index: number): void {
    if (index === this.currentIndex) {
      if (index === 0) find(HomeController)?.scrollToTop();
      if (index === 1) find(DiscoverController)?.scrollToTop();
      return;
    }
    this.currentIndex = index;
    MirraEventTracker.onEvent('home_tab_switch', this.tabParams(index));
  }

  private tabParams(index: number): { name: string } {
    switch (index) {
      case 0:
        return { name: '首页' };
      case 1:
        return { name: '发现' };
      case 2:
        // Index 2 means different tabs: in teen mode the free tab is absent, so '我的' moves from 3
        // to 2.
        return { name: find(ConfigController)?.teenMode ? '我的' : '免费' };
      case 3:
        return { name: '我的' };
      default:
        return { name: '' };
    }
  }
}

// Resolves every route name of the module to its page route.
import { MainPage, mainPageKey } from '../page/main';
import type { PageRoute, RouteSettings } from '../platform/navigator';

export const RouterTable = {
  onGenerateRoute(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      default:
        // "/" and every unknown name: the one main page.
        return { settings, buildPage: () => <MainPage pageKey={mainPageKey} /> };
    }
  },
};

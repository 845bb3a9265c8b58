// Resolves every route name of the module to its page route.
import { EmptyDetailPage } from '../page/detail/detail_frame';
import { DetailPage } from '../page/detail/detail_page';
import { MainPage, mainPageKey } from '../page/main';
import type { PageRoute, RouteSettings, RouteTable } from '../platform/navigator';

export const RouterTable = {
  onGenerateRoute(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case '/detail': {
        // The argument is a drama's id as the payload gave it; a card whose drama came without one opens
        // an empty detail screen rather than loading some other drama.
        const id = settings.arguments;
        if (typeof id === 'number' && Number.isSafeInteger(id)) {
          return { settings, buildPage: () => <DetailPage id={id} /> };
        }
        return { settings, buildPage: () => <EmptyDetailPage /> };
      }
      default:
        // "/" and every unknown name: the one main page.
        return { settings, buildPage: () => <MainPage pageKey={mainPageKey} /> };
    }
  },
} satisfies RouteTable;

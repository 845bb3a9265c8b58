/*
 * Checks which page element each set of route settings yields and, for the detail route, that
 * building it reports nothing. Every test asks the table for a route, builds the page and compares
 * the element's type, mostly with its props too; the valid detail case alone goes on to render it
 * and looks for the reported view and the started request. The fake host's record is shared by the
 * whole file, so it is emptied before each test.
 */
import { render } from '@testing-library/react-native';
import { find, register } from '../../lib/registry';
import { backendForFile } from '../../../testing/backend';
import { installedFake } from '../../../testing/fake_host';
import { DetailController, detailControllerTag } from '../../page/detail/detail_controller';
import { EmptyDetailPage } from '../../page/detail/detail_frame';
import { DetailPage } from '../../page/detail/detail_page';
import { MainPage, mainPageKey } from '../../page/main';
import { ConfigController } from '../../page/main/config_controller';
import { ScreenProvider } from '../../platform/screen/design';
import { RouterTable } from '../router_table';

const host = installedFake();
backendForFile();
beforeAll(() => register(new ConfigController()));
beforeEach(() => host.clear());

const pageViews = () => host.events.filter(([name]) => name === 'ta_app_view');

describe('route table', () => {
  it.each([
    ['"/"', { name: '/' }],
    ['"/" with arguments', { name: '/', arguments: 42 }],
    ['an unknown name', { name: '/nowhere', arguments: 1 }],
    ['no name', {}],
  ])('%s builds the main page with its global key, keeping the settings', (_case, settings) => {
    const route = RouterTable.onGenerateRoute(settings);
    expect(route.settings).toEqual(settings);
    const page = route.buildPage();
    expect(page.type).toBe(MainPage);
    expect(page.props).toEqual({ pageKey: mainPageKey });
  });

  it('"/detail" with an integer builds one detail page for that drama, when the route first builds', () => {
    const route = RouterTable.onGenerateRoute({ name: '/detail', arguments: 42 });
    // Asking for the route must not report anything: the table hands back a function, and the page
    // element is made only when that is called.
    expect(pageViews()).toEqual([]);
    const page = route.buildPage();
    expect(page.type).toBe(DetailPage);
    expect(page.props).toEqual({ id: 42 });
    // The screen reports its view and loads its drama once it is on screen.
    expect(pageViews()).toEqual([]);
    render(<ScreenProvider>{page}</ScreenProvider>);
    expect(pageViews()).toEqual([['ta_app_view', { screen_name: 'DetailPage' }]]);
    expect(host.trace).toContain('detail_request_start');
    // The page is built, never shown: stop its stay timer as leaving the screen does.
    find(DetailController, detailControllerTag(42))?.leave();
  });

  // Only a safe integer counts as an id: the text fails the type test, 4.5 is no integer, and 2 **
  // 53 is 9007199254740992, one above the largest safe integer.
  it.each([
    ['no argument', undefined],
    ['a text', '42'],
    ['a fraction', 4.5],
    ['an unsafe integer', 2 ** 53],
  ])('"/detail" with %s builds the empty detail screen and reports nothing', (_case, argument) => {
    const page = RouterTable.onGenerateRoute({ name: '/detail', arguments: argument }).buildPage();
    expect(page.type).toBe(EmptyDetailPage);
    expect(host.calls).toEqual([]);
  });
});

/*
 * Renders the real `AppStack` with a small route table and drives it through its navigator,
 * checking which screens stay on the stack and which one is on top. Most tests mount the shared
 * table, wait for the main page, then wrap each navigation or press in `navigateAndSettle` before
 * looking at the screen. The table logs its page builds in `builds`, which is emptied before each
 * test. The last test renders the stack itself, because its main page has to navigate while the
 * stack is still mounting.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { appTheme } from '../../../res/theme';
import { navigateAndSettle } from '../../../../testing/until';
import { AppStack, NavigatorKey, type RouteSettings } from '..';

/**
 * One entry per `buildPage` call, as name and argument: pushing '/detail' with 42 logs
 * '/detail:42', and the main page, which gets no argument, logs '/:undefined'.
 */
let builds: string[] = [];

/**
 * The route table's generator. Any name other than '/detail' falls back to the main page, and the
 * returned settings carry the resolved name.
 */
function routes(settings: RouteSettings) {
  const name = settings.name === '/detail' ? '/detail' : '/';
  return {
    settings: { ...settings, name },
    buildPage: () => {
      builds.push(`${name}:${String(settings.arguments)}`);
      return <Text>{name === '/' ? 'main page' : `detail ${String(settings.arguments)}`}</Text>;
    },
  };
}

/**
 * Returns the navigator for the tests to drive. It can be read only after `render`, and the throw
 * also narrows away null for the callers.
 */
function mount() {
  const key = new NavigatorKey();
  render(<AppStack navigatorKey={key} routes={{ onGenerateRoute: routes }} theme={appTheme} />);
  const navigator = key.current;
  if (!navigator) throw new Error('no navigator');
  return navigator;
}

beforeEach(() => {
  builds = [];
});

describe('navigation stack', () => {
  it('resolves named routes through the generator, building each page once', async () => {
    const navigator = mount();
    await screen.findByText('main page');
    await navigateAndSettle(() => navigator.pushNamed('/detail', 42));
    await screen.findByText('detail 42');
    await navigateAndSettle(() => navigator.pushNamed('/detail', 7));
    await screen.findByText('detail 7');
    // The exact list also catches a rebuild: a page built again while covered, or when another
    // opens above it, would add a second entry.
    expect(builds).toEqual(['/:undefined', '/detail:42', '/detail:7']);
    // The page below stays built while covered.
    expect(screen.getByText('detail 42', { includeHiddenElements: true })).toBeTruthy();
  });

  it('pops until the named route, also across pushed page objects', async () => {
    const navigator = mount();
    await screen.findByText('main page');
    await navigateAndSettle(() => navigator.pushNamed('/detail', 1));
    await navigateAndSettle(() => navigator.push(() => <Text>teen page</Text>));
    await navigateAndSettle(() => navigator.push(() => <Text>second teen page</Text>));
    await screen.findByText('second teen page');
    await navigateAndSettle(() => navigator.popUntil('/'));
    await waitFor(() => expect(screen.queryByText('detail 1')).toBeNull());
    // A string matches the whole text, so this looks for the first pushed page and not for 'second
    // teen page'.
    expect(screen.queryByText('teen page')).toBeNull();
    expect(screen.getByText('main page')).toBeTruthy();
  });

  it('pops until the named route no further than a dialog that refuses Back, which is on top again', async () => {
    const navigator = mount();
    await screen.findByText('main page');
    await navigateAndSettle(() =>
      navigator.showDialog(() => <Text>blocking</Text>, { barrierDismissible: false, backRefused: true }),
    );
    await navigateAndSettle(() => navigator.push(() => <Text>teen page</Text>));
    await navigateAndSettle(() => navigator.push(() => <Text>second teen page</Text>));
    await screen.findByText('second teen page');
    await navigateAndSettle(() => navigator.popUntil('/'));
    // Hidden elements are included because a page that was merely covered would otherwise pass as
    // removed. Of main page, dialog and two pages, only the two above the dialog may go.
    await waitFor(() => expect(screen.queryByText('teen page', { includeHiddenElements: true })).toBeNull());
    expect(screen.queryByText('second teen page', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('blocking')).toBeTruthy();
  });

  it('keeps a dialog that is not barrier-dismissible when the barrier is tapped; closes one that is', async () => {
    const navigator = mount();
    await screen.findByText('main page');
    await navigateAndSettle(() =>
      navigator.showDialog(() => <Text>blocking</Text>, { barrierDismissible: false, backRefused: true }),
    );
    await screen.findByText('blocking');
    await navigateAndSettle(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByText('blocking')).toBeTruthy();

    await navigateAndSettle(() =>
      navigator.showDialog(
        (close) => (
          <Pressable onPress={close}>
            <Text>closable</Text>
          </Pressable>
        ),
        { barrierDismissible: true },
      ),
    );
    await screen.findByText('closable');
    // Two dialogs are on the stack and screens render in stack order, so the last barrier belongs
    // to the upper one.
    await navigateAndSettle(() => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!));
    await waitFor(() => expect(screen.queryByText('closable')).toBeNull());
    expect(screen.getByText('blocking')).toBeTruthy();
  });

  it("a dialog's close removes that dialog only, however often it runs", async () => {
    const navigator = mount();
    await screen.findByText('main page');
    await navigateAndSettle(() => navigator.pushNamed('/detail', 3));
    let close = () => {};
    await navigateAndSettle(() =>
      navigator.showDialog(
        (closeDialog) => {
          // The builder receives its `close` while rendering; it is kept here so that the test can
          // call it directly, twice in a row.
          close = closeDialog;
          return <Text>dialog</Text>;
        },
        { barrierDismissible: false },
      ),
    );
    await screen.findByText('dialog');
    // The stack is main page, detail 3, dialog. The first call pops the dialog; the second finds
    // that route gone and returns, where a plain pop would take detail 3.
    await navigateAndSettle(() => {
      close();
      close();
    });
    await waitFor(() => expect(screen.queryByText('dialog')).toBeNull());
    expect(screen.getByText('detail 3')).toBeTruthy();
  });

  it('closes a bottom sheet by a tap outside and reports the dismissal', async () => {
    const navigator = mount();
    await screen.findByText('main page');
    const onDismiss = jest.fn();
    await navigateAndSettle(() => navigator.showBottomSheet(() => <Text>sheet</Text>, { onDismiss }));
    await screen.findByText('sheet');
    await navigateAndSettle(() => fireEvent.press(screen.getByTestId('sheet-barrier')));
    await waitFor(() => expect(screen.queryByText('sheet')).toBeNull());
    // The barrier's handler calls `onDismiss` and then closes the sheet; closing does not report a
    // second time.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opens what a page asks for as the stack mounts, before its container is ready, once it is', async () => {
    const key = new NavigatorKey();
    // The stack's container is ready only after the effects of the pages it mounts with.
    function OpeningPage() {
      useEffect(() => {
        // Guards the premise of the test: were the container ready by now, the two requests below
        // would not exercise the waiting at all.
        expect(key.container.isReady()).toBe(false);
        key.current?.showDialog(() => <Text>opened at start</Text>, { barrierDismissible: true });
        key.current?.pushNamed('/detail', 5);
      }, []);
      return <Text>main page</Text>;
    }
    // Only the main page differs from the shared table; '/detail' still goes through `routes`.
    const table = {
      onGenerateRoute: (settings: RouteSettings) =>
        settings.name === '/detail' ? routes(settings) : { settings, buildPage: () => <OpeningPage /> },
    };
    render(<AppStack navigatorKey={key} routes={table} theme={appTheme} />);
    await screen.findByText('detail 5');
    // In the order asked for: the detail screen above the dialog.
    expect(screen.getByText('opened at start', { includeHiddenElements: true })).toBeTruthy();
    // Dialogs sit on the stack under the route name 'Dialog'. The dialog was requested first, so
    // it lies below the detail screen.
    expect(key.container.getRootState()?.routes.map(({ name }) => name)).toEqual(['/', 'Dialog', '/detail']);
  });
});

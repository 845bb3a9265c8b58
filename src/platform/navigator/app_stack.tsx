// The one navigation stack of the module. Named routes carry their arguments as params and show the page that
// the route table builds from them; page objects pushed directly, dialogs and bottom sheets live on the same
// stack, so that the system's and the browser's Back treat them all alike.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import {
  NavigationContainer,
  StackActions,
  useIsFocused,
  useNavigationState,
  usePreventRemove,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useOnRemove } from '../../lib/lifecycle';
import { initialRoutes, useBrowserHistory } from './browser_history';
import { StackEntries, argumentOf, entryIdOf } from './entries';
import { BackEdge } from './back_edge';
import { useEscapeKey } from './escape_key';
import { coveredPageProps } from './inert';
import { backdropProps, useScreenFocus } from './screen_focus';
import { setRootNavigatorKey } from './root';
import type { Navigator, NavigatorKey, RouteTable, StackHandle } from './types';

/** The stack's own routes, beside the route table's names (which begin with "/"). */
const PAGE = 'Page';
const DIALOG = 'Dialog';
const SHEET = 'Sheet';

type Container = NavigationContainerRef<ParamListBase>;

const Stack = createStackNavigator<ParamListBase>();

const pageOptions: StackNavigationOptions = {
  headerShown: false,
  // Set explicitly: on web the stack would otherwise not animate at all.
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
};

const modalOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
};

type StackNavigator = Navigator & {
  /** The navigation container's ref callback. */
  setContainer(instance: Container | null): void;
  /** The stack as its tie to the browser sees it. */
  readonly stack: StackHandle;
  flush(): void;
};

/** The stack's navigator, which drives the container given to `setContainer`; actions wait until it is ready. */
function makeNavigator(table: RouteTable, entries: StackEntries): StackNavigator {
  let mounted: Container | null = null;
  const stack: StackHandle = {
    isReady: () => mounted?.isReady() ?? false,
    routes: () => (mounted?.isReady() ? (mounted.getRootState()?.routes ?? []) : []),
    dispatch: (action) => mounted?.dispatch(action),
  };
  const pending: Array<() => void> = [];
  const run = (action: () => void) => {
    if (stack.isReady()) action();
    else pending.push(action);
  };
  const flush = () => {
    while (pending.length > 0 && stack.isReady()) pending.shift()?.();
  };
  const initial = table.routeNames[0] ?? '/';
  return {
    setContainer: (instance) => {
      mounted = instance;
    },
    stack,
    flush,
    pushNamed(name, args) {
      // A name the table does not list is shown by the initial route's screen (the table's fallback).
      const screen = table.routeNames.includes(name) ? name : initial;
      run(() => stack.dispatch(StackActions.push(screen, { arguments: args })));
    },
    push(buildPage, settings = {}) {
      const entry = entries.add({ kind: 'page', settings, page: buildPage() });
      run(() => stack.dispatch(StackActions.push(PAGE, { entry })));
    },
    pop() {
      run(() => {
        if (mounted?.canGoBack()) stack.dispatch(StackActions.pop());
      });
    },
    popUntil(name) {
      run(() => {
        const routes = stack.routes();
        const entryOf = (route: (typeof routes)[number]) => {
          const id = entryIdOf(route.params);
          return id === undefined ? undefined : entries.get(id);
        };
        const named = (route: (typeof routes)[number]) => {
          if (route.name === name) return true;
          const entry = route.name === PAGE ? entryOf(route) : undefined;
          return entry?.kind === 'page' && entry.settings.name === name;
        };
        const index = routes.findLastIndex(named);
        if (index < 0) return;
        // A dialog that refuses Back stays, and with it what lies below: the routes above it close. Popping
        // it too would be refused as a whole and leave every route in place.
        const refusing = routes.findLastIndex((route) => {
          const entry = route.name === DIALOG ? entryOf(route) : undefined;
          return entry?.kind === 'dialog' && entry.options.backRefused === true;
        });
        const count = routes.length - 1 - Math.max(index, refusing);
        if (count > 0) stack.dispatch(StackActions.pop(count));
      });
    },
    showDialog(build, options) {
      const entry = entries.add({ kind: 'dialog', build, options });
      run(() => stack.dispatch(StackActions.push(DIALOG, { entry })));
    },
    showBottomSheet(build, options = {}) {
      const entry = entries.add({ kind: 'sheet', build, options });
      run(() => stack.dispatch(StackActions.push(SHEET, { entry })));
    },
  };
}

type StackContextValue = { table: RouteTable; entries: StackEntries };

const StackContext = createContext<StackContextValue | null>(null);

function useStackContext(): StackContextValue {
  const value = useContext(StackContext);
  if (value === null) throw new Error('a stack screen outside its stack');
  return value;
}

/** The entry of one of the stack's own routes; dropped once the route has really gone. */
function useEntry(params: unknown) {
  const { entries } = useStackContext();
  const id = entryIdOf(params);
  useOnRemove(() => {
    if (id !== undefined) entries.drop(id);
  });
  return id === undefined ? undefined : entries.get(id);
}

/**
 * A page on the stack: covered pages are kept out of focus, one above the first takes the focus as it opens and
 * can be swiped back.
 */
function PageFrame({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const focused = useIsFocused();
  const above = useNavigationState((state) => state.routes.findIndex(({ key }) => key === routeKey) > 0);
  const focus = useScreenFocus(above ? 'page' : 'first page', focused);
  return (
    <View style={styles.page} {...coveredPageProps(!focused)} {...focus}>
      {children}
      {above && <BackEdge />}
    </View>
  );
}

function NamedScreen({ route }: StackScreenProps<ParamListBase>) {
  const { table } = useStackContext();
  const argument = argumentOf(route.params);
  const page = useMemo(
    () => table.onGenerateRoute({ name: route.name, arguments: argument }).buildPage(),
    [table, route.name, argument],
  );
  return <PageFrame routeKey={route.key}>{page}</PageFrame>;
}

function PageScreen({ route }: StackScreenProps<ParamListBase>) {
  const entry = useEntry(route.params);
  return <PageFrame routeKey={route.key}>{entry?.kind === 'page' ? entry.page : null}</PageFrame>;
}

/** Removes this very route from the stack; nothing once it has gone, so a second tap pops nothing else. */
function useClose({ route, navigation }: StackScreenProps<ParamListBase>) {
  return useCallback(() => {
    const state = navigation.getState();
    if (!state.routes.some(({ key }) => key === route.key)) return;
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  }, [navigation, route.key]);
}

function DialogScreen(props: StackScreenProps<ParamListBase>) {
  const entry = useEntry(props.route.params);
  const options = entry?.kind === 'dialog' ? entry.options : { barrierDismissible: true };
  const close = useClose(props);
  const build = entry?.kind === 'dialog' ? entry.build : null;
  const content = useMemo(() => build?.(close) ?? null, [build, close]);
  usePreventRemove(options.backRefused === true, () => {});
  // Escape does what Back does: nothing for a dialog that refuses Back.
  const onTop = useIsFocused();
  useEscapeKey(onTop && options.backRefused !== true, close);
  const focus = useScreenFocus('modal', onTop);
  return (
    <View style={styles.page} {...coveredPageProps(!onTop)} {...focus}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        {...backdropProps}
        style={styles.barrier}
        onPress={options.barrierDismissible ? close : undefined}
      >
        <Pressable accessible={false} {...backdropProps} style={styles.dialogSlot} onPress={() => {}}>
          {content}
        </Pressable>
      </Pressable>
    </View>
  );
}

const DISMISS_DRAG = 80;

function SheetScreen(props: StackScreenProps<ParamListBase>) {
  const entry = useEntry(props.route.params);
  const close = useClose(props);
  const sheet = entry?.kind === 'sheet' ? entry : null;
  const content = useMemo(() => sheet?.build(close) ?? null, [sheet, close]);
  const dismiss = useCallback(() => {
    sheet?.options.onDismiss?.();
    close();
  }, [sheet, close]);
  const onTop = useIsFocused();
  useEscapeKey(onTop, dismiss);
  const focus = useScreenFocus('modal', onTop);
  const [drag] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > DISMISS_DRAG || g.vy > 0.8) dismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, dismiss],
  );
  return (
    <View style={styles.sheetRoot} {...coveredPageProps(!onTop)} {...focus}>
      <Pressable
        testID="sheet-barrier"
        accessible={false}
        {...backdropProps}
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
      />
      <Animated.View
        style={[styles.sheetSlot, { transform: [{ translateY: drag }] }]}
        {...responder.panHandlers}
      >
        {content}
      </Animated.View>
    </View>
  );
}

export type AppStackProps = {
  navigatorKey: NavigatorKey;
  routes: RouteTable;
  theme: Theme;
};

export function AppStack({ navigatorKey, routes, theme }: AppStackProps) {
  const [entries] = useState(() => new StackEntries());
  const [navigator] = useState(() => makeNavigator(routes, entries));
  const context = useMemo(() => ({ table: routes, entries }), [routes, entries]);
  // Committed before anything is painted; until the container is ready, navigation waits in `pending`.
  useLayoutEffect(() => {
    const detach = navigatorKey.attach(navigator);
    setRootNavigatorKey(navigatorKey);
    return detach;
  }, [navigatorKey, navigator]);
  const initialRoute = routes.routeNames[0] ?? '/';
  // The routes that the platform asks for above the first one at start (on web, the page's address): plain
  // data, from which the route table builds their pages like those of pushed routes.
  const [initialState] = useState(() => {
    const above = initialRoutes().map(({ name, arguments: argument }) => ({
      name: name ?? initialRoute,
      params: { arguments: argument },
    }));
    return above.length === 0
      ? undefined
      : { index: above.length, routes: [{ name: initialRoute }, ...above] };
  });
  const history = useBrowserHistory(navigator.stack, navigator.pushNamed, entries);
  const setContainer = useCallback(
    (instance: Container | null) => navigator.setContainer(instance),
    [navigator],
  );
  const onReady = useCallback(() => {
    navigator.flush();
    history.onReady?.();
  }, [navigator, history]);
  return (
    <StackContext.Provider value={context}>
      <NavigationContainer
        ref={setContainer}
        theme={theme}
        initialState={initialState}
        onReady={onReady}
        onStateChange={history.onStateChange}
        documentTitle={history.documentTitle}
      >
        <Stack.Navigator initialRouteName={initialRoute}>
          {routes.routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={NamedScreen} options={pageOptions} />
          ))}
          <Stack.Screen name={PAGE} component={PageScreen} options={pageOptions} />
          <Stack.Screen name={DIALOG} component={DialogScreen} options={modalOptions} />
          <Stack.Screen name={SHEET} component={SheetScreen} options={modalOptions} />
        </Stack.Navigator>
      </NavigationContainer>
    </StackContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'auto',
  },
  dialogSlot: { cursor: 'auto' },
  sheetRoot: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'flex-end' },
  sheetSlot: { alignItems: 'center' },
});

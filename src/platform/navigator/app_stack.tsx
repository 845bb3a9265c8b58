// The one navigation stack of the module: named routes resolved by the route table, page objects,
// dialogs and bottom sheets all live on it.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
  useNavigationState,
  usePreventRemove,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useOnRemove } from '../lifecycle';
import { initialRoutes, useBrowserHistory } from './browser_history';
import { addEntry, dropEntry, entryOf } from './entries';
import { BackEdge } from './back_edge';
import { useEscapeKey } from './escape_key';
import { coveredPageProps } from './inert';
import { setRootNavigatorKey } from './root';
import type { Navigator, NavigatorKey, RouteGenerator } from './types';

type StackParams = { Page: { entry: string }; Dialog: { entry: string }; Sheet: { entry: string } };
type StackRef = NavigationContainerRefWithCurrent<StackParams>;

const Stack = createStackNavigator<StackParams>();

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

type StackNavigator = Navigator & { flush(): void };

type InitialState = {
  index: number;
  routes: { name: 'Page'; params: { entry: string } }[];
};

/** The start-up routes of each stack, kept so that a repeated state initialiser builds no page again. */
const initialStates = new WeakMap<NavigatorKey, { state: InitialState | undefined }>();

function makeNavigator(ref: StackRef, onGenerateRoute: RouteGenerator): StackNavigator {
  const pending: Array<() => void> = [];
  const run = (action: () => void) => {
    if (ref.isReady()) action();
    else pending.push(action);
  };
  const flush = () => {
    while (pending.length > 0 && ref.isReady()) pending.shift()?.();
  };
  const navigator: StackNavigator = {
    flush,
    // A pushed page is built here, in the caller's event, not while React renders: building a page object
    // registers its controller and reports its view, which must happen once per push.
    pushNamed(name, args) {
      const route = onGenerateRoute({ name, arguments: args });
      const page = route.buildPage();
      const entry = addEntry({ kind: 'page', settings: route.settings, buildPage: () => page });
      run(() => ref.dispatch(StackActions.push('Page', { entry })));
    },
    push(buildPage, settings = {}) {
      const page = buildPage();
      const entry = addEntry({ kind: 'page', settings, buildPage: () => page });
      run(() => ref.dispatch(StackActions.push('Page', { entry })));
    },
    pop() {
      run(() => {
        if (ref.canGoBack()) ref.dispatch(StackActions.pop());
      });
    },
    popUntil(name) {
      run(() => {
        const routes = ref.getRootState()?.routes ?? [];
        for (let i = routes.length - 1; i >= 0; i--) {
          const params = routes[i]?.params as { entry?: string } | undefined;
          if (params?.entry !== undefined && entryOf(params.entry)?.settings.name === name) {
            const count = routes.length - 1 - i;
            if (count > 0) ref.dispatch(StackActions.pop(count));
            return;
          }
        }
      });
    },
    showDialog(build, options) {
      const entry = addEntry({ kind: 'dialog', settings: {}, build, options });
      run(() => ref.dispatch(StackActions.push('Dialog', { entry })));
    },
    showBottomSheet(build, options = {}) {
      const entry = addEntry({ kind: 'sheet', settings: {}, build, options });
      run(() => ref.dispatch(StackActions.push('Sheet', { entry })));
    },
  };
  return navigator;
}

function useEntryCleanup(id: string) {
  useOnRemove(() => dropEntry(id));
}

function PageScreen({ route }: StackScreenProps<StackParams, 'Page'>) {
  const id = route.params.entry;
  // The page is built once, when its route first shows; later renders reuse it.
  const [page] = useState<ReactElement | null>(() => {
    const entry = entryOf(id);
    return entry?.kind === 'page' ? entry.buildPage() : null;
  });
  useEntryCleanup(id);
  const focused = useIsFocused();
  // Only a page above the first one can be swiped back.
  const above = useNavigationState((state) => state.routes.findIndex(({ key }) => key === route.key) > 0);
  return (
    <View style={styles.page} {...coveredPageProps(!focused)}>
      {page}
      {above && <BackEdge />}
    </View>
  );
}

function useClose(navigation: { goBack(): void; canGoBack(): boolean }) {
  const closed = useRef(false);
  return useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}

function DialogScreen({ route, navigation }: StackScreenProps<StackParams, 'Dialog'>) {
  const id = route.params.entry;
  const entry = entryOf(id);
  const options = entry?.kind === 'dialog' ? entry.options : { barrierDismissible: true };
  const close = useClose(navigation);
  const [content] = useState(() => (entry?.kind === 'dialog' ? entry.build(close) : null));
  useEntryCleanup(id);
  usePreventRemove(options.backRefused === true, () => {});
  // Escape does what Back does: nothing for a dialog that refuses Back.
  const onTop = useIsFocused();
  useEscapeKey(onTop && options.backRefused !== true, close);
  return (
    <Pressable
      testID="dialog-barrier"
      accessible={false}
      style={styles.barrier}
      onPress={options.barrierDismissible ? close : undefined}
    >
      <Pressable accessible={false} style={styles.dialogSlot} onPress={() => {}}>
        {content}
      </Pressable>
    </Pressable>
  );
}

const DISMISS_DRAG = 80;

function SheetScreen({ route, navigation }: StackScreenProps<StackParams, 'Sheet'>) {
  const id = route.params.entry;
  const entry = entryOf(id);
  const close = useClose(navigation);
  const [content] = useState(() => (entry?.kind === 'sheet' ? entry.build(close) : null));
  useEntryCleanup(id);
  const dismiss = useCallback(() => {
    if (entry?.kind === 'sheet') entry.options.onDismiss?.();
    close();
  }, [entry, close]);
  const onTop = useIsFocused();
  useEscapeKey(onTop, dismiss);
  const drag = useRef(new Animated.Value(0)).current;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event, g) => {
        if (g.dy > DISMISS_DRAG || g.vy > 0.8) dismissRef.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  ).current;
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  return (
    <View style={styles.sheetRoot}>
      <Pressable
        testID="sheet-barrier"
        accessible={false}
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
  onGenerateRoute: RouteGenerator;
  theme: Theme;
  initialRoute: string;
};

export function AppStack({ navigatorKey, onGenerateRoute, theme, initialRoute }: AppStackProps) {
  const [ref] = useState(() => createNavigationContainerRef<StackParams>());
  const [navigator] = useState(() => makeNavigator(ref, onGenerateRoute));
  // Set during render so that pages built by the first frame can already navigate.
  navigatorKey.current = navigator;
  setRootNavigatorKey(navigatorKey);
  useOnRemove(() => {
    if (navigatorKey.current === navigator) navigatorKey.current = null;
  });
  const [initialEntry] = useState(() => {
    const route = onGenerateRoute({ name: initialRoute });
    return addEntry({ kind: 'page', settings: route.settings, buildPage: route.buildPage });
  });
  // Routes that the platform asks for above the first one at start (on web, the page's address). Their pages
  // are built once per stack, like pushed pages: a state initialiser may run twice under StrictMode.
  const [initialState] = useState(() => {
    const known = initialStates.get(navigatorKey);
    if (known !== undefined) return known.state;
    const above = initialRoutes().map((settings) => {
      const route = onGenerateRoute(settings);
      const page = route.buildPage();
      const entry = addEntry({ kind: 'page', settings: route.settings, buildPage: () => page });
      return { name: 'Page' as const, params: { entry } };
    });
    const state =
      above.length === 0
        ? undefined
        : {
            index: above.length,
            routes: [{ name: 'Page' as const, params: { entry: initialEntry } }, ...above],
          };
    initialStates.set(navigatorKey, { state });
    return state;
  });
  const history = useBrowserHistory(ref, navigator.pushNamed);
  const onReady = useCallback(() => {
    navigator.flush();
    history.onReady?.();
  }, [navigator, history]);
  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      initialState={initialState}
      onReady={onReady}
      onStateChange={history.onStateChange}
      documentTitle={history.documentTitle}
    >
      <Stack.Navigator initialRouteName="Page">
        <Stack.Screen
          name="Page"
          component={PageScreen}
          initialParams={{ entry: initialEntry }}
          options={pageOptions}
        />
        <Stack.Screen name="Dialog" component={DialogScreen} options={modalOptions} />
        <Stack.Screen name="Sheet" component={SheetScreen} options={modalOptions} />
      </Stack.Navigator>
    </NavigationContainer>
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

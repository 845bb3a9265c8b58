// The one navigation stack of the module, its routes and their params typed by `AppStackParamList`. Named
// routes show the page that the route table builds from their params; page objects pushed directly, dialogs and
// bottom sheets live on the same stack, so that the system's and the browser's Back treat them all alike.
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
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useOnRemove } from '../../lib/lifecycle';
import { useBrowserHistory } from './browser_history';
import type { StackEntries } from './entries';
import { BackEdge } from './back_edge';
import { useEscapeKey } from './escape_key';
import { coveredPageProps } from './inert';
import type { AppStackParamList, AppStackScreenProps, EntryParams, NamedRoute } from './navigation_types';
import type { NavigatorKey } from './navigator_key';
import { backdropProps, useScreenFocus } from './screen_focus';
import { setRootNavigatorKey } from './root';
import type { RouteTable } from './types';

const Stack = createStackNavigator<AppStackParamList>();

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

type StackContextValue = { table: RouteTable; entries: StackEntries };

const StackContext = createContext<StackContextValue | null>(null);

function useStackContext(): StackContextValue {
  const value = useContext(StackContext);
  if (value === null) throw new Error('a stack screen outside its stack');
  return value;
}

/** The entry of one of the stack's own routes; dropped once the route has really gone. */
function useEntry({ entry }: EntryParams) {
  const { entries } = useStackContext();
  useOnRemove(() => entries.drop(entry));
  return entries.get(entry);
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

/** A route of the table: the main page, or a detail screen, whose drama id is the table's argument. */
function NamedScreen({ route }: AppStackScreenProps<NamedRoute>) {
  const { table } = useStackContext();
  const id = route.params?.id;
  const page = useMemo(
    () => table.onGenerateRoute({ name: route.name, arguments: id }).buildPage(),
    [table, route.name, id],
  );
  return <PageFrame routeKey={route.key}>{page}</PageFrame>;
}

function PageScreen({ route }: AppStackScreenProps<'Page'>) {
  const entry = useEntry(route.params);
  return <PageFrame routeKey={route.key}>{entry?.kind === 'page' ? entry.page : null}</PageFrame>;
}

/** Removes this very route from the stack; nothing once it has gone, so a second tap pops nothing else. */
function useClose({ route, navigation }: AppStackScreenProps<'Dialog'> | AppStackScreenProps<'Sheet'>) {
  return useCallback(() => {
    const state = navigation.getState();
    if (!state.routes.some(({ key }) => key === route.key)) return;
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  }, [navigation, route.key]);
}

function DialogScreen(props: AppStackScreenProps<'Dialog'>) {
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

function SheetScreen(props: AppStackScreenProps<'Sheet'>) {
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
  const { container, entries } = navigatorKey;
  const context = useMemo(() => ({ table: routes, entries }), [routes, entries]);
  // Committed before anything is painted; until the container is ready, navigation waits for it.
  useLayoutEffect(() => setRootNavigatorKey(navigatorKey), [navigatorKey]);
  const history = useBrowserHistory(navigatorKey);
  return (
    <StackContext.Provider value={context}>
      <NavigationContainer ref={container} theme={theme} {...history}>
        <Stack.Navigator initialRouteName="/">
          <Stack.Screen name="/" component={NamedScreen} options={pageOptions} />
          <Stack.Screen name="/detail" component={NamedScreen} options={pageOptions} />
          <Stack.Screen name="Page" component={PageScreen} options={pageOptions} />
          <Stack.Screen name="Dialog" component={DialogScreen} options={modalOptions} />
          <Stack.Screen name="Sheet" component={SheetScreen} options={modalOptions} />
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

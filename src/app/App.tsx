// The app root: services, safe area and gestures around one stack of routes. Every route name of the app
// is a screen of the stack; any other name shows the not-found page. The navigator starts at "/loading".

import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type LinkingOptions,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import { Activity, memo, useCallback, useDeferredValue, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { browserUrl } from '../platform/browserUrl';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { LocalDatabaseNotice } from '../storage/LocalDatabaseNotice';
import {
  INITIAL_ROUTE,
  NOT_FOUND_SCREEN,
  routeNameOf,
  type RouteParams,
  type StackParamList,
} from '../core/NavigationService';
import { NotFoundScreen } from '../screens/NotFoundScreen';
import { createAppStack } from './appStack';
import { GestureRoot } from './GestureRoot';
import { OpeningRoute } from './openingRoute';
import { routeScreens } from './routeScreens';
import { ROUTE_NAMES, type RouteName } from '../core/routes';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { CoreKeys } from '../core/keys';
import { useDocumentTitle } from '../core/documentTitle';
import { useSelector } from '../core/observable';
import { useAppTheme, type AppTheme } from '../core/theme';
import { RegistryProvider, useService } from '../core/useService';
import { EngagementKeys } from '../engagement/keys';

const Stack = createAppStack<StackParamList>();

type AnyScreenProps = { route: RouteProp<StackParamList, keyof StackParamList>; navigation: unknown };

/** One navigator screen per route name, handing the route's argument to its screen. */
const navigatorScreens = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const Screen = routeScreens[name] as ComponentType<{ arg: unknown }>;
    // Drawn again only for its own route: the navigator's options follow the app's theme, and a press that
    // changes the theme should not draw every open screen again before it answers.
    const RouteScreen: ComponentType<AnyScreenProps> = memo(function RouteScreen({ route }: AnyScreenProps) {
      const params = route.params as RouteParams | undefined;
      const navigation = useService(CoreKeys.NavigationService);
      const isThis = useCallback((key: string | null) => key === route.key, [route.key]);
      const opening = useSelector(navigation.opening$, isThis) && params?.ahead === true;
      // Its screen's effects run before this one: the navigator opens the route in a task after them.
      useEffect(() => {
        if (!opening) return undefined;
        const timer = setTimeout(() => navigation.openShown(route.key), 0);
        return () => clearTimeout(timer);
      }, [opening, navigation, route.key]);
      // A route built ahead is drawn in React's idle time and shown, effects and all, when it is opened.
      return (
        <Activity mode={params?.ahead && !opening ? 'hidden' : 'visible'}>
          <Screen arg={params?.arg} />
        </Activity>
      );
    });
    RouteScreen.displayName = `Route(${name})`;
    return [name, RouteScreen];
  }),
) as Record<RouteName, ComponentType<AnyScreenProps>>;

function UnknownRouteScreen({ route }: AnyScreenProps) {
  return <NotFoundScreen name={routeNameOf(route)} />;
}

type FocusedRoute = { name: string; params?: object; state?: { index?: number; routes: FocusedRoute[] } };

function focusedRoute(state: { index?: number; routes: FocusedRoute[] } | undefined): FocusedRoute | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? (focusedRoute(route.state) ?? route) : route;
}

// The address bar shows the route's name; a page load always begins at the loading route.
const linking: LinkingOptions<StackParamList> = {
  enabled: browserUrl.followsRoutes,
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: INITIAL_ROUTE }] }),
  getPathFromState: (state) => {
    const route = focusedRoute(state as { routes: FocusedRoute[] });
    return route ? routeNameOf(route) : INITIAL_ROUTE;
  },
};

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.accent,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.colors.text,
      border: theme.colors.border,
    },
  };
}

function Navigator() {
  const navigation = useService(CoreKeys.NavigationService);
  // The service's handle reaches the container through a callback ref.
  const attachContainer = useCallback(
    (container: NavigationContainerRef<StackParamList> | null) => navigation.attachNavigator(container),
    [navigation],
  );
  const appName = useService(CoreKeys.AppConfig).value('APP_NAME');
  const liveTitle = useDocumentTitle(appName, navigation, useService(CoreKeys.LocalizationService));
  const liveTheme = useAppTheme();
  // The container's theme, the routes' boxes and the tab's title follow in a render that gives way to input:
  // every screen draws its own background over the boxes, and a press that changes the mode or the section
  // (explore, create) should not wait for the navigator's whole frame to be drawn again.
  const documentTitle = useDeferredValue(liveTitle);
  const theme = useDeferredValue(liveTheme);
  const observer = useService(EngagementKeys.ScreenViewObserver);
  // The navigator builds its initial route with the first frame.
  useEffect(() => navigation.routeGenerated(INITIAL_ROUTE), [navigation]);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const background = theme.colors.background;

  return useMemo(
    () => (
      <OpeningRoute.Provider value={navigation.opening$}>
        <NavigationContainer
          ref={attachContainer}
          theme={navTheme}
          linking={linking}
          documentTitle={documentTitle}
          onReady={() => observer.onStateChange(navigation.navigatorKey.getRootState())}
          onStateChange={(state) => {
            navigation.handleStateChange(state);
            observer.onStateChange(state);
          }}
        >
          <Stack.Navigator
            initialRouteName={INITIAL_ROUTE}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
          >
            {ROUTE_NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={navigatorScreens[name]} options={{ title: appName }} />
            ))}
            <Stack.Screen name={NOT_FOUND_SCREEN} component={UnknownRouteScreen} options={{ title: appName }} />
          </Stack.Navigator>
        </NavigationContainer>
      </OpeningRoute.Provider>
    ),
    [appName, attachContainer, background, documentTitle, navTheme, navigation, observer],
  );
}

export function App({ registry }: { registry: ServiceRegistry }) {
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <RegistryProvider registry={registry}>
          <Navigator />
          <LocalDatabaseNotice />
        </RegistryProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

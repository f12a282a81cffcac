// Route name -> the screen that shows it. Each screen gets its route's argument as `arg`.
// A returning user's start needs only the loading and home screens; the other screens are fetched when their
// route first opens (its own chunk on web), with the progress indicator showing meanwhile.

import { Suspense, lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../generation/HomeScreen';
import { log } from '../platform/log';
import { RetryMessage } from '../ui/RetryMessage';
import { CoreKeys } from '../core/keys';
import { labelText } from '../core/labelText';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { LoadingIndicator, LoadingScreen } from './LoadingScreen';
import type { RouteName, RouteScreenProps } from '../core/routes';

export type RouteScreen<N extends RouteName> = ComponentType<RouteScreenProps<N>>;

type Loaded<N extends RouteName> = { default: RouteScreen<N> };

/**
 * A screen fetched on first use. A fetch that fails (offline on web) shows a retry that fetches it again;
 * a loaded screen is kept, so later openings render it at once.
 */
function lazyScreen<N extends RouteName>(name: N, load: () => Promise<RouteScreen<N>>): RouteScreen<N> {
  let current: LazyExoticComponent<RouteScreen<N>>;
  const listeners = new Set<() => void>();
  const fetchScreen = () => {
    current = lazy((): Promise<Loaded<N>> =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          log.warn(`The screen of ${name} could not be loaded:`, error);
          return { default: Unavailable };
        },
      ),
    );
  };
  const retry = () => {
    fetchScreen();
    listeners.forEach((listener) => listener());
  };
  function Unavailable() {
    return <ScreenUnavailable onRetry={retry} />;
  }
  fetchScreen();

  function LazyRouteScreen(props: RouteScreenProps<N>) {
    const [, refresh] = useState(0);
    useEffect(() => {
      const listener = () => refresh((n) => n + 1);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }, []);
    const Screen = current as unknown as ComponentType<{ arg?: unknown }>;
    return (
      <Suspense fallback={<ScreenProgress />}>
        <Screen arg={(props as { arg?: unknown }).arg} />
      </Suspense>
    );
  }
  LazyRouteScreen.displayName = `Lazy(${name})`;
  return LazyRouteScreen;
}

function ScreenProgress() {
  const theme = useAppTheme();
  const localization = useService(CoreKeys.LocalizationService);
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      <LoadingIndicator theme={theme} label={labelText(localization, 'loading')} />
    </View>
  );
}

function ScreenUnavailable({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const localization = useService(CoreKeys.LocalizationService);
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      <RetryMessage
        theme={theme}
        message={labelText(localization, 'error_try_later')}
        retryLabel={labelText(localization, 'retry')}
        onRetry={onRetry}
      />
    </View>
  );
}

export const routeScreens: { [N in RouteName]: RouteScreen<N> } = {
  '/tattoos_list': HomeScreen,
  '/loading': LoadingScreen,
  '/tattoo': lazyScreen('/tattoo', async () => (await import('../catalogue/TattooDetailScreen')).TattooDetailScreen),
  '/onboarding': lazyScreen(
    '/onboarding',
    async () => (await import('../screens/onboarding/OnboardingScreen')).OnboardingScreen,
  ),
  '/generated_tattoo': lazyScreen(
    '/generated_tattoo',
    async () => (await import('../generation/GeneratedTattooScreen')).GeneratedTattooScreen,
  ),
  '/prompts_list': lazyScreen(
    '/prompts_list',
    async () => (await import('../generation/PromptHistoryScreen')).PromptHistoryScreen,
  ),
  '/video_player': lazyScreen('/video_player', async () => (await import('../screens/video/VideoScreen')).VideoScreen),
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

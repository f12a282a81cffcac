// A route's screen fetched on first use (its own chunk on web), with the progress indicator meanwhile.

import { Suspense, lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../platform/log';
import { RetryMessage } from '../ui/RetryMessage';
import { CoreKeys } from '../core/keys';
import { labelText } from '../core/labelText';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { LoadingIndicator } from './LoadingPicture';
import type { RouteName, RouteScreenProps } from '../core/routes';

export type RouteScreen<N extends RouteName> = ComponentType<RouteScreenProps<N>>;

export type LazyRouteScreen<N extends RouteName> = RouteScreen<N> & {
  /** Fetches the screen ahead of its route opening; a fetch already made is not made again. */
  preload: () => void;
};

type Loaded<N extends RouteName> = { default: RouteScreen<N> };

/**
 * A screen fetched on first use. A fetch that fails (offline on web) shows a retry that fetches it again;
 * a loaded screen is kept, so later openings, and an opening after `preload`, render it at once.
 */
export function lazyScreen<N extends RouteName>(name: N, load: () => Promise<RouteScreen<N>>): LazyRouteScreen<N> {
  let loaded: RouteScreen<N> | null = null;
  let pending: Promise<Loaded<N>> | null = null;
  let current: LazyExoticComponent<RouteScreen<N>>;
  const listeners = new Set<() => void>();
  const fetchOnce = (): Promise<Loaded<N>> =>
    (pending ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        log.warn(`The screen of ${name} could not be loaded:`, error);
        pending = null;
        return { default: Unavailable };
      },
    ));
  const reset = () => {
    current = lazy(fetchOnce);
  };
  const retry = () => {
    reset();
    listeners.forEach((listener) => listener());
  };
  function Unavailable() {
    return <ScreenUnavailable onRetry={retry} />;
  }
  reset();

  function LazyRoute(props: RouteScreenProps<N>) {
    const [, refresh] = useState(0);
    useEffect(() => {
      const listener = () => refresh((n) => n + 1);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }, []);
    const arg = (props as { arg?: unknown }).arg;
    // Once fetched, the screen is drawn directly: no fallback frame between the previous screen and this one.
    // A route that began before the fetch ended keeps its suspending form, so its screen is not drawn anew.
    const [fetchedAtMount] = useState(loaded !== null);
    if (loaded && fetchedAtMount) {
      const Screen = loaded as unknown as ComponentType<{ arg?: unknown }>;
      return <Screen arg={arg} />;
    }
    const Screen = current as unknown as ComponentType<{ arg?: unknown }>;
    return (
      <Suspense fallback={<ScreenProgress />}>
        <Screen arg={arg} />
      </Suspense>
    );
  }
  LazyRoute.displayName = `Lazy(${name})`;
  LazyRoute.preload = () => void fetchOnce();
  return LazyRoute;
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

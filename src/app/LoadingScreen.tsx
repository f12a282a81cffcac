// The first route: sets up notifications and loads what browsing needs (the day's catalogue and the
// first-open marker), then, at the next 2-second tick, sends a first-time user to the onboarding pages and
// everyone else to the home screen in its generation half. A failed load shows a short message with a retry
// instead of waiting forever.

import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { log } from '../platform/log';
import { yieldToHost } from '../platform/scheduling';
import { labelText } from '../core/labelText';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { AccountKeys } from '../account/keys';
import { CatalogueKeys } from '../catalogue/keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { ThemeModeScope, useAppTheme } from '../core/theme';
import { RetryMessage } from '../ui/RetryMessage';
import { TopBar } from '../ui/TopBar';
import { useRegistry } from '../core/useService';
import { LoadingIndicator, LoadingPicture } from './LoadingPicture';
import type { HomeRouteArguments, RouteScreenProps } from '../core/routes';
import { LoadingLaunchContext } from './loadingLaunch';
import { HomeRoute, OnboardingRoute } from './startScreens';

export const LOADING_TICK_MS = 2000;

/** The loading work; resolves with whether the app finished a first loading before on this device. */
export async function runFirstRunWork(registry: ServiceRegistry): Promise<boolean> {
  // Without notifications the app still works: a failed set-up is logged and browsing goes on.
  await registry
    .get(EngagementKeys.LocalNotificationService)
    .setUpNotifications()
    .catch((error: unknown) => log.warn('Notifications could not be set up:', error));
  const localization = registry.get(CoreKeys.LocalizationService);
  registry.get(AccountKeys.AuthService).setLanguageCode(localization.text('auth_lan'));
  // The catalogue's load is the longest step: the browser draws and answers input before and after it.
  await yieldToHost();
  await registry.get(CatalogueKeys.CatalogueRepository).loadCatalogue();
  await yieldToHost();
  const prefs = await registry.get(CoreKeys.Preferences).instance();
  const openedBefore = prefs.containsKey('firstOpen');
  if (!openedBefore) void prefs.setBool('firstOpen', true);
  return openedBefore;
}

type Work = { loaded: boolean; openedBefore: boolean; endedAt: number };

/** Where a returning user goes: the home screen in its generation half. */
const HOME_ARGUMENTS: HomeRouteArguments = { firstTask: 'generate', artists: null, myLikes: false, myGenerated: false };

/** The loading work, then the fetch of the next screen's code, which so never holds the work back from a tick. */
async function loadingWork(registry: ServiceRegistry): Promise<Work> {
  const openedBefore = await runFirstRunWork(registry);
  const endedAt = registry.get(CoreKeys.Clock).now();
  (openedBefore ? HomeRoute : OnboardingRoute).preload();
  return { loaded: true, openedBefore, endedAt };
}

const begunWork = new WeakMap<ServiceRegistry, Promise<Work>>();

/**
 * Starts the loading work as soon as start-up is done, before the app root is first drawn: that draw shows
 * the very loading screen the user already sees, so the work need not wait for it. The loading route's next
 * mount takes the work over; a retry starts it again.
 */
export function beginLoadingWork(registry: ServiceRegistry): void {
  if (begunWork.has(registry)) return;
  const work = loadingWork(registry);
  // The route that takes the work over reports its failure.
  work.catch(() => undefined);
  begunWork.set(registry, work);
}

function takeLoadingWork(registry: ServiceRegistry): Promise<Work> {
  const begun = begunWork.get(registry);
  begunWork.delete(registry);
  return begun ?? loadingWork(registry);
}

/**
 * The route "/loading". It keeps the mode it first drew in (the last start's, as the shell painted it): the mode
 * a returning user's home screen opens in is set as soon as that screen is built behind it, so that the tick only
 * shows the screen rather than drawing it again in another mode.
 */
export function LoadingScreen(props: RouteScreenProps<'/loading'>) {
  const registry = useRegistry();
  const [mode] = useState(() => registry.get(CoreKeys.ThemeMode).mode);
  return (
    <ThemeModeScope mode={mode}>
      <LoadingView {...props} />
    </ThemeModeScope>
  );
}

function LoadingView(_props: RouteScreenProps<'/loading'>) {
  const registry = useRegistry();
  const theme = useAppTheme();
  const work = useRef<Work>({ loaded: false, openedBefore: false, endedAt: Number.NaN });
  const [failed, setFailed] = useState(false);
  const launch = useContext(LoadingLaunchContext);
  // The screen was created when the shell first painted it, or now when there was no shell.
  const [createdAt] = useState(() => launch.takeShownAt() ?? registry.get(CoreKeys.Clock).now());

  const startWork = useCallback(() => {
    setFailed(false);
    takeLoadingWork(registry).then(
      (done) => {
        work.current = done;
        // While the screen waits for its tick, the next route is built behind it, hidden, in React's idle
        // time: the tick then only shows it.
        const navigation = registry.get(CoreKeys.NavigationService);
        if (done.openedBefore) {
          registry.get(CoreKeys.ThemeMode).setDarkMode();
          navigation.buildAhead('/tattoos_list', HOME_ARGUMENTS);
        } else navigation.buildAhead('/onboarding');
      },
      (error: unknown) => {
        log.error('Loading failed', error);
        setFailed(true);
      },
    );
  }, [registry]);

  useEffect(() => {
    if (!work.current.loaded) startWork();
  }, [startWork]);

  useEffect(() => {
    const clock = registry.get(CoreKeys.Clock);
    const navigation = registry.get(CoreKeys.NavigationService);
    let timer: unknown = null;
    const timeouts: unknown[] = [];
    const stop = () => {
      timeouts.forEach((timeout) => clock.clearTimeout(timeout));
      clock.clearInterval(timer);
    };
    const tick = () => {
      if (!work.current.loaded) return;
      stop();
      if (!work.current.openedBefore) {
        navigation.replaceAllWith('/onboarding');
      } else {
        // In the dark mode set when the home screen was built ahead.
        navigation.replaceAllWith('/tattoos_list', HOME_ARGUMENTS);
      }
    };
    // Ticks every 2 seconds from the creation, which may lie before this mount (the shell's paint).
    const elapsed = Math.max(0, clock.now() - createdAt);
    const firstTickIn = LOADING_TICK_MS - (elapsed % LOADING_TICK_MS);
    timeouts.push(
      clock.setTimeout(() => {
        timer = clock.setInterval(tick, LOADING_TICK_MS);
        tick();
      }, firstTickIn),
    );
    // A tick that came while only the shell showed the screen still counts for work begun before this mount
    // that had ended by then: the screen goes on as soon as it can hear of it.
    if (elapsed >= LOADING_TICK_MS) {
      const passedTick = clock.now() - (elapsed % LOADING_TICK_MS);
      timeouts.push(
        clock.setTimeout(() => {
          if (work.current.endedAt <= passedTick) tick();
        }, 0),
      );
    }
    return stop;
  }, [registry, createdAt]);

  const localization = registry.get(CoreKeys.LocalizationService);
  const errorText = localization.text('error_try_later');
  return (
    <LoadingPicture theme={theme} bar={<TopBar />}>
      {failed ? (
        <RetryMessage
          theme={theme}
          message={errorText}
          retryLabel={labelText(localization, 'retry')}
          onRetry={startWork}
        />
      ) : (
        <LoadingIndicator theme={theme} label={labelText(localization, 'loading')} />
      )}
    </LoadingPicture>
  );
}

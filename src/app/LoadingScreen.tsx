// The first route: sets up notifications and loads what browsing needs (the day's catalogue and the
// first-open marker), then, at the next 2-second tick, sends a first-time user to the onboarding pages and
// everyone else to the home screen in its generation half. A failed load shows a short message with a retry
// instead of waiting forever.

import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../platform/log';
import { labelText } from '../core/labelText';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { AccountKeys } from '../account/keys';
import { CatalogueKeys } from '../catalogue/keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { useAppTheme } from '../core/theme';
import { RetryMessage } from '../ui/RetryMessage';
import { TopBar } from '../ui/TopBar';
import { useRegistry } from '../core/useService';
import { LoadingIndicator, LoadingPicture } from './LoadingPicture';
import type { RouteScreenProps } from '../core/routes';

// The route table draws the same indicator while a screen's code loads.
export { LoadingIndicator } from './LoadingPicture';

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
  await registry.get(CatalogueKeys.CatalogueRepository).loadCatalogue();
  const prefs = await registry.get(CoreKeys.Preferences).instance();
  const openedBefore = prefs.containsKey('firstOpen');
  if (!openedBefore) void prefs.setBool('firstOpen', true);
  return openedBefore;
}

type Work = { loaded: boolean; openedBefore: boolean };

export function LoadingScreen(_props: RouteScreenProps<'/loading'>) {
  const registry = useRegistry();
  const theme = useAppTheme();
  const work = useRef<Work>({ loaded: false, openedBefore: false });
  const [failed, setFailed] = useState(false);

  const startWork = useCallback(() => {
    setFailed(false);
    runFirstRunWork(registry).then(
      (openedBefore) => {
        work.current = { loaded: true, openedBefore };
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
    const timer = clock.setInterval(() => {
      if (!work.current.loaded) return;
      clock.clearInterval(timer);
      if (!work.current.openedBefore) {
        navigation.replaceAllWith('/onboarding');
      } else {
        registry.get(CoreKeys.ThemeMode).setDarkMode();
        navigation.replaceAllWith('/tattoos_list', {
          firstTask: 'generate',
          artists: null,
          myLikes: false,
          myGenerated: false,
        });
      }
    }, LOADING_TICK_MS);
    return () => clock.clearInterval(timer);
  }, [registry]);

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

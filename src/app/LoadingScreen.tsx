// The first route: sets up notifications and loads what browsing needs (the day's catalogue and the
// first-open marker), then, at the next 2-second tick, sends a first-time user to the onboarding pages and
// everyone else to the home screen in its generation half. A failed load shows a short message with a retry
// instead of waiting forever.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '../platform/log';
import { labelText } from './labelText';
import type { ServiceRegistry } from './ServiceRegistry';
import { Services } from './serviceKeys';
import { useAppTheme, type AppTheme } from './theme';
import { RetryMessage } from './RetryMessage';
import { TopBar } from './TopBar';
import { useRegistry } from './useService';

export const LOADING_TICK_MS = 2000;

/** The loading work; resolves with whether the app finished a first loading before on this device. */
export async function runFirstRunWork(registry: ServiceRegistry): Promise<boolean> {
  // Without notifications the app still works: a failed set-up is logged and browsing goes on.
  await registry
    .get(Services.LocalNotificationService)
    .setUpNotifications()
    .catch((error: unknown) => log.warn('Notifications could not be set up:', error));
  const localization = registry.get(Services.LocalizationService);
  registry.get(Services.AuthService).setLanguageCode(localization.text('auth_lan'));
  await registry.get(Services.CatalogueRepository).loadCatalogue();
  const prefs = await registry.get(Services.Preferences).instance();
  const openedBefore = prefs.containsKey('firstOpen');
  if (!openedBefore) void prefs.setBool('firstOpen', true);
  return openedBefore;
}

type Work = { loaded: boolean; openedBefore: boolean };

export function LoadingScreen() {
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
    const { clock } = registry.get(Services.Platform);
    const navigation = registry.get(Services.NavigationService);
    const timer = clock.setInterval(() => {
      if (!work.current.loaded) return;
      clock.clearInterval(timer);
      if (!work.current.openedBefore) {
        navigation.replaceAllWith('/onboarding');
      } else {
        registry.get(Services.ThemeMode).setDarkMode();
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

  const localization = registry.get(Services.LocalizationService);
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

/**
 * The loading screen's picture: a bar and, centred below, its content. Start-up paints it before any service
 * exists (with an empty bar of the same height), so the first frame is already the loading screen.
 */
export function LoadingPicture({ theme, bar, children }: { theme: AppTheme; bar: ReactNode; children: ReactNode }) {
  return (
    <View testID="loading.screen" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {bar}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export function LoadingIndicator({ theme, label }: { theme: AppTheme; label: string }) {
  return (
    <ActivityIndicator testID="loading.progress" accessibilityLabel={label} size="large" color={theme.colors.accent} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

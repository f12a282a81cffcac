// The program's entry: paints the loading screen at once and runs start-up behind it, then draws the app root,
// whose first route is that same loading screen. A slow network therefore shows the progress indicator, not a
// blank page; a start-up step that fails shows a short message with a retry.

import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { backgroundMessageHandler } from '../engagement/MessagingService';
import { createPlatform } from '../platform';
import { browserUrl } from '../platform/browserUrl';
import type { CloudBackend } from '../platform/cloud/types';
import { fatalRecordOf } from '../platform/crash/record';
import { log } from '../platform/log';
import { registerBackgroundMessageHandler } from '../platform/notifications';
import { hideLaunchScreen, keepLaunchScreen } from '../platform/splash';
import { App } from './App';
import { englishLabels } from '../core/labels.en';
import { LoadingIndicator, LoadingPicture } from './LoadingScreen';
import { INITIAL_ROUTE } from '../core/NavigationService';
import type { PlatformDeps } from '../platform/PlatformDeps';
import { RetryMessage } from '../ui/RetryMessage';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { shippedTexts } from './shippedTexts';
import { Startup } from './startup';
import { themeFor } from '../core/theme';

// Builds for the browser journeys and benchmarks set it; other builds carry no test hooks at all.
const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/** The platform adapters; the local stand-in cloud is loaded only when no Firebase options are set. */
async function appPlatform(): Promise<PlatformDeps> {
  const deps = await createPlatform({
    shipped: shippedTexts,
    loadLocalCloud: async (options) => (await import('../localCloud')).createLocalBackend(options),
  });
  if (TEST_HOOKS) (await import('../testing/webTestHooks')).installBackendHooks(deps);
  return deps;
}

/** One platform for the process, made on first use; a failed attempt is tried again on the next use. */
function sharedPlatform(makePlatform: () => Promise<PlatformDeps>): () => Promise<PlatformDeps> {
  let platform: Promise<PlatformDeps> | null = null;
  return () =>
    (platform ??= makePlatform().catch((error: unknown) => {
      platform = null;
      throw error;
    }));
}

type RootState = { kind: 'starting' } | { kind: 'ready'; registry: ServiceRegistry } | { kind: 'failed' };

/** Runs the platform set-up and the start-up sequence once; `run` again after a failure resumes it. */
function startupRunner(platformOnce: () => Promise<PlatformDeps>): () => Promise<ServiceRegistry> {
  let startup: Startup | null = null;
  let backend: CloudBackend | null = null;
  return async () => {
    try {
      const deps = await platformOnce();
      backend = deps.backend;
      startup ??= new Startup(deps);
      const registry = await startup.run();
      if (TEST_HOOKS) (await import('../testing/webTestHooks')).installAppHooks(registry, deps);
      return registry;
    } catch (error) {
      log.error('Start-up failed', error);
      backend?.crash.recordError(fatalRecordOf(error, 'start-up'));
      throw error;
    }
  };
}

export function startApp(makePlatform: () => Promise<PlatformDeps> = appPlatform): ComponentType {
  // Only until the first frame: that frame is the loading screen, which needs no service.
  keepLaunchScreen();
  // A reload of the page goes through the loading screen like any start.
  browserUrl.reset(INITIAL_ROUTE);
  const platformOnce = sharedPlatform(makePlatform);
  const run = startupRunner(platformOnce);
  // Before the first screen: a message that wakes a closed phone app runs this without any screen.
  registerBackgroundMessageHandler(
    backgroundMessageHandler(async () => (await platformOnce()).backend.initializeApp()),
  );

  return function Root() {
    const [state, setState] = useState<RootState>({ kind: 'starting' });
    const start = useCallback(() => {
      setState({ kind: 'starting' });
      run().then(
        (registry) => setState({ kind: 'ready', registry }),
        () => setState({ kind: 'failed' }),
      );
    }, []);
    useEffect(start, [start]);
    // The loading screen below is painted by now, so the launch screen can give way to it.
    useEffect(hideLaunchScreen, []);

    if (state.kind === 'ready') return <App registry={state.registry} />;
    return <StartupLoading failed={state.kind === 'failed'} onRetry={start} />;
  };
}

/** The loading screen while start-up runs, and the retry message when a start-up step failed. */
function StartupLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  // The stored theme is not known yet: the app's default mode is dark. No text is loaded yet either: the
  // texts shipped with the app stand in.
  const theme = themeFor('dark', useWindowDimensions().width);
  const bar = (
    <View
      style={[
        styles.bar,
        {
          height: 56 * theme.scale + (initialWindowMetrics?.insets.top ?? 0),
          backgroundColor: theme.colors.background,
          borderBottomColor: theme.colors.border,
        },
      ]}
    />
  );
  return (
    <LoadingPicture theme={theme} bar={bar}>
      {failed ? (
        <RetryMessage
          theme={theme}
          message={englishLabels.error_try_later}
          retryLabel={englishLabels.retry}
          onRetry={onRetry}
        />
      ) : (
        <LoadingIndicator theme={theme} label={englishLabels.loading} />
      )}
    </LoadingPicture>
  );
}

const styles = StyleSheet.create({ bar: { borderBottomWidth: StyleSheet.hairlineWidth } });

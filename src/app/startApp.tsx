// The program's entry: keeps the launch screen up while start-up runs, then draws the app root. A start-up
// step that fails shows a short message with a retry instead of leaving the launch screen up for ever.

import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { createPlatform } from '../platform';
import { browserUrl } from '../platform/browserUrl';
import type { CloudBackend } from '../platform/cloud/types';
import { fatalRecordOf } from '../platform/crash/record';
import { log } from '../platform/log';
import { hideLaunchScreen, keepLaunchScreen } from '../platform/splash';
import { App } from './App';
import { englishLabels } from '../core/labels.en';
import { INITIAL_ROUTE } from '../core/NavigationService';
import type { PlatformDeps } from '../platform/PlatformDeps';
import { RetryMessage } from '../ui/RetryMessage';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { Startup } from './startup';
import { themeFor } from '../core/theme';

type RootState = { kind: 'starting' } | { kind: 'ready'; registry: ServiceRegistry } | { kind: 'failed' };

// Builds for the browser journeys and benchmarks set it; other builds carry no test hooks at all.
const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/** The platform adapters; the local stand-in cloud is loaded only when no Firebase options are set. */
async function makePlatform(): Promise<PlatformDeps> {
  const deps = await createPlatform({
    labels: englishLabels,
    loadLocalCloud: async (options) => (await import('../localCloud')).createLocalBackend(options),
  });
  if (TEST_HOOKS) (await import('../testing/webTestHooks')).installBackendHooks(deps);
  return deps;
}

/** Runs the platform set-up and the start-up sequence once; `run` again after a failure resumes it. */
function startupRunner(): () => Promise<ServiceRegistry> {
  let platform: Promise<PlatformDeps> | null = null;
  let startup: Startup | null = null;
  let backend: CloudBackend | null = null;
  return async () => {
    try {
      platform ??= makePlatform().catch((error: unknown) => {
        platform = null;
        throw error;
      });
      const deps = await platform;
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

export function startApp(): ComponentType {
  keepLaunchScreen();
  // A reload of the page goes through the loading screen like any start.
  browserUrl.reset(INITIAL_ROUTE);
  const run = startupRunner();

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
    useEffect(() => {
      if (state.kind !== 'starting') hideLaunchScreen();
    }, [state.kind]);

    if (state.kind === 'ready') return <App registry={state.registry} />;
    return <StartupBackdrop failed={state.kind === 'failed'} onRetry={start} />;
  };
}

/** What shows behind the launch screen while starting, and the retry message when start-up failed. */
function StartupBackdrop({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  // The stored theme is not known yet: the app's default mode is dark.
  const theme = themeFor('dark', useWindowDimensions().width);
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {failed ? <RetryMessage theme={theme} message={englishLabels.error_try_later} onRetry={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

// The program's entry, and on web the whole first download: it paints the loading screen at once and fetches
// the rest of the app (`appPart`) at the same moment, then runs start-up behind the loading screen and draws
// the app root, whose first route is that same loading screen. A slow network therefore shows the progress
// indicator, not a blank page; a part that does not arrive, or a start-up step that fails, shows a short
// message with a retry. It imports only React Native pieces, the theme and the shipped texts.

import { startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { browserUrl } from '../platform/browserUrl';
import { systemClock } from '../platform/clock';
import { log } from '../platform/log';
import type { PlatformDeps } from '../platform/PlatformDeps';
import { hideLaunchScreen, keepLaunchScreen, launchScreenShownAt } from '../platform/splash';
import { englishLabels } from '../core/labels.en';
import { INITIAL_ROUTE } from '../core/routes';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { useWindowSize } from '../core/layout';
import { themeFor } from '../core/theme';
import { RetryMessage } from '../ui/RetryMessage';
import type { AppPart } from './appPart';
import { loadAppPart, type AppPartModule } from './loadAppPart';
import { LoadingIndicator, LoadingPicture } from './LoadingPicture';
import { LoadingLaunchContext, loadingLaunch, type LoadingLaunch } from './loadingLaunch';

/** Hands over the app part: at once where it is in the bundle already, later where it is fetched. */
export type AppPartLoader = () => AppPartModule | Promise<AppPartModule>;

type Started = { App: AppPart['App']; registry: ServiceRegistry };

type RootState = { kind: 'starting' } | ({ kind: 'ready' } & Started) | { kind: 'failed' };

/** Loads and prepares the app part; a module handed over at once is prepared at once, not a tick later. */
function requestAppPart(load: AppPartLoader, makePlatform?: () => Promise<PlatformDeps>): Promise<AppPart> {
  try {
    const loaded = load();
    if (loaded instanceof Promise) return loaded.then((part) => part.prepareApp(makePlatform));
    return Promise.resolve(loaded.prepareApp(makePlatform));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The app part, asked for at once; `run` again after a failure loads it again or resumes start-up. */
function startupRunner(request: () => Promise<AppPart>): () => Promise<Started> {
  let part: Promise<AppPart> | null = request();
  // The first run takes this attempt over, whenever it ends.
  part.catch(() => undefined);
  return async () => {
    part ??= request();
    let loaded: AppPart;
    try {
      loaded = await part;
    } catch (error) {
      part = null;
      log.error('The app could not be loaded', error);
      throw error;
    }
    return { App: loaded.App, registry: await loaded.run() };
  };
}

export function startApp(makePlatform?: () => Promise<PlatformDeps>, load: AppPartLoader = loadAppPart): ComponentType {
  // Only until the first frame: that frame is the loading screen, which needs no service.
  keepLaunchScreen();
  // A reload of the page goes through the loading screen like any start.
  browserUrl.reset(INITIAL_ROUTE);
  const run = startupRunner(() => requestAppPart(load, makePlatform));
  let launch: LoadingLaunch | null = null;

  return function Root() {
    const [state, setState] = useState<RootState>({ kind: 'starting' });
    const start = useCallback(() => {
      setState({ kind: 'starting' });
      run().then(
        // The app root's first draw is long and shows the same loading screen: it gives way to the browser
        // between components.
        (started) => startTransition(() => setState({ kind: 'ready', ...started })),
        () => setState({ kind: 'failed' }),
      );
    }, []);
    useEffect(start, [start]);
    // The loading screen below is painted by now, so the launch screen can give way to it, and the loading
    // route behind it counts its ticks from when the user first saw a loading screen: the page's own launch
    // screen where there is one, else this one.
    useEffect(() => {
      launch ??= loadingLaunch(launchScreenShownAt() ?? systemClock.now());
      hideLaunchScreen();
    }, []);

    if (state.kind === 'ready') {
      const app = <state.App registry={state.registry} />;
      return launch ? <LoadingLaunchContext.Provider value={launch}>{app}</LoadingLaunchContext.Provider> : app;
    }
    return <StartupLoading failed={state.kind === 'failed'} onRetry={start} />;
  };
}

/** The loading screen while start-up runs, and the retry message when a start-up step failed. */
function StartupLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  // The stored theme is not known yet: the app's default mode is dark. No text is loaded yet either: the
  // texts shipped with the app stand in.
  const theme = themeFor('dark', useWindowSize().width);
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

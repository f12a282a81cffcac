import * as SplashScreen from 'expo-splash-screen';

import { log } from '../log';

// Keeps the platform's launch screen up while start-up runs; a no-op where there is none (web).

export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.warn('Unable to keep the launch screen', error));
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch((error: unknown) => log.warn('Unable to hide the launch screen', error));
}

export { launchScreenShownAt } from './shownAt';

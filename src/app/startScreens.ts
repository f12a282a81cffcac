// The screens a start goes to from the loading screen. They are fetched while the loading work runs, so the
// code of the whole app is not run before the loading work can begin.

import { lazyScreen } from './lazyScreen';

export const HomeRoute = lazyScreen('/tattoos_list', async () => (await import('../generation/HomeScreen')).HomeScreen);

export const OnboardingRoute = lazyScreen(
  '/onboarding',
  async () => (await import('../screens/onboarding/OnboardingScreen')).OnboardingScreen,
);

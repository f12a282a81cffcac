// Route name -> the screen that shows it. Each screen gets its route's argument as `arg`.
// Only the loading screen comes with the app part; the home and onboarding screens are fetched while the
// loading work runs (`startScreens.ts`), the others when their route first opens (their own chunks on web),
// with the progress indicator showing meanwhile.

import { lazyScreen, type RouteScreen } from './lazyScreen';
import { LoadingScreen } from './LoadingScreen';
import { HomeRoute, OnboardingRoute } from './startScreens';
import type { RouteName } from '../core/routes';

export type { RouteScreen } from './lazyScreen';

export const routeScreens: { [N in RouteName]: RouteScreen<N> } = {
  '/tattoos_list': HomeRoute,
  '/loading': LoadingScreen,
  '/tattoo': lazyScreen('/tattoo', async () => (await import('../catalogue/TattooDetailScreen')).TattooDetailScreen),
  '/onboarding': OnboardingRoute,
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

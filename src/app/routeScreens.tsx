// Route name -> the screen that shows it. Each screen gets its route's argument as `arg`.

import type { ComponentType } from 'react';

import { TattooDetailScreen } from '../catalogue/TattooDetailScreen';
import { GeneratedTattooScreen } from '../generation/GeneratedTattooScreen';
import { HomeScreen } from '../generation/HomeScreen';
import { PromptHistoryScreen } from '../generation/PromptHistoryScreen';
import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { VideoScreen } from '../screens/video/VideoScreen';
import { LoadingScreen } from './LoadingScreen';
import type { RouteName, RouteScreenProps } from '../core/routes';

export type RouteScreen<N extends RouteName> = ComponentType<RouteScreenProps<N>>;

export const routeScreens: { [N in RouteName]: RouteScreen<N> } = {
  '/tattoos_list': HomeScreen,
  '/loading': LoadingScreen,
  '/tattoo': TattooDetailScreen,
  '/onboarding': OnboardingScreen,
  '/generated_tattoo': GeneratedTattooScreen,
  '/prompts_list': PromptHistoryScreen,
  '/video_player': VideoScreen,
};

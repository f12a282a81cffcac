// Route name -> the screen that shows it. Each screen gets its route's argument as `arg`.

import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TattooDetailScreen } from '../catalogue/TattooDetailScreen';
import { GeneratedTattooScreen } from '../generation/GeneratedTattooScreen';
import { HomeScreen } from '../generation/HomeScreen';
import { PromptHistoryScreen } from '../generation/PromptHistoryScreen';
import { LoadingScreen } from './LoadingScreen';
import type { RouteName, RouteScreenProps } from '../core/routes';
import { useAppTheme } from '../core/theme';
import { TopBar } from '../ui/TopBar';

export type RouteScreen<N extends RouteName> = ComponentType<RouteScreenProps<N>>;

/** A page that names its route, for routes whose screen is not part of the app yet. */
function routePage<N extends RouteName>(name: N): RouteScreen<N> {
  function RoutePage() {
    const theme = useAppTheme();
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <TopBar leading="back" />
        <View style={styles.centre}>
          <Text style={{ color: theme.colors.muted, fontSize: theme.fontSize.body }}>{name}</Text>
        </View>
      </View>
    );
  }
  RoutePage.displayName = `RoutePage(${name})`;
  return RoutePage;
}

export const routeScreens: { [N in RouteName]: RouteScreen<N> } = {
  '/tattoos_list': HomeScreen,
  '/loading': LoadingScreen,
  '/tattoo': TattooDetailScreen,
  '/onboarding': routePage('/onboarding'),
  '/generated_tattoo': GeneratedTattooScreen,
  '/prompts_list': PromptHistoryScreen,
  '/video_player': routePage('/video_player'),
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

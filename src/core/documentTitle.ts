// The browser tab's title names the screen shown: the app's name, then the screen ("Quillmark · Real tattoos").
// The navigator container writes it (on web only) whenever the route changes; the home screen's half and the
// catalogue's tab are not navigation state, so the formatter is remade when they change.
import type { DocumentTitleOptions } from '@react-navigation/native';
import { useMemo } from 'react';

import { labelText } from './labelText';
import type { LocalizationKey } from './localizationKeys';
import type { LocalizationService } from './LocalizationService';
import { isRouteName, type HomeRouteArguments, type Section } from './routes';
import { NOT_FOUND_SCREEN, routeNameOf, type NavigationService, type RouteParams } from './NavigationService';
import { useObservable } from './observable';

const TITLE_SEPARATOR = ' · ';

type TitleState = {
  section: Section | null;
  catalogueKind: 'design' | 'real';
};

type RouteLike = { name: string; params?: object };

/** The key naming the screen of `route`, or none for a screen that the app's name alone names. */
function screenTitleKey(route: RouteLike | undefined, state: TitleState): LocalizationKey | null {
  if (!route) return null;
  if (route.name === NOT_FOUND_SCREEN) return 'page_not_found';
  const name = routeNameOf(route);
  if (!isRouteName(name)) return 'page_not_found';
  switch (name) {
    case '/tattoos_list': {
      const arg = (route.params as RouteParams<HomeRouteArguments> | undefined)?.arg;
      if (arg?.myLikes === true) return 'my_likes';
      const section = state.section ?? arg?.firstTask ?? 'generate';
      return section === 'explore' ? state.catalogueKind : 'create_tattoo';
    }
    case '/tattoo':
      return 'title_tattoo';
    case '/generated_tattoo':
      return 'title_generated';
    case '/prompts_list':
      return 'my_ai_tattoos';
    case '/onboarding':
      return 'title_onboarding';
    case '/video_player':
      return 'title_video';
    case '/loading':
      return null;
  }
}

function documentTitleText(
  appName: string,
  route: RouteLike | undefined,
  state: TitleState,
  localization: Pick<LocalizationService, 'text'>,
): string {
  const key = screenTitleKey(route, state);
  return key ? `${appName}${TITLE_SEPARATOR}${labelText(localization, key)}` : appName;
}

/** The navigator container's `documentTitle` option, following the route, the home screen's half and the tab. */
export function useDocumentTitle(
  appName: string,
  navigation: NavigationService,
  localization: LocalizationService,
): DocumentTitleOptions {
  // The title follows in a render that gives way to input: a home screen setting its section as it is shown
  // (in its commit) would otherwise draw the navigator again in that very task.
  const section = useObservable(navigation.currentSection$, true);
  const catalogueKind = useObservable(navigation.catalogueKind$, true);
  return useMemo(
    () => ({
      formatter: (_options, route) => documentTitleText(appName, route, { section, catalogueKind }, localization),
    }),
    [appName, section, catalogueKind, localization],
  );
}

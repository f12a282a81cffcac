// Every route name of the app and the argument it takes. Records travel by key (a tattoo by its name).

export type Section = 'explore' | 'generate';

export type HomeRouteArguments = {
  firstTask?: Section | null;
  artists?: string[] | null;
  myLikes?: boolean | null;
  /** Accepted and not used. */
  myGenerated?: boolean | null;
};

export type RouteArguments = {
  '/tattoos_list': HomeRouteArguments | undefined;
  '/loading': undefined;
  '/tattoo': string;
  '/onboarding': undefined;
  '/generated_tattoo': number;
  '/prompts_list': string;
  '/video_player': string;
};

export type RouteName = keyof RouteArguments;

/** The route every start, and every reload of the page, opens first: the loading screen. */
export const INITIAL_ROUTE: RouteName = '/loading';

export const ROUTE_NAMES = [
  '/tattoos_list',
  '/loading',
  '/tattoo',
  '/onboarding',
  '/generated_tattoo',
  '/prompts_list',
  '/video_player',
] as const satisfies readonly RouteName[];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/** What the screen of route `N` receives: the route's argument (optional for routes that may take none). */
export type RouteScreenProps<N extends RouteName> = undefined extends RouteArguments[N]
  ? { arg?: RouteArguments[N] }
  : { arg: RouteArguments[N] };

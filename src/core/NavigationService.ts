// The one way screens open and close routes. It keeps its own history of the route names it opened,
// which decides the theme when the user goes back with the app's own back controls, and it hands each
// pushed route's close result back to the pusher.

import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { Observable } from './observable';
import { isRouteName, type RouteArguments, type RouteName, type Section } from './routes';
import type { ThemeModeService } from './ThemeModeService';

/** The navigator's screen for every name outside the route table. */
export const NOT_FOUND_SCREEN = 'NotFound';
export { INITIAL_ROUTE } from './routes';

/**
 * What every navigator route carries: the route's argument and the id that ties it to its pusher; `ahead`
 * while the route is built ahead of being opened (hidden, its effects not yet run).
 */
export type RouteParams<A = unknown> = { arg?: A; routeId?: number; name?: string; ahead?: boolean };

/** The longest a route built ahead may take to report itself shown before the navigator opens it anyway. */
const OPEN_AHEAD_LATEST_MS = 500;

export type StackParamList = { [N in RouteName]: RouteParams<RouteArguments[N]> | undefined } & {
  [NOT_FOUND_SCREEN]: RouteParams;
};

type RouteLike = { name: string; params?: object | undefined };
type StateLike = { index?: number; routes: readonly (RouteLike & { key?: string; state?: unknown })[] };

/** The app's route name of a navigator route: its own name, or the unknown name it was asked for. */
export function routeNameOf(route: RouteLike): string {
  if (route.name !== NOT_FOUND_SCREEN) return route.name;
  const name = (route.params as RouteParams | undefined)?.name;
  return typeof name === 'string' ? name : route.name;
}

function routeIdOf(route: RouteLike | undefined): number | undefined {
  const id = (route?.params as RouteParams | undefined)?.routeId;
  return typeof id === 'number' ? id : undefined;
}

type ThemeSetter = Pick<ThemeModeService, 'setLightMode' | 'setDarkMode'>;

export class NavigationService {
  readonly navigatorKey: NavigationContainerRefWithCurrent<StackParamList> = createNavigationContainerRef();
  /** Names of the routes opened through this service, oldest first; "/loading" at start is not in it. */
  routeHistory: string[] = [];
  /** The name of the route most recently built, known or not. */
  readonly currentRouteName$ = new Observable<string | null>(null);
  /** The half of the home screen last shown; none before the home screen. */
  readonly currentSection$ = new Observable<Section | null>(null);
  /** The kind tab the catalogue list of the explore half shows; it names the browser tab's title. */
  readonly catalogueKind$ = new Observable<'design' | 'real'>('design');

  /**
   * The key of the route built ahead last asked to open: while it is still built ahead it is drawn shown, in place
   * of the top route, and its effects run, before the navigator opens it (`openShown`). Once opened, the key names
   * an open route and is no longer read; it is not cleared, which would only draw the stack again.
   */
  readonly opening$ = new Observable<string | null>(null);

  private nextRouteId = 1;
  private readonly waiting = new Map<number, (result: unknown) => void>();
  private pendingOpen: { key: string; open: () => void; latest: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly theme: ThemeSetter) {}

  get currentRouteName(): string | null {
    return this.currentRouteName$.get();
  }

  get currentSection(): Section | null {
    return this.currentSection$.get();
  }

  set currentSection(section: Section | null) {
    this.currentSection$.set(section);
  }

  /** Connects the handle to the app root's navigator container (null when it goes away). */
  attachNavigator(container: NavigationContainerRef<StackParamList> | null): void {
    this.navigatorKey.current = container;
  }

  /** Records that the route `name` is being built (the navigator's initial route included). */
  routeGenerated(name: string): void {
    this.currentRouteName$.set(name);
  }

  /** Opens `name` on top; resolves with the result the route is closed with (none when it is removed otherwise). */
  pushRoute<N extends RouteName>(name: N, arg?: RouteArguments[N]): Promise<unknown>;
  pushRoute(name: string, arg?: unknown): Promise<unknown> {
    if (!this.navigatorKey.isReady()) return Promise.resolve(undefined);
    this.routeHistory.push(name);
    const routeId = this.nextRouteId++;
    const closed = new Promise<unknown>((resolve) => this.waiting.set(routeId, resolve));
    this.routeGenerated(name);
    this.navigatorKey.dispatch(StackActions.push(screenOf(name), { arg, routeId, name }));
    return closed;
  }

  /** Opens `name` and removes every other route. */
  replaceAllWith<N extends RouteName>(name: N, arg?: RouteArguments[N]): void;
  replaceAllWith(name: string, arg?: unknown): void {
    if (!this.navigatorKey.isReady()) return;
    this.routeHistory = [name];
    this.routeGenerated(name);
    // A route built ahead with this very argument is the one opened: it keeps its key, so what was drawn stays.
    const state = this.navigatorKey.getRootState() as { preloadedRoutes?: (RouteLike & { key: string })[] } | undefined;
    const ahead = state?.preloadedRoutes?.find(
      (route) => routeNameOf(route) === name && (route.params as RouteParams | undefined)?.arg === arg,
    );
    const routeId = (ahead?.params as RouteParams | undefined)?.routeId ?? this.nextRouteId++;
    const route = { name: screenOf(name), params: { arg, routeId, name } };
    const open = () =>
      this.navigatorKey.dispatch(
        CommonActions.reset({ index: 0, routes: [ahead ? { ...route, key: ahead.key } : route] }),
      );
    // A route still being opened is left as built: this one replaces it.
    if (this.pendingOpen) this.opening$.set(null);
    this.cancelPendingOpen();
    if (!ahead) {
      open();
      return;
    }
    // The navigator's own change of state is drawn at once, in one task with every effect it starts; shown
    // first, the route built ahead starts its effects in a render of its own and in a task of their own, and
    // the navigator's change then only moves the boxes. Opened regardless should the route never report.
    const latest = setTimeout(() => this.openShown(ahead.key), OPEN_AHEAD_LATEST_MS);
    this.pendingOpen = { key: ahead.key, open, latest };
    this.opening$.set(ahead.key);
  }

  /** The route built ahead with `key` is shown and its effects have run: the navigator opens it. */
  openShown(key: string): void {
    const pending = this.pendingOpen;
    if (pending?.key !== key) return;
    this.cancelPendingOpen();
    pending.open();
  }

  private cancelPendingOpen(): void {
    if (this.pendingOpen) clearTimeout(this.pendingOpen.latest);
    this.pendingOpen = null;
  }

  /**
   * Builds `name` ahead of being opened: the navigator draws it hidden, with its effects held back, and a later
   * `replaceAllWith` with the same argument shows that route instead of building it then.
   */
  buildAhead<N extends RouteName>(name: N, arg?: RouteArguments[N]): void;
  buildAhead(name: string, arg?: unknown): void {
    if (!this.navigatorKey.isReady()) return;
    const routeId = this.nextRouteId++;
    this.navigatorKey.dispatch(CommonActions.preload(screenOf(name), { arg, routeId, name, ahead: true }));
  }

  /** Closes the top route with `result`; with no route below it, only the history changes. */
  goBack(result?: unknown): void {
    if (!this.navigatorKey.isReady()) return;
    this.routeHistory.pop();
    if (!this.navigatorKey.canGoBack()) return;
    const id = routeIdOf(this.navigatorKey.getCurrentRoute());
    if (id !== undefined) this.settle(id, result);
    this.navigatorKey.dispatch(StackActions.pop());
  }

  canGoBack(): boolean {
    return this.navigatorKey.isReady() && this.navigatorKey.canGoBack();
  }

  /** Sets the theme of the route the user is about to return to; with no history the mode stays. */
  applyThemeForReturn(): void {
    const history = this.routeHistory;
    const target = history.length >= 2 ? history[history.length - 2] : history[history.length - 1];
    switch (target) {
      case '/tattoo':
        this.theme.setLightMode();
        break;
      case '/generated_tattoo':
      case '/prompts_list':
        this.theme.setDarkMode();
        break;
      case '/tattoos_list':
        if (this.currentSection === 'explore') this.theme.setLightMode();
        else this.theme.setDarkMode();
        break;
      default:
        break;
    }
  }

  /** Called with every navigator state: routes that are gone without a result resolve their pusher with none. */
  handleStateChange(state: StateLike | undefined): void {
    const open = new Set<number>();
    for (const route of state?.routes ?? []) {
      const id = routeIdOf(route);
      if (id !== undefined) open.add(id);
    }
    for (const id of [...this.waiting.keys()]) if (!open.has(id)) this.settle(id, undefined);
  }

  private settle(id: number, result: unknown): void {
    const resolve = this.waiting.get(id);
    if (!resolve) return;
    this.waiting.delete(id);
    resolve(result);
  }
}

function screenOf(name: string): keyof StackParamList {
  return isRouteName(name) ? name : NOT_FOUND_SCREEN;
}

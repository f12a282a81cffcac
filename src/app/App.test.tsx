/*
 * Runs the app root on a test platform and checks where it navigates and when. Tests that draw the
 * root run start-up on real timers, switch to fake ones and then draw, so the loading screen's
 * ticks move only when a test advances the clock. Results are read from three places: the
 * navigation service's history, the navigator's own state and the screen views that reached the
 * backend. These can differ for a moment, since the history changes at the tick and the navigator
 * follows in a later task.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeTestPlatform, type TestDevice, type TestPlatform } from '../testing/testPlatform';
import { App } from './App';
import { beginLoadingWork } from './LoadingScreen';
import { LoadingLaunchContext, loadingLaunch } from './loadingLaunch';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { CoreKeys } from '../core/keys';
import type { NavigationService } from '../core/NavigationService';
import type { RouteName } from '../core/routes';
import { Startup } from './startup';

/**
 * Platforms are cleaned up after the last test, not after each start, so a second start within a
 * test can still use the first one's device.
 */
const made: TestPlatform[] = [];
afterAll(() => made.forEach((test) => test.cleanup()));
// Restored here rather than at the end of each test, so a failed expectation cannot leave fake
// timers on for the next start-up.
afterEach(() => jest.useRealTimers());

/**
 * Passing the device of an earlier start makes this a later start on the same device, with what
 * was stored there.
 */
async function started(device?: TestDevice) {
  const test = makeTestPlatform(device ? { device } : {});
  made.push(test);
  const registry = await new Startup(test.platform).run();
  return { test, registry, navigation: registry.get(CoreKeys.NavigationService) };
}

/** Draws the root; `shownBeforeMs` is how long the shell had shown the loading screen before the root came. */
async function draw(registry: ServiceRegistry, shownBeforeMs?: number) {
  // `Date.now()` is read on the fake clock when fake timers are on, so the launch time and the
  // ticks share one clock. Without `shownBeforeMs` no provider is put around the root and the
  // context's default applies.
  const app = <App registry={registry} />;
  render(
    shownBeforeMs === undefined ? (
      app
    ) : (
      <LoadingLaunchContext.Provider value={loadingLaunch(Date.now() - shownBeforeMs)}>
        {app}
      </LoadingLaunchContext.Provider>
    ),
  );
  // An empty async act lets promises and effects started by the first render settle before the
  // test goes on.
  await act(async () => {});
}

/**
 * The key identifies one built route, so equal keys mean the same route and not just the same
 * name.
 */
type StackRoute = { key: string; params?: object };

/** The root stack's open routes and the routes built ahead of being opened. */
const stackState = (navigation: NavigationService) =>
  navigation.navigatorKey.getRootState() as unknown as { routes: StackRoute[]; preloadedRoutes: StackRoute[] };

const screenViews = (test: TestPlatform) =>
  test.backend
    .analyticsEvents()
    .filter((event) => event.name === 'screen_view')
    .map((event) => event.params.screen_name);

describe('navigation', () => {
  it('does nothing before the app root has built its navigator', async () => {
    const { navigation } = await started();
    // With no navigator attached the push must still settle, or a caller awaiting its result would
    // hang.
    await expect(navigation.pushRoute('/tattoo', 'rose_01')).resolves.toBeUndefined();
    navigation.replaceAllWith('/onboarding');
    navigation.goBack();
    expect(navigation.routeHistory).toEqual([]);
  });

  it('shows a page for an unknown route name and still keeps it in the history', async () => {
    const { test, registry, navigation } = await started();
    jest.useFakeTimers();
    await draw(registry);
    expect(navigation.currentRouteName).toBe('/loading');
    // An address typed by hand, outside the route table.
    await act(async () => void navigation.pushRoute('/does_not_exist' as RouteName));
    expect(screen.getByTestId('notfound.text')).toHaveTextContent('No route defined for /does_not_exist');
    // The initial "/loading" route is the current one but is not part of the history, so the
    // pushed name stands alone here.
    expect(navigation.routeHistory).toEqual(['/does_not_exist']);
    expect(navigation.currentRouteName).toBe('/does_not_exist');
    expect(screenViews(test)).toEqual(['/loading', '/does_not_exist']);
  });

  it('hands the result of goBack to the pusher and records the uncovered screen again', async () => {
    const { test, registry, navigation } = await started();
    jest.useFakeTimers();
    await draw(registry);
    let pushed!: Promise<unknown>;
    // The braces keep the callback from returning the pushed promise. It settles when the route is
    // left, so an act that waited for it would not end.
    await act(async () => {
      pushed = navigation.pushRoute('/video_player', 'https://cdn.example/v.mp4');
    });
    expect(navigation.canGoBack()).toBe(true);
    await act(async () => navigation.goBack({ artists: null, myLikes: false }));
    await expect(pushed).resolves.toEqual({ artists: null, myLikes: false });
    expect(navigation.routeHistory).toEqual([]);
    expect(navigation.canGoBack()).toBe(false);
    // Going back counts as a new view of the uncovered screen, hence "/loading" twice.
    expect(screenViews(test)).toEqual(['/loading', '/video_player', '/loading']);
  });

  it('replaces every route, resolving the pushers of removed routes with none', async () => {
    const { registry, navigation } = await started();
    jest.useFakeTimers();
    await draw(registry);
    let pushed!: Promise<unknown>;
    await act(async () => {
      pushed = navigation.pushRoute('/prompts_list', 'u1');
    });
    await act(async () => navigation.replaceAllWith('/onboarding'));
    // The onboarding route built ahead is shown first and opened in the task after its effects.
    await act(() => jest.advanceTimersByTimeAsync(1));
    await expect(pushed).resolves.toBeUndefined();
    expect(navigation.routeHistory).toEqual(['/onboarding']);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('opens the home route without an argument from the top bar title', async () => {
    const { registry, navigation } = await started();
    jest.useFakeTimers();
    await draw(registry);
    const push = jest.spyOn(navigation, 'pushRoute');
    await act(async () => fireEvent.press(screen.getByTestId('topbar.title')));
    // Comparing the whole call list also fails on a second call or on an extra argument, even an
    // undefined one.
    expect(push.mock.calls).toEqual([['/tattoos_list']]);
    expect(screen.getByTestId('topbar.title')).toHaveTextContent('Quillmark');
  });
});

// The loading screen goes on at the first tick that finds the work done. Ticks come every 2
// seconds, counted from when the loading screen was first shown, not from the mount. Shown 1500 ms
// earlier, they fall 500 and 2500 ms after the mount: work of 300 ms leaves at 500, work of 800 ms
// at 2500. Shown 2600 ms earlier, the next tick is at 4000 - 2600 = 1400.
describe('loading screen', () => {
  // Times after the root mounts; the shell may have shown the loading screen for a while before.
  it.each([
    ['work done after 0.5 s navigates at 2 s', undefined, 500, 2000],
    ['work done after 2.1 s navigates at 4 s', undefined, 2100, 4000],
    ['shown 1.5 s by the shell, work done after 0.3 s: the first tick, 0.5 s after the mount', 1500, 300, 500],
    ['shown 1.5 s by the shell, work done after 0.8 s: the second tick', 1500, 800, 2500],
    ['shown 2.6 s by the shell: ticks keep the 2-second steps from its paint', 2600, 100, 1400],
  ])('%s', async (_case, shownBeforeMs, workMs, navigatesAtMs) => {
    const { test, registry, navigation } = await started();
    // The delay on document reads sets how long the loading work takes; it is applied once
    // start-up has finished.
    test.backend.setLatency('store.getDocument', workMs);
    jest.useFakeTimers();
    await draw(registry, shownBeforeMs);
    expect(screen.getByTestId('loading.progress')).toBeTruthy();
    // Stopping one millisecond short and then adding it pins the exact moment, so leaving too
    // early fails as well as leaving too late.
    await act(() => jest.advanceTimersByTimeAsync(navigatesAtMs - 1));
    expect(navigation.routeHistory).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigation.routeHistory).toEqual(['/onboarding']);
  });

  // Start-up begins the work before the root is first drawn, while the shell shows the loading screen.
  it.each([
    ['that ended before a tick the shell showed goes on as soon as the root is drawn', 300, 0],
    ['that ended after that tick waits for the next one', 2200, 1500],
  ])('work begun before the root %s', async (_case, workMs, navigatesAfterMountMs) => {
    const { test, registry, navigation } = await started();
    test.backend.setLatency('store.getDocument', workMs);
    jest.useFakeTimers();
    // The screen has to take up this work instead of beginning its own: a fresh 300 ms read could
    // not be done right at the mount.
    beginLoadingWork(registry);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    // The tick at 2000 ms has passed and the work is done in both cases, yet nothing opens before
    // the root is drawn.
    expect(navigation.routeHistory).toEqual([]);
    await draw(registry, 2500);
    // By the mount 2500 ms have passed. Work of 300 ms was done before the tick at 2000, so the
    // route opens at once. Work of 2200 ms missed it and waits for the tick at 4000, which is 1500
    // ms after the mount. The check just before is skipped for 0, where it would advance the clock
    // by -1.
    if (navigatesAfterMountMs > 0) {
      await act(() => jest.advanceTimersByTimeAsync(navigatesAfterMountMs - 1));
      expect(navigation.routeHistory).toEqual([]);
    }
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigation.routeHistory).toEqual(['/onboarding']);
  });

  it('builds the next route hidden behind the loading screen; the tick opens that very route', async () => {
    const { test, registry, navigation } = await started();
    jest.useFakeTimers();
    await draw(registry);
    // Halfway to the first tick: long enough for the next route to be built, too early for it to
    // open.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const state = () => stackState(navigation);
    // Queries skip hidden elements by default. Asking with and without this option tells a screen
    // that is built from one that is visible.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('onboarding.screen', hidden)).toHaveLength(1);
    expect(screen.queryByTestId('onboarding.screen')).toBeNull();
    expect(screen.getByTestId('loading.progress')).toBeTruthy();
    const [ahead] = state().preloadedRoutes;
    expect(navigation.routeHistory).toEqual([]);
    // Built, not opened: no screen view yet.
    expect(screenViews(test)).toEqual(['/loading']);

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(navigation.routeHistory).toEqual(['/onboarding']);
    // The route's effects start at the tick; the navigator opens it in the task after them.
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The same key shows that the built route itself was opened and not a second copy of it.
    expect(state().routes.map((route) => route.key)).toEqual([ahead!.key]);
    expect(state().preloadedRoutes).toEqual([]);
    expect(screen.getAllByTestId('onboarding.screen', hidden)).toHaveLength(1);
    expect(screen.getByTestId('onboarding.screen')).toBeTruthy();
    // Hidden elements are included, so the loading screen must be gone and not merely covered.
    expect(screen.queryByTestId('loading.screen', hidden)).toBeNull();
    expect(screenViews(test)).toEqual(['/loading', '/onboarding']);
  });

  it('opens a route built ahead only with the argument it was built with', async () => {
    const { registry, navigation } = await started();
    jest.useFakeTimers();
    await draw(registry);
    const state = () => stackState(navigation);
    await act(async () => navigation.buildAhead('/tattoo', 'rose_01'));
    const [built] = state().preloadedRoutes;
    // Same name, other argument: reusing the route built for "rose_01" would show the wrong
    // tattoo, so a new one has to be made.
    await act(async () => navigation.replaceAllWith('/tattoo', 'lily_02'));
    expect(state().routes[0]!.key).not.toBe(built!.key);
    expect(state().routes[0]!.params).toMatchObject({ arg: 'lily_02', name: '/tattoo' });
  });

  it('sends a first start to onboarding and every later start to the generation half in the dark theme', async () => {
    const first = await started();
    jest.useFakeTimers();
    await draw(first.registry);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(first.navigation.routeHistory).toEqual(['/onboarding']);
    // The flag is true after the first start, so it records that a first opening has taken place.
    expect((await first.registry.get(CoreKeys.Preferences).instance()).getBool('firstOpen')).toBe(true);
    // Start-up runs on real timers, so they come back before the second start. The first root is
    // unmounted so that later queries see only the new one.
    jest.useRealTimers();
    screen.unmount();

    const later = await started(first.test.device);
    // Light mode is set on purpose; otherwise the dark mode expected at the end could simply be
    // the mode it began with.
    later.registry.get(CoreKeys.ThemeMode).setLightMode();
    jest.useFakeTimers();
    await draw(later.registry);
    const replace = jest.spyOn(later.navigation, 'replaceAllWith');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(replace.mock.calls).toEqual([
      ['/tattoos_list', { firstTask: 'generate', artists: null, myLikes: false, myGenerated: false }],
    ]);
    expect(later.navigation.routeHistory).toEqual(['/tattoos_list']);
    expect(later.registry.get(CoreKeys.ThemeMode).mode).toBe('dark');
  });

  it('shows a retry control when the loading work fails, and goes on after a successful retry', async () => {
    const { test, registry, navigation } = await started();
    // One failure only: the first read fails and the read made by the retry succeeds.
    test.backend.fail('store.getDocument', { times: 1 });
    jest.useFakeTimers();
    await draw(registry);
    // Three tick intervals pass, so a tick alone must not carry the app past failed work.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(navigation.routeHistory).toEqual([]);
    expect(screen.queryByTestId('loading.progress')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('loading.retry')));
    expect(screen.getByTestId('loading.progress')).toBeTruthy();
    // A full 2-second step, so a tick falls within it after the retried work is done.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(navigation.routeHistory).toEqual(['/onboarding']);
  });
});

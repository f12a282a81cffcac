/*
 * Drives the home screen from the outside: each screen test starts a registry over a test backend,
 * renders the screen and works it through test IDs, then checks what is drawn, which routes were
 * asked for and what the backend and the on-device database received. Routes are spied on rather
 * than opened, so a push shows up as a recorded call and the home screen stays mounted. The
 * registry is shared through one variable and cleaned up after each test. Much of the screen is
 * built in deferred renders, so tests wait for a body to appear before they assert that something
 * is absent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { englishLabels } from '../core/labels.en';
import { themeFor } from '../core/theme';
import type { HomeRouteArguments } from '../core/routes';
import { AccountKeys } from '../account/keys';
import { CoreKeys } from '../core/keys';
import { GenerationKeys } from './keys';
import { StorageKeys } from '../storage/keys';
import type { TestRegistry } from '../testing/testPlatform';
import { recordedEvents } from '../testing/catalogueFixture';
import { renderScreen, startGeneration, TINY_PNG } from '../testing/generationFixture';
import { promptLineCount } from './GenerationScreen';
import { HomeScreen } from './HomeScreen';

// Jest lays nothing out, so the list's measuring module is replaced with one built from fixed
// sizes. Jest hoists this call above the imports, which is why the factory loads its helper itself
// instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('../testing/flashListLayout')
    .fixedLayout({ width: 400, height: 900 }, { width: 100, height: 100 }),
);

/**
 * Narrow enough for the single-pane layout and for results on their own route; tests of other
 * widths override only the width.
 */
const PHONE = { width: 390, height: 844 };

/**
 * Assigned by whichever test starts a registry, before it renders.
 */
let app: TestRegistry;
// The optional call matters when only the line count cases at the end are run: they start no
// registry, so the variable is still undefined.
afterEach(() => app?.cleanup());

/**
 * Starts the registry, installs the navigation spies and only then renders, so that even a
 * navigation made by the first effects would be caught. With `signIn: false` the screen starts
 * without a profile.
 */
async function showHome(arg: HomeRouteArguments | undefined, width = 390, options: { signIn?: boolean } = {}) {
  app = await startGeneration(options);
  const navigation = app.registry.get(CoreKeys.NavigationService);
  // Resolves at once, as if the pushed route had closed immediately; a test that needs the route
  // to stay open puts its own implementation in place.
  const pushRoute = jest.spyOn(navigation, 'pushRoute').mockResolvedValue(undefined);
  const goBack = jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
  const theme = app.registry.get(CoreKeys.ThemeMode);
  renderScreen(app, <HomeScreen arg={arg} />, { window: { ...PHONE, width } });
  return { navigation, pushRoute, goBack, theme };
}

/**
 * The query skips elements hidden from assistive technology, so false means "not reachable by the
 * user", not "not mounted". The half switch test relies on that difference.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Styles may be nested arrays, so they are flattened before a single value is read.
 */
const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
/**
 * Takes an element rather than an ID, so that it can also read a hidden half found with
 * `includeHiddenElements`.
 */
const backgroundOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) as ViewStyle).backgroundColor;

// `row` covers both buttons of the generation half, explore and draw. The third case shows that
// `myLikes` wins over `firstTask: 'generate'` for the body, although the section is still set to
// generate.
describe('HomeScreen modes', () => {
  test.each([
    ['generate', { firstTask: 'generate' }, { body: 'generation.screen', create: false, row: true, back: false }],
    ['explore', { firstTask: 'explore' }, { body: 'list.screen', create: true, row: false, back: false }],
    [
      'myLikes in generate',
      { firstTask: 'generate', myLikes: true },
      { body: 'list.screen', create: false, row: false, back: true },
    ],
    ['myLikes without a task', { myLikes: true }, { body: 'list.screen', create: false, row: false, back: true }],
  ] as const)('%s shows its body, its buttons and its back control', async (_label, arg, expected) => {
    const { navigation } = await showHome(arg as HomeRouteArguments);
    // The body comes from a deferred render and the buttons follow it, so the absence checks below
    // mean something only once it is there.
    await screen.findByTestId(expected.body);
    expect(present('home.create')).toBe(expected.create);
    expect(present('home.explore')).toBe(expected.row);
    expect(present('home.createTattoo')).toBe(expected.row);
    expect(present('topbar.back')).toBe(expected.back);
    // Without a `firstTask` the screen leaves the section alone, so there is nothing to compare.
    if ('firstTask' in arg) expect(navigation.currentSection).toBe(arg.firstTask);
  });

  // Renders by hand because the section has to be set between starting the registry and the first
  // draw, which `showHome` leaves no room for.
  test('with no argument the screen opens in the current section', async () => {
    app = await startGeneration();
    app.registry.get(CoreKeys.NavigationService).currentSection = 'explore';
    renderScreen(app, <HomeScreen arg={undefined} />, { window: PHONE });
    await screen.findByTestId('list.screen');
    expect(present('home.create')).toBe(true);
  });

  // Element identity carries this test: the same element before and after a switch proves that a
  // half was hidden and revealed, while a different one proves that it was built anew.
  test('"create" and "explore" switch the section and the theme; the other half is kept out of reach', async () => {
    const { navigation, theme } = await showHome({ firstTask: 'generate' });
    const hidden = { includeHiddenElements: true };
    const field = await screen.findByTestId('generation.prompt');
    // Behind the generation half the first visit's catalogue is drawn ahead, hidden, and records nothing yet.
    const ahead = await screen.findByTestId('list.screen', hidden);
    // The catalogue was found with hidden elements included, yet the plain query must not see it.
    expect(present('list.screen')).toBe(false);
    const listEvents = () => recordedEvents(app).filter((event) => event.name.endsWith('tattoos_list'));
    // Lets pending effects and promises settle first; otherwise the empty event list could just
    // mean that the recording had not happened yet.
    await act(async () => undefined);
    expect(listEvents()).toEqual([]);
    fireEvent.changeText(field, 'a koi');
    // No real layout takes place in the test, so the carousel is told its width by hand before it
    // is asked to move on.
    fireEvent(screen.getByTestId('generation.carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 216 } },
    });
    fireEvent.press(screen.getByTestId('generation.next'));
    await act(async () => undefined);
    const session = app.registry.get(GenerationKeys.Generation).session;
    const chosen = session.style$.get().identifier;
    // Moving off the default style makes the later checks meaningful: a session that had been
    // reset would show minimalist again.
    expect(chosen).not.toBe('minimalist');

    fireEvent.press(screen.getByTestId('home.explore'));
    // The catalogue drawn ahead is itself revealed. Its key was already `explore-1` while hidden,
    // and the visit count rises from 0 to 1 with the switch, so the key stays the same and React
    // keeps the tree.
    expect(await screen.findByTestId('list.screen')).toBe(ahead);
    await act(async () => undefined);
    // Exactly one event: drawing ahead recorded nothing, and revealing records the arrangement
    // once.
    expect(listEvents().map((event) => event.name)).toEqual(['random_tattoos_list']);
    expect(navigation.currentSection).toBe('explore');
    expect(theme.mode$.get()).toBe('light');
    // The generation half is still there as it was, hidden from touch, focus and assistive technology, and
    // not redrawn in the catalogue's theme.
    for (const id of ['generation.screen', 'generation.prompt', 'home.history']) expect(present(id)).toBe(false);
    // The very same field means the generation half stayed mounted, so text and style survive
    // without being restored.
    expect(screen.getByTestId('generation.prompt', hidden)).toBe(field);
    expect(backgroundOf(screen.getByTestId('generation.screen', hidden))).toBe(themeFor('dark', 390).colors.background);
    expect(backgroundOf(screen.getByTestId('list.screen'))).toBe(themeFor('light', 390).colors.background);

    fireEvent.press(screen.getByTestId('home.create'));
    expect(screen.getByTestId('generation.prompt')).toBe(field);
    expect(field).toHaveProp('value', 'a koi');
    expect(screen.getByTestId(`generation.style.${chosen}.name`, hidden).props['aria-checked']).toBe(true);
    expect(session.style$.get().identifier).toBe(chosen);
    expect(present('list.screen')).toBe(false);
    // Kept to be compared with the next catalogue: right after the switch the old one is still in
    // the tree, only hidden.
    const leftList = screen.getByTestId('list.screen', hidden);
    expect(navigation.currentSection).toBe('generate');
    expect(theme.mode$.get()).toBe('dark');
    expect(backgroundOf(screen.getByTestId('generation.screen'))).toBe(themeFor('dark', 390).colors.background);
    // The catalogue left behind is let go a moment later, and the next visit's is drawn ahead in its place.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The 400 ms wait outlasts the 300 ms release delay. With the old catalogue gone, the one
    // drawn ahead gets the key `explore-2`, hence a new element with an order and filter of its
    // own.
    const next = screen.getByTestId('list.screen', hidden);
    expect(next).not.toBe(leftList);
    fireEvent.press(screen.getByTestId('home.explore'));
    expect(await screen.findByTestId('list.screen')).toBe(next);
  });

  test('the back control of the liked tattoos sets the returned-to theme and goes back with a reset map', async () => {
    const { navigation, goBack } = await showHome({ myLikes: true });
    // A spy without a replacement, so the real theme change still runs and only its call is
    // recorded.
    const applyTheme = jest.spyOn(navigation, 'applyThemeForReturn');
    fireEvent.press(await screen.findByTestId('topbar.back'));
    expect(applyTheme).toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledWith({ artists: null, myLikes: false, myGenerated: false });
    // Jest numbers mock calls across all mocks, so the smaller number is the earlier call: the
    // theme must be set before the route is left.
    expect(applyTheme.mock.invocationCallOrder[0]!).toBeLessThan(goBack.mock.invocationCallOrder[0]!);
  });

  // The layout splits above 800. At 900 the area is 900 / 2 - 30 = 420 and at 801 it is 370.5,
  // while 800 is still whole and gives 800 - 30 = 770.
  test.each([
    [900, 420],
    [801, 370.5],
    [800, 770],
    [400, 370],
  ])('at a width of %i the button area is %d wide, half of it in explore mode', async (width, area) => {
    await showHome({ firstTask: 'generate' }, width);
    expect(widthOf('home.buttons')).toBe(area);
    fireEvent.press(screen.getByTestId('home.explore'));
    // The single button of explore mode gets half the area, for example 210 of the 420 at a width
    // of 900.
    expect(widthOf('home.createArea')).toBe(area / 2);
  });

  test('the history action opens "/prompts_list" for the signed-in user in the dark theme', async () => {
    const { pushRoute, theme } = await showHome({ firstTask: 'generate' });
    // The generation half is already dark, so the mode is turned light first; otherwise the last
    // check would pass without the press doing anything.
    theme.setLightMode();
    fireEvent.press(await screen.findByTestId('home.history'));
    const user = app.registry.get(AccountKeys.AuthService).currentUser!;
    expect(pushRoute).toHaveBeenCalledWith('/prompts_list', user.id);
    expect(theme.mode$.get()).toBe('dark');
  });
});

describe('HomeScreen without a profile from start-up', () => {
  // Nothing is signed in at the start, so the user's ID can be read only after the press has gone
  // through.
  test('"create_tattoo" signs in first, then draws for that user; no message is shown', async () => {
    const { pushRoute } = await showHome({ firstTask: 'generate' }, 390, { signIn: false });
    fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'a koi');
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    await waitFor(() => expect(pushRoute).toHaveBeenCalledWith('/generated_tattoo', expect.any(Number)));
    const uid = app.backend.auth.currentUser()!.uid;
    expect(app.registry.get(AccountKeys.AuthService).currentUser?.id).toBe(uid);
    // Comparing the whole list proves two things at once: one call was made, and it already
    // carried the ID of the user just signed in.
    expect(app.backend.functionCalls().map((call) => call.data.userId)).toEqual([uid]);
    expect(present('message.strip')).toBe(false);
  });

  // Either operation failing alone must leave the user without a profile, so both give the same
  // message.
  test.each([['auth.signInAnonymously'], ['store.getDocument']])(
    'with %s failing, "create_tattoo" says that the user is not signed in and keeps the prompt',
    async (operation) => {
      await showHome({ firstTask: 'generate' }, 390, { signIn: false });
      // Set after the screen is up, so that the fault hits the sign-in made by the press and not
      // the start of the registry. Without `times` it lasts for the whole test.
      app.backend.fail(operation);
      fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'a koi');
      fireEvent.press(screen.getByTestId('home.createTattoo'));
      expect(await screen.findByTestId('message.strip')).toHaveTextContent(englishLabels.sign_in_needed);
      expect(app.backend.functionCalls()).toEqual([]);
      expect(screen.getByTestId('generation.prompt')).toHaveProp('value', 'a koi');
      // The button's return shows that the run ended and did not leave the screen busy.
      await screen.findByTestId('home.createTattoo');
    },
  );

  test('the history signs in first and opens for that user in the dark theme', async () => {
    const { pushRoute, theme } = await showHome({ firstTask: 'generate' }, 390, { signIn: false });
    theme.setLightMode();
    // A second press while the first signs in opens nothing more.
    fireEvent.press(await screen.findByTestId('home.history'));
    // The first press has set the screen's signing-in flag synchronously, so this one returns
    // early although no profile exists yet.
    fireEvent.press(screen.getByTestId('home.history'));
    await waitFor(() => expect(pushRoute).toHaveBeenCalled());
    // The full call list is compared, so a second push would fail the test as well as a wrong
    // user.
    expect(pushRoute.mock.calls).toEqual([['/prompts_list', app.backend.auth.currentUser()!.uid]]);
    expect(theme.mode$.get()).toBe('dark');
    expect(present('message.strip')).toBe(false);
  });

  test.each([['auth.signInAnonymously'], ['store.getDocument']])(
    'with %s failing, the history says that the user is not signed in and opens nothing',
    async (operation) => {
      const { pushRoute } = await showHome({ firstTask: 'generate' }, 390, { signIn: false });
      // Fails once only, so the second press below meets a working backend.
      app.backend.fail(operation, { times: 1 });
      fireEvent.press(await screen.findByTestId('home.history'));
      expect(await screen.findByTestId('message.strip')).toHaveTextContent(englishLabels.sign_in_needed);
      expect(pushRoute).not.toHaveBeenCalled();

      // The next press, with the fault gone, signs in and opens the history.
      fireEvent.press(screen.getByTestId('home.history'));
      // This also depends on the signing-in flag being cleared after a failure; if it stayed set,
      // the second press would be ignored.
      await waitFor(() => expect(pushRoute).toHaveBeenCalledWith('/prompts_list', app.backend.auth.currentUser()!.uid));
    },
  );
});

describe('HomeScreen generation', () => {
  // The limit for a route of its own is 600, lower than the 800 at which the home screen's buttons
  // split; from 601 the result is not pushed.
  test.each([
    [390, true],
    [600, true],
    [601, false],
  ])('at a width of %i the result opens on its own route: %s', async (width, pushes) => {
    let finish: (value: unknown) => void = () => undefined;
    const { pushRoute } = await showHome({ firstTask: 'generate' }, width);
    // The push stays pending until `finish` is called, as a route does while it is open. At 601
    // nothing is pushed and `finish` remains the empty function.
    pushRoute.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'a koi');
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    // While drawing, only the way to the catalogue is offered.
    expect(present('home.createTattoo')).toBe(false);
    expect(present('home.explore')).toBe(true);
    // The draw button comes back while the pushed route is still open: the end of the drawing
    // frees it, not the closing of the result.
    await screen.findByTestId('home.createTattoo');
    const [stored] = await app.registry
      .get(StorageKeys.LocalDatabase)
      .promptsOfUser(app.registry.get(AccountKeys.AuthService).currentUser!.id, 0);
    // The route must carry the ID of the row that was really stored, so it is read back from the
    // database.
    expect(pushRoute.mock.calls).toEqual(pushes ? [['/generated_tattoo', stored!.id]] : []);
    await act(async () => finish(undefined));
    expect(present('home.buttons')).toBe(true);
  });

  test('a result that comes in while the user is in the catalogue half is announced, not opened', async () => {
    // The message's display time is passed by advancing the fake clock. `nextTick`, `setImmediate`
    // and `queueMicrotask` stay real because the file and database work needs them to make
    // progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { pushRoute } = await showHome({ firstTask: 'generate' }, 390);
      let release: () => void = () => undefined;
      // Holds the reply back until `release` is called, which gives the test time to leave for the
      // catalogue while the drawing is under way.
      app.backend.registerFunction(
        'getTattoo',
        () => new Promise((resolve) => (release = () => resolve({ response: TINY_PNG }))),
      );
      fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'a fox in snow');
      fireEvent.press(screen.getByTestId('home.createTattoo'));
      await screen.findByTestId('generation.busy');
      fireEvent.press(screen.getByTestId('home.explore'));
      await screen.findByTestId('list.screen');
      await act(async () => release());
      const session = app.registry.get(GenerationKeys.Generation).session;
      // Storing is real file and database work, which the fake clock does not hurry.
      await waitFor(() => expect(session.ready$.get()?.prompt.prompt).toBe('a fox in snow'), { timeout: 10_000 });
      expect(await screen.findByTestId('message.strip')).toHaveTextContent(englishLabels.tattoo_ready);
      expect(pushRoute).not.toHaveBeenCalled();
      // Four seconds are enough for the notice to disappear by itself.
      await act(() => jest.advanceTimersByTimeAsync(4_000));
      expect(present('message.strip')).toBe(false);

      // Back in the generation half nothing pops up either; the prompt is still there.
      fireEvent.press(screen.getByTestId('home.create'));
      expect(await screen.findByTestId('generation.prompt')).toHaveProp('value', 'a fox in snow');
      expect(pushRoute).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  test('on a wide layout the result fills the right pane and no route opens', async () => {
    const { pushRoute } = await showHome({ firstTask: 'generate' }, 1024);
    // Before the first drawing the pane holds a placeholder text, so the result found later cannot
    // have been there from the start.
    expect(await screen.findByTestId('generation.resultPane')).toHaveTextContent(englishLabels.created_will_shown);
    fireEvent.changeText(screen.getByTestId('generation.prompt'), 'a lighthouse');
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    expect(await screen.findByTestId('generated.prompt')).toHaveTextContent('a lighthouse');
    expect(screen.getByTestId('generated.style')).toHaveTextContent('Minimalist');
    // The pane has the result screen's save and share.
    await screen.findByTestId('generated.save');
    fireEvent.press(screen.getByTestId('generated.share'));
    await waitFor(() => expect(app.shareSheet.shared).toHaveLength(1));
    expect(pushRoute).not.toHaveBeenCalled();
    await screen.findByTestId('home.buttons');
  });

  test('two presses handled in the same task make one generation', async () => {
    const { pushRoute } = await showHome({ firstTask: 'generate' });
    fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'a twin koi');
    // The element is taken once and pressed twice; looking it up again could find the button
    // already gone.
    const button = screen.getByTestId('home.createTattoo');
    // Both presses reach the same button before anything is drawn again.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Waits for the run to end before counting, so that a second generation would have had its
    // chance to show.
    await screen.findByTestId('home.createTattoo');
    const user = app.registry.get(AccountKeys.AuthService).currentUser!;
    await waitFor(() => expect(pushRoute).toHaveBeenCalledTimes(1));
    // Counted at the backend and again in the database: neither a second call nor a second stored
    // prompt is allowed.
    expect(app.backend.functionCalls()).toHaveLength(1);
    expect(await app.registry.get(StorageKeys.LocalDatabase).promptsOfUser(user.id, 0)).toHaveLength(1);
  });

  test('the policy dialog stops waiting when the home screen goes away', async () => {
    await showHome({ firstTask: 'generate' });
    app.backend.registerFunction('getTattoo', async () => ({ response: { moderation: ['violence'] } }));
    fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'something refused');
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    await screen.findByTestId('policy.dialog');
    const session = app.registry.get(GenerationKeys.Generation).session;
    // Unmounting runs the cleanup of the `homeShown` effect. The session outlives the screen, so
    // without that cleanup the dialog would still be set for the next home screen.
    screen.unmount();
    expect(session.dialog$.get()).toBeNull();
    // A later home screen offers drawing again rather than a dialog from before.
    renderScreen(app, <HomeScreen arg={{ firstTask: 'generate' }} />, { window: PHONE });
    await screen.findByTestId('home.createTattoo');
    expect(screen.queryByTestId('policy.dialog')).toBeNull();
  });

  test('a refusal whose policy texts cannot be read is still explained, never "try again later"', async () => {
    await showHome({ firstTask: 'generate' });
    app.backend.registerFunction('getTattoo', async () => ({ response: { moderation: ['hate', 'X-unknown'] } }));
    // Text that cannot be parsed as JSON, returned for each remote setting the screen reads during
    // this test.
    jest.spyOn(app.registry.get(CoreKeys.RemoteSettings), 'getText').mockReturnValue('{not json');
    fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'something refused');
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    expect(await screen.findByTestId('policy.dialog')).toHaveTextContent(/Policy Violation/);
    // A category the app has no text for still gets its panel instead of being dropped.
    expect(screen.getAllByTestId(/^policy\.panel\./).map((node) => node.props.testID)).toEqual([
      'policy.panel.hate',
      'policy.panel.X-unknown',
    ]);
    // The explanation for `hate` is there although the remote text was unreadable, so it does not
    // depend on that setting.
    expect(screen.getByTestId('policy.dialog')).toHaveTextContent(/attack people for their race/);
    expect(screen.queryByTestId('generation.failure')).toBeNull();
  });

  // The prompt is checked before the backend is involved: the error belongs to the field, and no
  // call is made.
  test('an empty prompt shows the field error and keeps the buttons', async () => {
    await showHome({ firstTask: 'generate' });
    fireEvent.press(await screen.findByTestId('home.createTattoo'));
    expect(await screen.findByTestId('generation.promptError')).toHaveTextContent(englishLabels.enter_text);
    expect(app.backend.functionCalls()).toEqual([]);
    await screen.findByTestId('home.buttons');
  });

  test('a refused prompt opens the policy dialog; panels expand by their control; close ends the run', async () => {
    await showHome({ firstTask: 'generate' });
    app.backend.registerFunction('getTattoo', async () => ({ response: { moderation: ['violence', 'hate'] } }));
    fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'something refused');
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    expect(await screen.findByTestId('policy.dialog')).toHaveTextContent(/Policy Violation/);
    const panelIds = screen.getAllByTestId(/^policy\.panel\./).map((node) => node.props.testID);
    // The reply named violence first, so the panels do not simply follow the order of the reply.
    expect(panelIds).toEqual(['policy.panel.hate', 'policy.panel.violence']);
    const panel = (category: string) => screen.getByTestId(`policy.panel.${category}`);
    expect(panel('hate').props.accessibilityState).toEqual({ expanded: false });
    fireEvent.press(panel('hate'));
    expect(panel('hate').props.accessibilityState).toEqual({ expanded: true });
    // Panels open independently; expanding one leaves the other closed.
    expect(panel('violence').props.accessibilityState).toEqual({ expanded: false });
    // The draw button comes back only once the dialog is closed.
    expect(present('home.createTattoo')).toBe(false);
    fireEvent.press(screen.getByTestId('policy.close'));
    await waitFor(() => expect(present('policy.dialog')).toBe(false));
    await screen.findByTestId('home.createTattoo');
  });

  test('a failed call shows "error_try_later" until dismissed; "try again" repeats the prompt and style', async () => {
    // A fake clock lets ten seconds pass at once, which is how the test shows that the failure
    // does not time out like a notice.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await showHome({ firstTask: 'generate' });
      app.backend.fail('functions.call', { message: 'offline', times: 1 });
      fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'a rose');
      fireEvent.press(screen.getByTestId('home.createTattoo'));
      expect(await screen.findByTestId('generation.failureText')).toHaveTextContent(englishLabels.error_try_later);
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(present('generation.failure')).toBe(true);

      fireEvent.press(screen.getByTestId('generation.retry'));
      // The failed call is counted too, so two means the original and one retry.
      await waitFor(() => expect(app.backend.functionCalls()).toHaveLength(2));
      const [first, second] = app.backend.functionCalls().map((call) => call.data);
      // The whole payload is compared, so anything the retry changed or left out would show, not
      // just prompt and style.
      expect(second).toEqual(first);
      expect(second).toEqual(expect.objectContaining({ prompt: 'a rose', style: 'minimalist' }));
      // Storing the image is real file and database work, which the fake clock does not hurry.
      await screen.findByTestId('generation.prompt', {}, { timeout: 10_000 });
      expect(present('generation.failure')).toBe(false);

      // A second failure is dismissed by hand and gives the form back with the prompt.
      app.backend.fail('functions.call', { message: 'offline', times: 1 });
      fireEvent.press(await screen.findByTestId('home.createTattoo'));
      fireEvent.press(await screen.findByTestId('generation.dismiss'));
      expect(await screen.findByTestId('generation.prompt')).toHaveProp('value', 'a rose');
    } finally {
      jest.useRealTimers();
    }
  });
});

// Taller screens get more lines, and even a height of 0 leaves one, so the field cannot vanish.
test.each([
  [700, 4],
  [500, 3],
  [0, 1],
])('an available height of %i gives the prompt field %i lines', (height, lines) => {
  expect(promptLineCount(height)).toBe(lines);
});

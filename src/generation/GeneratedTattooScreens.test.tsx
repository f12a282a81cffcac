/*
 * Exercises the history screen, the single tattoo screen and the tattoo view against a registry of
 * test services. A test first calls `start`, which fills the shared `app` and `testWindow` that
 * the rendering and the other helpers read. It then stores prompts or runs a generation, renders a
 * screen, and for the history also sends a layout event, since the width decides between a pushed
 * route and a right pane. Results are mostly awaited, because reads, storing and events finish
 * asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { englishLabels } from '../core/labels.en';
import { AccountKeys } from '../account/keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { GenerationKeys } from './keys';
import { StorageKeys } from '../storage/keys';
import type { TestRegistry } from '../testing/testPlatform';
import { useGeneratedActions, type GeneratedAction } from './GeneratedActions';
import { GeneratedTattooScreen } from './GeneratedTattooScreen';
import { GeneratedTattooView } from './GeneratedTattooView';
import { renderScreen, startGeneration, TINY_PNG } from '../testing/generationFixture';
import { PromptHistoryScreen } from './PromptHistoryScreen';

// The test renderer does no native layout, so the list gets fixed sizes to work out which rows to
// draw. The helper is required inside the factory because Jest hoists this call above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('../testing/flashListLayout')
    .fixedLayout({ width: 400, height: 2000 }, { width: 400, height: 200 }),
);

let app: TestRegistry;
/** The window the screens are shown in, set by `start`. */
let testWindow = { width: 390, height: 844 };
// The optional call covers a `start` that failed before `app` was ever assigned.
afterEach(() => app?.cleanup());

/**
 * Needs the fixture to have signed a user in. Navigation is replaced by a spy that resolves at
 * once, so a test can check which route was asked for without leaving the screen.
 */
async function start(width = 390) {
  testWindow = { width, height: 844 };
  app = await startGeneration();
  const database = app.registry.get(StorageKeys.LocalDatabase);
  const user = app.registry.get(AccountKeys.AuthService).currentUser!;
  const navigation = app.registry.get(CoreKeys.NavigationService);
  const pushRoute = jest.spyOn(navigation, 'pushRoute').mockResolvedValue(undefined);
  // The style value is what the tattoo screen looks up in the catalogue, while the style name is
  // what the view prints. Every prompt stored here gets the same timestamp, so a newest-first
  // order among them cannot come from the time.
  const store = (prompt: string, styleName = 'Japanese', styleValue = 'japanese') =>
    database.insertPromptWithImage({
      userId: user.id,
      prompt,
      styleName,
      styleValue,
      timestamp: 1_700_000_000_000,
      imageBase64: TINY_PNG,
    });
  return { database, user, pushRoute, store };
}

/** Lays out the history's body at `width`, as the device would. */
function layOut(width: number) {
  // The body is found by position, as the second child of the screen, so this breaks if the
  // screen's children are reordered. Call it after rendering, because it looks the screen up at
  // once.
  const body = screen.getByTestId('history.screen').children[1] as never;
  fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
}

describe('PromptHistoryScreen', () => {
  // The two widths sit on either side of the switch: 600 still pushes a route, 601 already shows
  // the pane.
  test.each([
    [600, true],
    [601, false],
  ])('at a width of %i a tap opens "/generated_tattoo": %s', async (width, pushes) => {
    const { store, user, pushRoute } = await start(width);
    await store('an older koi');
    const { promptId } = await store('a newer crane');
    renderScreen(app, <PromptHistoryScreen arg={user.id} />, { window: testWindow });
    layOut(width);
    const tiles = await screen.findAllByTestId(/^history\.tile\./);
    // Newest first.
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      `history.tile.${promptId}`,
      `history.tile.${promptId - 1}`,
    ]);
    fireEvent.press(screen.getByTestId(`history.tile.${promptId}`));
    if (pushes) {
      await waitFor(() => expect(pushRoute).toHaveBeenCalledWith('/generated_tattoo', promptId));
      expect(screen.queryByTestId('history.pane')).toBeNull();
    } else {
      // The pane is already there in the wide layout, but its content is read from the database
      // after the press. Hence the plain lookup for the pane and the awaited one for the prompt.
      const pane = screen.getByTestId('history.pane');
      expect(await within(pane).findByTestId('generated.prompt')).toHaveTextContent('a newer crane');
      expect(within(pane).getByTestId('generated.style')).toHaveTextContent('Japanese');
      // Checked only after the pane has filled, so the press has been handled by then.
      expect(pushRoute).not.toHaveBeenCalled();
    }
  });

  test('the wide right pane has save and share; without file sharing "share" says download and downloads', async () => {
    const { store, user } = await start(1024);
    await store('a crane at dawn');
    // Set before the first render, so that the row is drawn with sharing unavailable from the
    // start.
    app.shareSheet.canShare = false;
    renderScreen(app, <PromptHistoryScreen arg={user.id} />, { window: testWindow });
    layOut(1024);
    fireEvent.press((await screen.findAllByTestId(/^history\.tile\./))[0]!);
    const pane = screen.getByTestId('history.pane');
    const share = await within(pane).findByTestId('generated.share');
    expect(share.props.accessibilityLabel).toBe(englishLabels.download_image);
    expect(within(share).getByText(englishLabels.download_image)).toBeTruthy();
    fireEvent.press(share);
    await waitFor(() => expect(app.gallery.saved).toHaveLength(1));
    expect(app.shareSheet.shared).toEqual([]);
    // Keeps only the events about a generated tattoo, so that others the app may record do not
    // disturb the comparison.
    const events = () => app.backend.analyticsEvents().filter((e) => e.params.tattoo_name === 'generated_tattoo');
    await waitFor(() => expect(events().map((e) => e.name)).toEqual(['download_tattoo']));

    // The share press above has already put one file into the gallery, so saving must bring the
    // count to two.
    app.shareSheet.canShare = true;
    fireEvent.press(within(pane).getByTestId('generated.save'));
    await waitFor(() => expect(app.gallery.saved).toHaveLength(2));
  });

  test('a tattoo that came in while the user was elsewhere is marked new until it is opened', async () => {
    const { store, user } = await start(1024);
    await store('an older koi');
    renderScreen(app, <PromptHistoryScreen arg={user.id} />, { window: testWindow });
    layOut(1024);
    await screen.findAllByTestId(/^history\.tile\./);
    // The generation finishes while the history is open and the form is not shown.
    const session = app.registry.get(GenerationKeys.Generation).session;
    session.setPrompt('a new crane');
    // Runs the service directly, with no form mounted. It is wrapped in `act` because the open
    // history redraws when the result arrives.
    await act(() => app.registry.get(GenerationKeys.Generation).generateTattoo(session));
    const ready = session.ready$.get()!;
    expect(await screen.findByTestId(`history.new.${ready.prompt.id}`)).toHaveTextContent(
      englishLabels.tattoo_ready_badge,
    );
    expect(screen.getByTestId('message.strip')).toHaveTextContent(englishLabels.tattoo_ready);
    fireEvent.press(screen.getByTestId(`history.tile.${ready.prompt.id}`));
    // Choosing the tile counts as opening the tattoo: the session drops its ready result, and the
    // badge goes with it. The tile itself has to stay, and stay selected.
    await waitFor(() => expect(session.ready$.get()).toBeNull());
    await waitFor(() => expect(screen.queryByTestId(`history.new.${ready.prompt.id}`)).toBeNull());
    expect(screen.getByTestId(`history.tile.${ready.prompt.id}`).props['aria-pressed']).toBe(true);
  });

  /** A generation whose "getTattoo" answers only when `release` is called. */
  function heldGeneration(prompt: string) {
    // A no-op until the backend function is invoked, which puts the real resolver in its place.
    // Calling it earlier would resolve nothing and leave `run` pending.
    let release: () => void = () => undefined;
    app.backend.registerFunction(
      'getTattoo',
      () => new Promise((resolve) => (release = () => resolve({ response: TINY_PNG }))),
    );
    const generation = app.registry.get(GenerationKeys.Generation);
    generation.session.setPrompt(prompt);
    // Deliberately not awaited: the run cannot end before the response is released, so waiting
    // here would block the test.
    const run = generation.generateTattoo(generation.session);
    return {
      run,
      // Waits for the whole run inside `act`, so storing the prompt and the redraws it causes
      // belong to the release and not to the assertions after it.
      release: async () => {
        await waitFor(() => expect(app.backend.functionCalls().length).toBeGreaterThan(0));
        await act(async () => {
          release();
          await run;
        });
      },
    };
  }

  /** The prompts the list shows, top to bottom (a tile's name is its badge, if new, its prompt and its style). */
  // A tile is named by the texts it shows: the badge of a new one, the prompt, the style.
  type Node = { children: readonly (Node | string)[] };
  // Collects the strings of a subtree in drawing order, depth first. A new tile yields the badge,
  // the prompt and the style, so the prompt is at index 1; a tile without a badge has it at index
  // 0.
  const textsOf = (node: Node): string[] =>
    node.children.flatMap((child) => (typeof child === 'string' ? [child] : textsOf(child)));
  // Uses the query that returns an empty list when no tile is drawn, so it can be polled in
  // `waitFor` and compared as a plain array.
  const tilePrompts = () =>
    screen
      .queryAllByTestId(/^history\.tile\./)
      .map((tile) => textsOf(tile))
      .map((parts) => (parts[0] === englishLabels.tattoo_ready_badge ? parts[1] : parts[0]));

  // Exactly one of the three `open` calls below runs in each case; only its place relative to the
  // start and the release changes.
  test.each(['before the generation starts', 'while it runs', 'after it has ended'] as const)(
    'opened %s, the history shows the new prompt once it is stored',
    async (when) => {
      const { user } = await start();
      const open = async () => {
        renderScreen(app, <PromptHistoryScreen arg={user.id} />, { window: testWindow });
        layOut(390);
      };
      if (when === 'before the generation starts') await open();
      const drawing = heldGeneration('a koi in waves');
      if (when === 'while it runs') {
        await open();
        // While the response is held back nothing has been stored, so the history must still say
        // that it is empty.
        expect(await screen.findByTestId('history.empty')).toHaveTextContent(englishLabels.no_elements_message);
      }
      await drawing.release();
      if (when === 'after it has ended') await open();
      await waitFor(() => expect(tilePrompts()).toEqual(['a koi in waves']));
      expect(screen.queryByTestId('history.empty')).toBeNull();
    },
  );

  test('back and forth around two generations, every opening shows what the database holds', async () => {
    const { user } = await start();
    // Hands back the rendered view, so that the test can unmount it and mount a fresh history
    // later.
    const open = () => {
      const view = renderScreen(app, <PromptHistoryScreen arg={user.id} />, { window: testWindow });
      layOut(390);
      return view;
    };
    let view = open();
    await screen.findByTestId('history.empty');
    view.unmount();

    // Back to the form, a first drawing starts; the history is opened while it runs, left, and opened again.
    const first = heldGeneration('a first crane');
    view = open();
    await screen.findByTestId('history.empty');
    view.unmount();
    // This mount begins with the drawing still held, so it has to notice the end of a generation
    // that started before it existed.
    view = open();
    await first.release();
    await waitFor(() => expect(tilePrompts()).toEqual(['a first crane']));
    view.unmount();

    // A second drawing runs while the history is closed, ends while it is open, and the list follows.
    const second = heldGeneration('a second crane');
    view = open();
    // The second drawing is still held, so only the first may be listed.
    await waitFor(() => expect(tilePrompts()).toEqual(['a first crane']));
    await second.release();
    await waitFor(() => expect(tilePrompts()).toEqual(['a second crane', 'a first crane']));
    view.unmount();
    // A fresh mount has seen neither generation end, so its list has to come from what was stored.
    open();
    await waitFor(() => expect(tilePrompts()).toEqual(['a second crane', 'a first crane']));
  });

  test('the wide right pane says where the tattoo will show until a prompt is chosen', async () => {
    const { user } = await start(1024);
    renderScreen(app, <PromptHistoryScreen arg={user.id} />, { window: testWindow });
    layOut(1024);
    expect(await screen.findByTestId('history.pane')).toHaveTextContent(englishLabels.created_will_shown);
  });
});

describe('GeneratedTattooScreen', () => {
  test('save and share record their events with the style name only after the action has returned', async () => {
    const { store } = await start();
    const { promptId, image } = await store('a crane at dawn');
    let releaseShare: () => void = () => undefined;
    // The share stays pending until `releaseShare` is called, which separates the moment the sheet
    // opens from the moment the action returns.
    jest
      .spyOn(app.shareSheet, 'shareFile')
      .mockImplementation(() => new Promise<boolean>((resolve) => (releaseShare = () => resolve(true))));
    renderScreen(app, <GeneratedTattooScreen arg={promptId} />, { window: testWindow });
    expect(await screen.findByTestId('generated.prompt')).toHaveTextContent('a crane at dawn');
    const events = () => app.backend.analyticsEvents().map(({ name, params }) => ({ name, params: { ...params } }));
    const generatedEvents = () => events().filter((e) => e.params.tattoo_name === 'generated_tattoo');

    fireEvent.press(screen.getByTestId('generated.share'));
    await waitFor(() => expect(app.shareSheet.shareFile).toHaveBeenCalled());
    // The sheet is open but has not returned, so an event at this point would have been recorded
    // too early.
    expect(generatedEvents()).toEqual([]);
    await act(async () => releaseShare());
    await waitFor(() =>
      expect(generatedEvents()).toEqual([
        { name: 'share_tattoo', params: { tattoo_name: 'generated_tattoo', type: 'Japanese' } },
      ]),
    );

    fireEvent.press(screen.getByTestId('generated.save'));
    // The share event is still first in the list, so the download is the second entry, at index 1.
    await waitFor(() => expect(generatedEvents()).toHaveLength(2));
    expect(generatedEvents()[1]).toEqual({
      name: 'download_tattoo',
      params: { tattoo_name: 'generated_tattoo', type: 'Japanese' },
    });
    expect(app.gallery.saved.map((entry) => entry.album)).toEqual(['Quillmark']);
    expect(image.imagePath).toMatch(/image_\d+\.png$/);
  });

  test('an analytics call that never answers holds up neither save nor share', async () => {
    const { store } = await start();
    const { image } = await store('a crane at dawn');
    // This promise never settles, so an action that awaited it would hang in the loop below until
    // the test times out.
    const logEvent = jest.spyOn(app.backend.analytics, 'logEvent').mockReturnValue(new Promise(() => undefined));
    let actions: GeneratedAction[] = [];
    // Hooks run only inside a component, so this one draws nothing and passes the actions out
    // through the outer variable.
    function Probe() {
      actions = useGeneratedActions(image, 'Japanese');
      return null;
    }
    renderScreen(app, <Probe />, { window: testWindow });
    for (const action of actions) {
      // Each action ends once its own work is done; the event is handed over and not waited for.
      await act(() => action.run());
    }
    expect(app.gallery.saved).toHaveLength(1);
    expect(app.shareSheet.shared).toHaveLength(1);
    // The actions run one after the other in list order, so this also fixes that save comes before
    // share.
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual(['download_tattoo', 'share_tattoo']);
  });

  test.each([
    ['a prompt without images', 'noImage'],
    ['a style outside the catalogue', 'unknownStyle'],
    ['an id without a prompt', 'missing'],
  ])('%s shows a message instead of the tattoo', async (_label, kind) => {
    const { store, database, user } = await start();
    // Left as it is for the 'missing' case: the test stores nothing there, so no prompt has this
    // id.
    let id = 999;
    // The style has to be a known one, because the loader checks it before it looks for images. An
    // unknown style would end in the other message.
    if (kind === 'noImage') id = await database.insertPrompt(user.id, 'never drawn', 'Minimalist', 'minimalist', 1);
    if (kind === 'unknownStyle') id = (await store('an old one', 'Biomech', 'biomech')).promptId;
    renderScreen(app, <GeneratedTattooScreen arg={id} />, { window: testWindow });
    // Matches any non-empty text, since the three cases do not all show the same message.
    expect(await screen.findByTestId('generated.message')).toHaveTextContent(/./);
    expect(screen.queryByTestId('generated.save')).toBeNull();
    expect(screen.queryByTestId('generated.view')).toBeNull();
  });
});

describe('GeneratedTattooView', () => {
  test('every drawing, redraws included, counts once towards the rating prompt, its own layout does not', async () => {
    const { store } = await start();
    const { promptId, image } = await store('a fox');
    const rating = app.registry.get(EngagementKeys.RatingPrompt);
    // The spy still calls the real method, which the stored counter checked at the end depends on.
    const counted = jest.spyOn(rating, 'countGeneratedView');
    const prompt = { id: promptId, prompt: 'a fox', styleName: 'Japanese', styleValue: 'japanese' };
    const view = renderScreen(app, <GeneratedTattooView image={image} prompt={prompt} />, { window: testWindow });
    // Measuring itself and loading its image are not new drawings.
    fireEvent(screen.getByTestId('generated.view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
    });
    await screen.findByTestId('generated.image');
    // The app's own profile is linked under the app's name.
    expect(screen.getByTestId('generated.artistLink')).toHaveTextContent(/^\s*@quillmark$/);
    // One call without arguments: neither the layout event nor the loaded image has added another.
    expect(counted.mock.calls).toEqual([[]]);
    // The copied prompt has equal content but is a new object. The parent's redraw runs the view's
    // counting effect again, as that effect has no dependency list.
    view.rerender(<GeneratedTattooView image={image} prompt={{ ...prompt }} />);
    await waitFor(() => expect(counted.mock.calls).toEqual([[], []]));
    // The counter survives in the preferences: a fresh install starts at 1 and counts on from there.
    await waitFor(() => expect(app.registry.get(CoreKeys.Preferences).getInt('generated_tattoo_view')).toBe(3));
  });
});

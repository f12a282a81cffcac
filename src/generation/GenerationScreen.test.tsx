/*
 * Drives the generation half of the real home screen against a test registry, from presses and
 * typed text to what reaches the back end. `showGenerate` must run first in a test: it fills the
 * shared `app`, renders the screen and gives the carousel a size. The tests then act through test
 * ids and compare recorded analytics events, function calls, log lines and the profile held by the
 * authentication service. `afterEach` cleans up whichever registry `app` holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AccountKeys } from '../account/keys';
import { CoreKeys } from '../core/keys';
import { recentLogRecords } from '../platform/log';
import type { TestRegistry } from '../testing/testPlatform';
import { renderScreen, startGeneration } from '../testing/generationFixture';
import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('../testing/flashListLayout')
    .fixedLayout({ width: 400, height: 900 }, { width: 100, height: 100 }),
);

let app: TestRegistry;
afterEach(() => app?.cleanup());

async function showGenerate() {
  app = await startGeneration();
  const navigation = app.registry.get(CoreKeys.NavigationService);
  jest.spyOn(navigation, 'pushRoute').mockResolvedValue(undefined);
  renderScreen(app, <HomeScreen arg={{ firstTask: 'generate' }} />);
  const carousel = await screen.findByTestId('generation.carousel');
  // The test renderer performs no layout, so the carousel learns its size only from this event.
  fireEvent(carousel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 216 } } });
}

const isChosen = (id: string) =>
  screen.getByTestId(`generation.style.${id}.name`, { includeHiddenElements: true }).props['aria-checked'];
/** Presses on the carousel's buttons, made before the first move arrives, then the move's end. */
async function pressSteps(...ids: string[]) {
  for (const id of ids) fireEvent.press(screen.getByTestId(id));
  // An empty asynchronous `act` lets pending promises and state updates finish before the next
  // assertion.
  await act(async () => undefined);
}

describe('GenerationScreen', () => {
  test('the carousel starts on "minimalist"; settling on a card selects that style and records it once', async () => {
    await showGenerate();
    expect(isChosen('minimalist')).toBe(true);
    await pressSteps('generation.next', 'generation.next', 'generation.next');
    // Coming to rest again on the same card is not a change of style.
    await pressSteps('generation.next', 'generation.prev');
    const changes = () =>
      app.backend
        .analyticsEvents()
        .filter((event) => event.name === 'change_style')
        .map((event) => ({ ...event.params }));
    // Three presses lead from "minimalist" to "realism", and the list holds one entry: the cards
    // passed on the way are not recorded, nor is the step away and back.
    await waitFor(() => expect(changes()).toEqual([{ style: 'realism', onboarding: 0 }]));

    fireEvent.changeText(screen.getByTestId('generation.prompt'), 'an eagle');
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    await waitFor(() =>
      expect(app.backend.functionCalls().map((call) => call.data)).toEqual([
        expect.objectContaining({ prompt: 'an eagle', style: 'realism' }),
      ]),
    );
    expect(changes()).toHaveLength(1);
  });

  test('a tap on the busy view writes "Tap Event" and changes nothing', async () => {
    await showGenerate();
    // The promise's executor puts the real resolver here once the back end is called, so the busy
    // view stays until the test lets go.
    let release: () => void = () => undefined;
    app.backend.registerFunction(
      'getTattoo',
      () => new Promise((resolve) => (release = () => resolve({ response: { moderation: [] } }))),
    );
    fireEvent.changeText(screen.getByTestId('generation.prompt'), 'a moth');
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    fireEvent.press(await screen.findByTestId('generation.busy'));
    expect(recentLogRecords().map((record) => record.line)).toContain('Tap Event');
    expect(screen.getByTestId('generation.busy')).toBeTruthy();
    await act(async () => release());
    await screen.findByTestId('policy.dialog');
  });

  test('the profile follows the user document while the screen is shown, and no longer once it is gone', async () => {
    await showGenerate();
    const auth = app.registry.get(AccountKeys.AuthService);
    const user = auth.currentUser!;
    const document = (likedPhotos: string[]) => ({
      name: user.displayName,
      photoUrl: null,
      commentIds: [],
      realCommentIds: [],
      likedPhotos,
      realLikedPhotos: [],
    });
    await act(() => app.backend.putDocument('users', user.id, document(['koi'])));
    await waitFor(() => expect([...auth.currentUser!.likedPhotos]).toEqual(['koi']));

    // In explore mode the generation screen is hidden and its watch stopped: it must not put back an old profile.
    fireEvent.press(screen.getByTestId('home.explore'));
    await screen.findByTestId('list.screen');
    // A like in the catalogue half changes the profile the app holds, then writes the document.
    const liked = { ...auth.currentUser!, likedPhotos: new Set(['koi', 'rose']) };
    auth.replaceProfile(liked);
    await act(() => app.backend.putDocument('users', user.id, document(['koi', 'rose'])));
    // `toBe` compares identity: a profile rebuilt from the document would hold the same likes yet
    // be another object, and so reveal a watch still running.
    expect(auth.currentUser).toBe(liked);
  });
});

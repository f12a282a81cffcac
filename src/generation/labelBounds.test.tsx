/*
 * Renders the home screen with labels of 5,000 characters and checks that each text in a fixed
 * place is limited in lines and ends in an ellipsis. A shared helper starts the app, swaps the
 * labels and renders; the tests then drive the form through its error, busy, failed, unsaved and
 * finished views. The checks read props and styles, since no real text layout happens here. The
 * running app is kept in one variable, so the helper must come first in each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { englishLabels } from '../core/labels.en';
import { CoreKeys } from '../core/keys';
import { StorageKeys } from '../storage/keys';
import type { TestRegistry } from '../testing/testPlatform';
import { renderScreen, startGeneration, TINY_PNG } from '../testing/generationFixture';
import { buttonAreaWidth, HomeScreen } from './HomeScreen';

// Gives the list fixed sizes in place of measured ones. The module is loaded inside the factory
// because Jest hoists this call above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('../testing/flashListLayout')
    .fixedLayout({ width: 400, height: 900 }, { width: 190, height: 190 }),
);

const HUGE = 'W'.repeat(5000);

let app: TestRegistry;
// The optional call covers a first test that fails before the app is assigned.
afterEach(() => app?.cleanup());

/** The home screen in the generation half, with every label (the style names aside) 5,000 characters long. */
async function showWithHugeLabels(width = 390) {
  // The order matters: the remote value must be set before it is fetched and activated, and the
  // service must load it before the screen renders.
  app = await startGeneration();
  const labels = Object.fromEntries(Object.keys(englishLabels).map((key) => [key, HUGE]));
  labels.tattoo_style_names = englishLabels.tattoo_style_names;
  app.backend.setRemoteValue('labels', JSON.stringify(labels));
  await app.backend.remoteConfig.fetchAndActivate();
  await app.registry.get(CoreKeys.LocalizationService).load();
  // Fails here, with a clear cause, if the long labels did not take effect.
  expect(app.registry.get(CoreKeys.LocalizationService).text('create_tattoo')).toBe(HUGE);
  renderScreen(app, <HomeScreen arg={{ firstTask: 'generate' }} />, { window: { width, height: 844 } });
  await screen.findByTestId('generation.prompt');
}

/** Every huge text inside the element is cut to `lines` lines with an ellipsis at its end. */
function expectCut(testID: string, lines = 1) {
  // The element itself when it is the text, else the texts inside it.
  const own = screen.UNSAFE_queryAllByType(Text).filter((text) => text.props.testID === testID);
  // A search with within covers only what lies inside an element, so a text that carries the id
  // itself is looked up separately.
  const texts = own.length > 0 ? own : within(screen.getByTestId(testID)).UNSAFE_getAllByType(Text);
  const long = texts.filter((text) => String(text.props.children).includes(HUGE));
  // Without this the loop below would pass on an empty list, proving nothing.
  expect(long.length).toBeGreaterThan(0);
  for (const text of long) {
    // The id stands on both sides only so that a failure names the element.
    expect([testID, text.props.numberOfLines, text.props.ellipsizeMode]).toEqual([testID, lines, 'tail']);
  }
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('labels in fixed places of the generation half are cut with an ellipsis, whatever their length', () => {
  test.each([390, 1024])('the floating buttons keep to their share of the area at a width of %i', async (width) => {
    await showWithHugeLabels(width);
    const area = buttonAreaWidth(width);
    for (const id of ['home.explore', 'home.createTattoo']) {
      expectCut(id);
      // Two buttons side by side, each within its half: neither can cover the other.
      expect(styleOf(id).maxWidth).toBeLessThanOrEqual(area / 2);
    }
    // The list has its own create button, which is held to the same half of the area.
    fireEvent.press(screen.getByTestId('home.explore'));
    await screen.findByTestId('list.screen');
    expectCut('home.create');
    expect(styleOf('home.create').maxWidth).toBeLessThanOrEqual(area / 2);
  });

  test('the style heading, the counter and the field error of the form', async () => {
    await showWithHugeLabels();
    expectCut('generation.styleHeading');
    expectCut('generation.promptCounter');
    // The prompt is still empty, so pressing create brings up the field error.
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    await screen.findByTestId('generation.promptError');
    expectCut('generation.promptError', 2);
  });

  test('the busy view, the failure with its buttons, and a result that could not be stored', async () => {
    await showWithHugeLabels();
    // Keeps the function's promise open, so the busy view stays until the test calls answer.
    let answer: (value: unknown) => void = () => undefined;
    app.backend.registerFunction('getTattoo', () => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByTestId('generation.prompt'), 'a koi');
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    await screen.findByTestId('generation.busy');
    expectCut('generation.busy', 2);
    // A number is not an image, so this answer leads to the failure view.
    await act(async () => answer({ response: 42 }));
    await screen.findByTestId('generation.failure');
    expectCut('generation.failureText', 4);
    expectCut('generation.retry');
    expectCut('generation.dismiss');

    // The next answer cannot be stored: its view names its buttons with the huge labels too.
    app.backend.registerFunction('getTattoo', async () => ({ response: TINY_PNG }));
    jest
      .spyOn(app.registry.get(StorageKeys.LocalDatabase), 'insertPromptWithImage')
      .mockRejectedValue(new Error('disk full'));
    // The retry calls the function registered last, so both replacements above must be in place
    // before it.
    fireEvent.press(screen.getByTestId('generation.retry'));
    await screen.findByTestId('generation.unsaved');
    expectCut('generation.unsavedText', 3);
    for (const id of ['generation.saveAgain', 'generation.unsavedToGallery', 'generation.unsavedDismiss']) {
      expectCut(id);
      expect(styleOf(id).maxWidth).toBe('100%');
    }
  });

  test('the result pane of a wide layout: its heading and its save and share buttons', async () => {
    await showWithHugeLabels(1024);
    fireEvent.changeText(screen.getByTestId('generation.prompt'), 'a lighthouse');
    fireEvent.press(screen.getByTestId('home.createTattoo'));
    await screen.findByTestId('generated.prompt');
    await screen.findByTestId('generated.save');
    expectCut('generated.save');
    expectCut('generated.share');
    expect(styleOf('generated.save').flexShrink).toBe(1);
    // Comparing with a list of one checks two things: exactly one text here is a bare label, and
    // it is held to one line.
    expect(
      within(screen.getByTestId('generated.view'))
        .UNSAFE_getAllByType(Text)
        .filter((text) => text.props.children === HUGE)
        .map((text) => text.props.numberOfLines),
    ).toEqual([1]);
  });
});

/*
 * Runs the onboarding screen against a test app and checks its paging, its texts and where its
 * buttons lead. Each test calls show, which prepares the remote benefits value, replaces route
 * pushing with a mock and sends the layout event by hand. From there the tests press the arrows,
 * with goToLastPage as the shortcut to page 4, and look at test ids, the theme mode or the
 * recorded route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CoreKeys } from '../../core/keys';
import { startCatalogue } from '../../testing/catalogueFixture';
import { renderScreen } from '../../testing/generationFixture';
import type { TestRegistry } from '../../testing/testPlatform';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * `benefits` is the raw remote value, so tests can pass text that does not parse, or null for no
 * value. It is set before the localization loads and the screen renders.
 */
async function show(benefits: string | null, area = { width: 390, height: 700 }) {
  const app = await startCatalogue();
  app.backend.setRemoteValue('ai_benefits', benefits);
  await app.registry.get(CoreKeys.LocalizationService).load();
  const navigation = app.registry.get(CoreKeys.NavigationService);
  // The mock resolves without navigating, so the onboarding screen stays mounted and the arguments
  // can be checked.
  const pushRoute = jest.spyOn(navigation, 'pushRoute').mockResolvedValue(undefined);
  renderScreen(app, <OnboardingScreen />);
  // The test renderer measures nothing, so the pages get their size only from this event.
  fireEvent(screen.getByTestId('onboarding.pages'), 'layout', { nativeEvent: { layout: area } });
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => undefined);
  return { app, pushRoute };
}

/**
 * The query form returns null for a missing element where the get form throws, so absence can be
 * asserted too.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;

/**
 * Has to start on page 1: it presses the forward arrow three times and waits for pages 2, 3 and 4
 * in turn, so a press never comes before the page it belongs to.
 */
async function goToLastPage() {
  for (let page = 2; page <= 4; page += 1) {
    fireEvent.press(screen.getByTestId('onboarding.next'));
    await screen.findByTestId(`onboarding.page.${page}`);
  }
}

function themeOf(app: TestRegistry) {
  return app.registry.get(CoreKeys.ThemeMode).mode$.get();
}

describe('OnboardingScreen', () => {
  test('the arrows page through the four pages; no back arrow on the first, no forward arrow on the last', async () => {
    await show(null);
    expect(present('onboarding.page.1')).toBe(true);
    expect(present('onboarding.back')).toBe(false);
    fireEvent.press(screen.getByTestId('onboarding.next'));
    expect(present('onboarding.page.2')).toBe(true);
    expect(present('onboarding.page.1')).toBe(false);
    fireEvent.press(screen.getByTestId('onboarding.back'));
    expect(present('onboarding.page.1')).toBe(true);
    // The back press above has returned to page 1, which this helper needs.
    await goToLastPage();
    expect(present('onboarding.next')).toBe(false);
    expect(present('onboarding.back')).toBe(true);
  });

  test('page 2 shows the style cards once they are made', async () => {
    await show(null);
    fireEvent.press(screen.getByTestId('onboarding.next'));
    // Awaited, as the cards appear only after asynchronous work; the progress indicator must be
    // gone by then.
    expect(await screen.findByTestId('onboarding.carousel')).toBeTruthy();
    expect(present('onboarding.stylesProgress')).toBe(false);
  });

  test('three benefits show as three bulleted lines', async () => {
    await show(JSON.stringify(['Unique', 'Fast', 'Yours']));
    await goToLastPage();
    const box = screen.getByTestId('onboarding.benefits');
    const lines = within(box).getAllByRole('listitem');
    expect(lines).toHaveLength(3);
    // The exact match covers the bullet and its space, which come from a nested Text, and the
    // order of the lines.
    ['• Unique', '• Fast', '• Yours'].forEach((text, i) => expect(lines[i]).toHaveTextContent(text, { exact: true }));
  });

  // Three ways to have no usable list: no value, valid JSON of the wrong shape, and text that does
  // not parse. Each must end in zero lines, not an error.
  test.each([
    ['absent', null],
    ['not a JSON array of texts', '{"0": "Unique"}'],
    ['not JSON', 'Unique, Fast'],
  ])('benefits %s show an empty list and the buttons still work', async (_label, value) => {
    const { pushRoute } = await show(value);
    await goToLastPage();
    expect(within(screen.getByTestId('onboarding.benefits')).queryAllByRole('listitem')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('onboarding.see'));
    expect(pushRoute).toHaveBeenCalledTimes(1);
  });

  // Each row ties a button to the section it asks for and the theme it leaves behind.
  test.each([
    ['onboarding.generate', 'generate', 'dark'],
    ['onboarding.see', 'explore', 'light'],
  ] as const)('%s sets the %s half in the %s theme and pushes the home screen', async (id, section, mode) => {
    const { app, pushRoute } = await show(null);
    await goToLastPage();
    fireEvent.press(screen.getByTestId(id));
    expect(themeOf(app)).toBe(mode);
    // The whole argument object is compared, so a change to any of the route's filters fails here
    // as well.
    expect(pushRoute).toHaveBeenCalledWith('/tattoos_list', {
      firstTask: section,
      artists: null,
      myLikes: false,
      myGenerated: false,
    });
  });

  test('"watch how it works" opens the explainer video for the language', async () => {
    const { pushRoute } = await show(null);
    fireEvent.press(screen.getByTestId('onboarding.watch'));
    // The expected address names the English video, the language this test app runs in.
    expect(pushRoute).toHaveBeenCalledWith('/video_player', 'https://cdn.quillmark.test/spots/final_english_spot.mp4');
  });

  // The two rows show that the margin is not one fixed share of the width: 256 is a fifth of 1280,
  // while 20 is only about a twentieth of 390.
  test.each([
    [390, 20],
    [1280, 256],
  ])('at %i wide the body text keeps %i on each side', async (width, margin) => {
    await show(null, { width, height: 700 });
    const body = screen.getByText('Find your next tattoo', { exact: false });
    // The style may be a nested array, so it is flattened before the margin is read; the close
    // comparison allows for rounding in a computed margin.
    expect(StyleSheet.flatten(body.props.style).marginHorizontal).toBeCloseTo(margin);
  });
});

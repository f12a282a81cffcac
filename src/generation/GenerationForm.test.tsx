// The generation screen on its own: the prompt field's limit and counter, and a result the history could
// not store, shown with ways to keep it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { englishLabels } from '../core/labels.en';
import { AccountKeys } from '../account/keys';
import { CoreKeys } from '../core/keys';
import { GenerationKeys } from './keys';
import { StorageKeys } from '../storage/keys';
import type { TestRegistry } from '../testing/testPlatform';
import { renderScreen, startGeneration } from '../testing/generationFixture';
import { MessageStrip } from '../ui/MessageStrip';
import { GenerationScreen } from './GenerationScreen';

let app: TestRegistry;
afterEach(() => app?.cleanup());

/**
 * Assigns the shared `app`, so it has to run before `failStoring` or any registry lookup. The
 * session is returned so that tests can start a generation without pressing the form's button.
 */
async function showForm(width = 390) {
  app = await startGeneration();
  const navigation = app.registry.get(CoreKeys.NavigationService);
  const pushRoute = jest.spyOn(navigation, 'pushRoute').mockResolvedValue(undefined);
  const generation = app.registry.get(GenerationKeys.Generation);
  const session = generation.session;
  // The form's messages show on the strip of the screen it is drawn on.
  renderScreen(
    app,
    <>
      <GenerationScreen />
      <MessageStrip />
    </>,
    { window: { width, height: 844 } },
  );
  // Takes the element's id because some parts appear only after a generation, and each has to be
  // laid out once it is on screen.
  const layOut = (id: string, height = 700) =>
    fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  return { generation, session, pushRoute, layOut };
}

/** Storing a generation fails until the returned function is called. */
function failStoring(): () => void {
  // Replaces only the insert, so generating and reading prompts go on as usual. Restoring the mock
  // brings the real insert back.
  const database = app.registry.get(StorageKeys.LocalDatabase);
  const store = jest
    .spyOn(database, 'insertPromptWithImage')
    .mockRejectedValue(new Error('database disk image is malformed'));
  return () => store.mockRestore();
}

describe('the prompt field', () => {
  test('stops at the configured limit and counts towards it', async () => {
    await showForm();
    const field = await screen.findByTestId('generation.prompt');
    expect(field).toHaveProp('maxLength', 1000);
    expect(screen.getByTestId('generation.promptCounter')).toHaveTextContent('0/1000');
    fireEvent.changeText(field, 'a koi');
    // The counter shows the length of the text: 'a koi' has five characters, the space included.
    expect(screen.getByTestId('generation.promptCounter')).toHaveTextContent('5/1000');
    fireEvent.changeText(field, 'x'.repeat(1000));
    expect(screen.getByTestId('generation.promptCounter')).toHaveTextContent('1000/1000');
  });
});

describe('a result the history cannot store', () => {
  test('narrow: shown in place of the form with the reason; "save again" stores it and opens it', async () => {
    const { session, generation, pushRoute, layOut } = await showForm(390);
    const restore = failStoring();
    fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'a heron');
    // A failed insert must not reject here, or the awaited call would end the test. The result is
    // kept in the session as unsaved instead.
    await act(() => generation.generateTattoo(session));

    await screen.findByTestId('generation.unsaved');
    // The test renderer sends no layout events of its own, so the size is given by hand before the
    // image is looked for.
    layOut('generation.unsaved');
    expect(screen.getByTestId('generation.unsavedText')).toHaveTextContent(englishLabels.not_saved_history);
    expect(await screen.findByTestId('generation.unsavedImage')).toBeTruthy();
    expect(screen.queryByTestId('generation.prompt')).toBeNull();
    expect(pushRoute).not.toHaveBeenCalled();

    // Has to come before the press, otherwise the second attempt would meet the same storage
    // error.
    restore();
    fireEvent.press(screen.getByTestId('generation.saveAgain'));
    await waitFor(() => expect(pushRoute).toHaveBeenCalledTimes(1));
    const user = app.registry.get(AccountKeys.AuthService).currentUser!;
    // Read back from the database, so that the pushed route can be compared with the id the prompt
    // was really stored under.
    const [stored] = await app.registry.get(StorageKeys.LocalDatabase).promptsOfUser(user.id, 0);
    expect(stored?.prompt).toBe('a heron');
    expect(pushRoute).toHaveBeenCalledWith('/generated_tattoo', stored!.id);
    // Once the result is stored the form returns, with the text that was typed before.
    expect(await screen.findByTestId('generation.prompt')).toHaveProp('value', 'a heron');
  });

  test('wide: shown in the right pane beside the form; saved to the gallery from memory', async () => {
    const { session, generation } = await showForm(1024);
    // The restoring function is ignored on purpose: storing fails for the whole test, so the
    // gallery copy cannot come from a stored record.
    failStoring();
    fireEvent.changeText(await screen.findByTestId('generation.prompt'), 'a moth');
    await act(() => generation.generateTattoo(session));
    const pane = await screen.findByTestId('generation.resultPane');
    await waitFor(() => expect(pane).toContainElement(screen.getByTestId('generation.unsaved')));
    // Unlike the narrow layout, the form stays on screen beside the result.
    expect(screen.getByTestId('generation.prompt')).toBeTruthy();

    fireEvent.press(screen.getByTestId('generation.unsavedToGallery'));
    await waitFor(() => expect(app.gallery.saved).toHaveLength(1));
    expect(app.gallery.saved[0]).toMatchObject({ album: 'Quillmark', fileName: expect.stringMatching(/\.png$/) });
    // The expected message is the label followed directly by the album name in single quotes.
    expect(await screen.findByTestId('message.strip')).toHaveTextContent(`${englishLabels.media_saved}'Quillmark'`);
    // Leaving it gives the pane back.
    fireEvent.press(screen.getByTestId('generation.unsavedDismiss'));
    await waitFor(() => expect(screen.queryByTestId('generation.unsaved')).toBeNull());
    // Dismissing has to clear the result in the session as well, not just hide its view.
    expect(session.unsaved$.get()).toBeNull();
  });
});

/*
 * Checks when a tutorial sequence may start, first on the pure rule and then through the hook in
 * rendered screens. The table feeds hand-made states to the rule. The rendered tests set the
 * current route, draw a screen, wait for the hook's timer and then read the preferences or a spy
 * on the controller's start. The spies sit on the shared prototype, so each test that installs one
 * restores it at its end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CatalogueKeys } from '../../catalogue/keys';
import { CoreKeys } from '../../core/keys';
import { RegistryProvider } from '../../core/useService';
import { startCatalogue } from '../../testing/catalogueFixture';
import { TattooDetailView } from '../../catalogue/TattooDetailView';
import type { TestRegistry } from '../../testing/testPlatform';
import { TutorialController, TutorialHost, TutorialStep, useTutorialController } from '../../ui/TutorialOverlay';
import { shouldStartSequence, type TutorialStartState } from './tutorialSequences';
import { useTutorialSequence } from './useTutorialSequence';

/**
 * Passes for both home sequences. Each refused row below changes one field of a passing state, so
 * a failure points at a single condition.
 */
const HOME: TutorialStartState = { started: false, currentRouteName: '/tattoos_list', shown: true, listPresent: true };
/**
 * The passing state for the detail sequence, which also depends on the kind of tattoo.
 */
const DETAIL: TutorialStartState = { started: false, currentRouteName: '/tattoo', shown: true, kind: 'design' };

describe('when a sequence may start', () => {
  // The same missing list refuses catalogueStart but lets generationStart through, because only
  // the catalogue rule reads listPresent.
  test.each([
    ['catalogueStart', HOME, true],
    ['catalogueStart', { ...HOME, myLikes: true }, false],
    ['catalogueStart', { ...HOME, started: true }, false],
    ['catalogueStart', { ...HOME, listPresent: false }, false],
    ['catalogueStart', { ...HOME, currentRouteName: '/tattoo' }, false],
    ['catalogueStart', { ...HOME, shown: false }, false],
    ['generationStart', { ...HOME, listPresent: false }, true],
    ['generationStart', { ...HOME, myLikes: true }, false],
    ['generationStart', { ...HOME, started: true }, false],
    ['generationStart', { ...HOME, currentRouteName: '/prompts_list' }, false],
    ['tattooDetail', DETAIL, true],
    ['tattooDetail', { ...DETAIL, kind: 'real' }, false],
    ['tattooDetail', { ...DETAIL, started: true }, false],
    ['tattooDetail', { ...DETAIL, currentRouteName: '/tattoos_list' }, false],
  ] as const)('%s with %o: %s', (name, state, expected) => {
    expect(shouldStartSequence(name, state)).toBe(expected);
  });
});

/**
 * A small owner for the catalogue sequence. It mounts just the designTab step, because the hook
 * takes the presence of that step as the sign that the list is there; without it the check would
 * refuse.
 */
function CatalogueHalf({ myLikes }: { myLikes: boolean }) {
  const controller = useTutorialController();
  useTutorialSequence(controller, 'catalogueStart', { myLikes });
  return (
    <TutorialHost controller={controller}>
      <TutorialStep step="designTab">
        <Text>design</Text>
      </TutorialStep>
    </TutorialHost>
  );
}

/**
 * The route has to be set before the render, since the hook reads it when its zero-delay timer
 * fires. The 10 ms wait inside act lets that timer run and its updates settle before the caller
 * asserts.
 */
async function showAt(test: TestRegistry, route: string, ui: React.ReactElement) {
  test.registry.get(CoreKeys.NavigationService).currentRouteName$.set(route);
  const view = render(<RegistryProvider registry={test.registry}>{ui}</RegistryProvider>);
  // The start check runs as a task after the frame.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  return view;
}

describe('starting a sequence', () => {
  test('the catalogue half starts its sequence once and stores the preference as it starts', async () => {
    const test = await startCatalogue();
    const prefs = test.registry.get(CoreKeys.Preferences);
    const started: string[][] = [];
    const start = jest.spyOn(TutorialController.prototype, 'start');
    // The stub returns true because startSequence stores the preference only after a successful
    // start; a stub returning undefined would leave it unset.
    start.mockImplementation((steps) => {
      started.push(steps.map((step) => step.key));
      return true;
    });
    const view = await showAt(test, '/tattoos_list', <CatalogueHalf myLikes={false} />);
    // All four steps are handed over, although only designTab is mounted here.
    expect(started).toEqual([['designTab', 'realTab', 'filter', 'createInCatalogue']]);
    expect(prefs.getBool('onboarding_explore_startup')).toBe(true);

    // Closed halfway (the screen goes), the sequence does not come back on the next visit.
    view.unmount();
    // The second visit uses the same registry, so the key stored by the first one is found and the
    // rule refuses.
    await showAt(test, '/tattoos_list', <CatalogueHalf myLikes={false} />);
    expect(started).toHaveLength(1);
    start.mockRestore();
  });

  test('the likes list never starts the catalogue sequence', async () => {
    const test = await startCatalogue();
    const start = jest.spyOn(TutorialController.prototype, 'start');
    await showAt(test, '/tattoos_list', <CatalogueHalf myLikes />);
    expect(start).not.toHaveBeenCalled();
    start.mockRestore();
    // Absence matters, not just a false value: the hook asks containsKey, so even a stored false
    // would count as started.
    expect(test.registry.get(CoreKeys.Preferences).containsKey('onboarding_explore_startup')).toBe(false);
  });

  test("a real tattoo's detail leaves onboarding_tattoo absent; the next design's detail starts it", async () => {
    const test = await startCatalogue();
    const prefs = test.registry.get(CoreKeys.Preferences);
    const records = test.registry.get(CatalogueKeys.CatalogueRepository).recordsByName;
    // The start is not stubbed in this test, so a preference can only appear if the real
    // controller accepts the steps.
    const real = await showAt(test, '/tattoo', <TattooDetailView record={records.get('sleeve')!} />);
    expect(prefs.containsKey('onboarding_tattoo')).toBe(false);
    real.unmount();

    // The same preferences serve both visits, which shows that the refused one did not use up the
    // sequence.
    await showAt(test, '/tattoo', <TattooDetailView record={records.get('rose')!} />);
    expect(prefs.getBool('onboarding_tattoo')).toBe(true);
    expect(screen.getByTestId('detail.view')).toBeTruthy();
  });
});

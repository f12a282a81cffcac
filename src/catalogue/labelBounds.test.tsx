/*
 * Renders the catalogue's list and detail views with 5,000-character labels and checks that texts
 * in fixed places are limited in lines and end in an ellipsis. The huge labels take the normal
 * route: they are set as the remote setting "labels", activated, and loaded by the localization
 * service before a view is rendered. The check reads the props of the text elements, not a drawn
 * result.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { englishLabels } from '../core/labels.en';
import { CatalogueKeys } from './keys';
import { CoreKeys } from '../core/keys';
import { FIXTURE_ARTISTS, fixtureSeed, renderWith, startCatalogue } from '../testing/catalogueFixture';
import { TattooDetailView } from './TattooDetailView';
import { TattooListScreen } from './TattooListScreen';

// Babel's Jest plugin hoists this call above the imports, so the factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('../testing/flashListLayout')
    .fixedLayout({ width: 400, height: 900 }, { width: 190, height: 190 }),
);

const HUGE = 'W'.repeat(5000);
const LONG_HANDLE = `ink_${'x'.repeat(5000)}`;

/** Every label 5,000 characters long, and one artist handle as long. */
async function startWithHugeTexts() {
  const labels = Object.fromEntries(Object.keys(englishLabels).map((key) => [key, HUGE]));
  // This entry must stay a JSON list. A run of W's would not decode, and `load` would log an error
  // and fall back to the shipped list.
  labels.tattoo_style_names = englishLabels.tattoo_style_names;
  const seed = fixtureSeed();
  seed.artist_names = { artist_names: { artists: [...FIXTURE_ARTISTS, LONG_HANDLE] } };
  const test = await startCatalogue({ seedData: seed });
  test.backend.setRemoteValue('labels', JSON.stringify(labels));
  await test.backend.remoteConfig.fetchAndActivate();
  // The texts of this start are the huge ones.
  const localization = test.registry.get(CoreKeys.LocalizationService);
  // Loading again is enough to swap the texts: each entry of "labels" overwrites the one already
  // in the map.
  await localization.load();
  return test;
}

/** The one text inside a control, which must be cut to `lines` lines with an ellipsis at its end. */
function expectCut(testID: string, lines = 1) {
  const texts = within(screen.getByTestId(testID)).UNSAFE_getAllByType(Text);
  const long = texts.filter((text) => String(text.props.children).length >= 5000);
  // Without this the loop below would pass on a control that holds no long text at all.
  expect(long.length).toBeGreaterThan(0);
  // The test ID stands on both sides of the comparison only so that a failure names the control.
  for (const text of long)
    expect([testID, text.props.numberOfLines, text.props.ellipsizeMode]).toEqual([testID, lines, 'tail']);
}

describe('labels in fixed places are cut with an ellipsis, whatever their length', () => {
  test('the kind tabs, the order menu, the filter title and chips', async () => {
    const test = await startWithHugeTexts();
    // Proves the huge texts arrived; with the shipped labels the cuts would not be put to the
    // test.
    expect(test.registry.get(CoreKeys.LocalizationService).text('design')).toBe(HUGE);
    renderWith(test, <TattooListScreen />);
    await screen.findByTestId('list.tile.rose');
    expectCut('list.tab.design');
    expectCut('list.tab.real');

    fireEvent.press(screen.getByTestId('list.orderMenu'));
    for (const entry of ['most_recent', 'order_likes', 'random', 'filter_artist']) {
      expectCut(`list.order.${entry}`);
    }
    // Pressed only after the loop, since this entry leaves the menu for the filter dialog.
    fireEvent.press(screen.getByTestId('list.order.filter_artist'));
    await screen.findByTestId('filter.dialog');
    expectCut('filter.dialog');
    await screen.findByTestId(`filter.chip.${LONG_HANDLE}`);
    expectCut(`filter.chip.${LONG_HANDLE}`);
  });

  test('the rate-us row of the detail view', async () => {
    const test = await startWithHugeTexts();
    // The `!` relies on the fixture's having a tattoo named "rose", the one whose tile the list
    // test waits for.
    const record = test.registry.get(CatalogueKeys.CatalogueRepository).recordsByName.get('rose')!;
    renderWith(test, <TattooDetailView record={record} />);
    expectCut('detail.rateUs');
  });
});

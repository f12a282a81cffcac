/*
 * Drives the catalogue list through its test IDs, as a user would: tapping tiles, tabs, the order
 * menu and the artist filter, then reading what the grid, the right pane and the recorded
 * analytics show. Most tests begin with a shared helper that starts a fixture, replaces route
 * pushing with a spy and renders the screen at a chosen width. Two module mocks sit underneath:
 * one gives the grid fixed measurements, the other wraps the tile so its renders can be counted.
 * The render counts live in one map shared by the whole module, so a test that measures them must
 * clear it first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AccountKeys } from '../account/keys';
import { CoreKeys } from '../core/keys';
import { CatalogueKeys } from './keys';
import { recordedEvents, renderWith, startCatalogue } from '../testing/catalogueFixture';
import { TattooListScreen } from './TattooListScreen';

// Nothing is laid out in a Jest run, so the list is handed fixed sizes to work with. Jest hoists
// this call above the imports, which is why the factory requires its helper itself.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('../testing/flashListLayout')
    .fixedLayout({ width: 400, height: 900 }, { width: 190, height: 190 }),
);

// Counts the renders of each tile by tattoo name: a test component around the real tile.
const mockTileRenders = new Map<string, number>();
// The factory runs while the imports load, before the map above is initialised, so it may touch
// the map only inside the component, at render time. The map's "mock" prefix is what Jest's
// hoisting demands of outer variables used in a factory.
jest.mock('./TattooTile', () => {
  const actual = jest.requireActual('./TattooTile');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // The wrapper is not memoised: a redraw passed down from the parent counts even when the props
    // are equal.
    TattooTile: (props: { record: { name: string } }) => {
      mockTileRenders.set(props.record.name, (mockTileRenders.get(props.record.name) ?? 0) + 1);
      return createElement(actual.TattooTile, props);
    },
  };
});

/**
 * The default width of 390 gives a single pane. Waiting for the rose tile means the model has
 * opened and the tiles are drawn, so callers can query the grid at once.
 */
async function showList(width = 390) {
  const test = await startCatalogue();
  const navigation = test.registry.get(CoreKeys.NavigationService);
  const pushRoute = jest.spyOn(navigation, 'pushRoute').mockResolvedValue(undefined);
  renderWith(test, <TattooListScreen />, { window: { width, height: 844 } });
  await screen.findByTestId('list.tile.rose');
  return { test, pushRoute };
}

// Each control exposes its state with the attribute its role allows (phones read it as accessibility state).
const stateOf = (testID: string, name: 'selected' | 'checked') => {
  // `??` rather than `||`, so that an explicit `false` is returned and not skipped; `undefined`
  // means the control declares no such state.
  const { props } = screen.getByTestId(testID);
  return props[`aria-${name}`] ?? props.accessibilityState?.[name];
};
const selected = (testID: string) => stateOf(testID, 'selected');
const checked = (testID: string) => stateOf(testID, 'checked');
const roleOf = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props.role ?? props.accessibilityRole;
};
const tileLiked = (name: string) => screen.getByTestId(`list.tile.${name}.heart`).props['aria-label'] === 'Liked';

/**
 * The menu is first drawn when it is first opened, so the entry has to be awaited after the press.
 */
async function chooseFromMenu(entry: string) {
  fireEvent.press(screen.getByTestId('list.orderMenu'));
  fireEvent.press(await screen.findByTestId(`list.order.${entry}`));
}

describe('TattooListScreen', () => {
  // The two widths sit on either side of the switch: 600 still has one pane and pushes a route,
  // 601 has two and shows the tattoo beside the grid.
  test.each([
    [600, true],
    [601, false],
  ])('at a width of %i a tile tap pushes "/tattoo": %s', async (width, pushes) => {
    const { pushRoute } = await showList(width);
    fireEvent.press(screen.getByTestId('list.tile.koi'));
    if (pushes) {
      expect(pushRoute).toHaveBeenCalledWith('/tattoo', 'koi');
      expect(screen.queryByTestId('list.pane')).toBeNull();
    } else {
      expect(pushRoute).not.toHaveBeenCalled();
      expect(within(screen.getByTestId('list.pane')).getByTestId('detail.likes')).toHaveTextContent('50');
    }
  });

  // The pane and the grid share one record, and the tile learns of the change through its own
  // watcher. "1K" is what any count from 1000 to 1049 shows.
  test('a like in the right pane updates the tile heart and count in the grid', async () => {
    await showList(1024);
    expect(tileLiked('rose')).toBe(false);
    fireEvent.press(screen.getByTestId('list.tile.rose'));
    fireEvent.press(screen.getByTestId('detail.likeGroup'));
    await waitFor(() => expect(tileLiked('rose')).toBe(true));
    expect(screen.getByTestId('list.tile.rose.likes')).toHaveTextContent('1K');
  });

  test.each([
    ['a like', 'rose', true],
    ['an unlike', 'koi', false],
  ] as const)("%s re-renders that tattoo's tile and no other", async (_case, name, likedAfter) => {
    const { test } = await showList();
    const repository = test.registry.get(CatalogueKeys.CatalogueRepository);
    const auth = test.registry.get(AccountKeys.AuthService);
    const record = repository.recordsByName.get(name)!;
    // An unlike needs a like to undo. It happens before the counts are cleared, so its own renders
    // are not measured.
    if (!likedAfter) {
      await act(async () => {
        await repository.likeTattoo(record, auth);
      });
    }
    // With more than two tiles drawn, finding a single name afterwards proves that the others
    // stayed still.
    const shown = [...mockTileRenders.keys()];
    expect(shown.length).toBeGreaterThan(2);
    mockTileRenders.clear();

    await act(async () => {
      await (likedAfter ? repository.likeTattoo(record, auth) : repository.unlikeTattoo(record, auth));
    });
    expect(tileLiked(name)).toBe(likedAfter);
    expect(screen.getByTestId(`list.tile.${name}.likes`)).toHaveTextContent(record.likesText());
    // Map keys hold each name once, so the liked tile may render more than once, for its count and
    // for the user's profile, without failing this.
    const rendered = [...mockTileRenders.keys()];
    expect(rendered).toEqual([name]);
  });

  test('the tabs switch kinds and keep the order chosen in the menu', async () => {
    const { test } = await showList();
    expect(selected('list.tab.design')).toBe(true);
    await chooseFromMenu('order_likes');
    fireEvent.press(screen.getByTestId('list.tab.real'));
    expect(selected('list.tab.real')).toBe(true);
    expect(screen.queryByTestId('list.tile.rose')).toBeNull();
    expect(screen.getByTestId('list.tile.back_piece')).toBeTruthy();
    // One event comes from choosing the order, the second from switching tabs with that order
    // kept.
    await waitFor(() =>
      expect(recordedEvents(test).filter((e) => e.name === 'likes_ordered_tattoos_list')).toHaveLength(2),
    );
  });

  test('the end tile shows its note only after a second', async () => {
    // Fake timers must be in place before the screen renders, or the end tile's delay would run on
    // the real clock.
    jest.useFakeTimers();
    try {
      await showList();
      const endTile = screen.getByTestId('list.endTile');
      expect(endTile).not.toHaveTextContent(/./);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('list.endTile')).toHaveTextContent(/tomorrow/i);
    } finally {
      // Restored even when an expectation fails, so later tests do not wait on a stopped clock.
      jest.useRealTimers();
    }
  });

  test('the artist filter: search ignores case, ten at most, reset, apply', async () => {
    const { test } = await showList();
    await chooseFromMenu('filter_artist');
    await screen.findByTestId('filter.dialog');

    // The upper-case search must match at the start (inkmaster), in the middle (blackINKco) and
    // inside a word (Pinky_tattoo).
    fireEvent.changeText(screen.getByTestId('filter.search'), 'INK');
    const shown = screen.queryAllByTestId(/^filter\.chip\./).map((chip) => chip.props.testID);
    expect(shown.sort()).toEqual(
      ['filter.chip.Pinky_tattoo', 'filter.chip.blackINKco', 'filter.chip.inkmaster'].sort(),
    );

    fireEvent.changeText(screen.getByTestId('filter.search'), '');
    const chips = screen.getAllByTestId(/^filter\.chip\./);
    // Eleven presses against a limit of ten: index 9 is the last one accepted and index 10 is
    // refused. Pressing index 0 again then deselects it, leaving 9.
    for (const chip of chips.slice(0, 11)) fireEvent.press(chip);
    expect(screen.getByTestId('filter.count')).toHaveTextContent('10 selected items');
    expect(checked(chips[10]!.props.testID)).toBe(false);
    expect(checked(chips[9]!.props.testID)).toBe(true);
    expect(roleOf(chips[9]!.props.testID)).toBe('checkbox');
    fireEvent.press(chips[0]!);
    expect(screen.getByTestId('filter.count')).toHaveTextContent('9 selected items');

    fireEvent.press(screen.getByTestId('filter.reset'));
    expect(screen.getByTestId('filter.count')).toHaveTextContent('0 selected items');
    fireEvent.press(screen.getByTestId('filter.chip.inkmaster'));
    fireEvent.press(screen.getByTestId('filter.chip.blackINKco'));
    fireEvent.press(screen.getByTestId('filter.apply'));

    await waitFor(() => expect(screen.queryByTestId('filter.dialog')).toBeNull());
    expect(screen.queryByTestId('list.tile.koi')).toBeNull();
    expect(screen.getByTestId('list.tile.skull')).toBeTruthy();
    expect(recordedEvents(test)).toContainEqual({
      name: 'artist_tattoos_list',
      params: { artists: 'inkmaster, blackINKco' },
    });

    // The close button discards the working selection.
    await chooseFromMenu('filter_artist');
    // linework_lee is koi's artist, so koi would return to the grid if closing applied this
    // choice.
    fireEvent.press(await screen.findByTestId('filter.chip.linework_lee'));
    fireEvent.press(screen.getByTestId('filter.close'));
    await waitFor(() => expect(screen.queryByTestId('filter.dialog')).toBeNull());
    expect(screen.queryByTestId('list.tile.koi')).toBeNull();
  });

  test('the order menu marks the order shown as checked, and the filter entry as an action', async () => {
    await showList();
    const orders = ['most_recent', 'order_likes', 'random'];
    // Opens the menu, reads its marks and closes it again. Waiting until it is gone keeps the next
    // opening from finding the old entries.
    const checkedOrders = async () => {
      fireEvent.press(screen.getByTestId('list.orderMenu'));
      await screen.findByTestId('list.order.random');
      const marked = orders.filter((entry) => checked(`list.order.${entry}`) === true);
      expect(roleOf('list.order.most_recent')).toBe('menuitemradio');
      expect(roleOf('list.order.filter_artist')).toBe('menuitem');
      // `undefined`, not `false`: an action has no checked state to announce.
      expect(checked('list.order.filter_artist')).toBeUndefined();
      // A tap beside the menu closes it without choosing.
      fireEvent.press(screen.getByLabelText('Close'));
      await waitFor(() => expect(screen.queryByTestId('list.order.random')).toBeNull());
      return marked;
    };
    // The screen opens shuffled when no start order is given, so "random" is marked before
    // anything is chosen.
    expect(await checkedOrders()).toEqual(['random']);
    for (const entry of ['order_likes', 'most_recent']) {
      await chooseFromMenu(entry);
      expect(await checkedOrders()).toEqual([entry]);
    }
  });

  test('every tile and its image are named after the tattoo and its artist', async () => {
    await showList();
    const tile = screen.getByTestId('list.tile.koi');
    // The tile's name also holds the count it shows and the heart's state.
    const count = screen.getByTestId('list.tile.koi.likes').props.children as string;
    // For koi the whole label reads "koi by linework_lee, 50, Not liked". The exact match below
    // therefore finds the image's shorter label and not this one.
    expect(tile.props.accessibilityLabel).toBe(`koi by linework_lee, ${count}, Not liked`);
    // The image inside it carries the tattoo's name as its text alternative.
    expect(within(tile).getAllByLabelText('koi by linework_lee', { exact: true }).length).toBeGreaterThan(0);
    expect(screen.getByTestId('list.tile.koi.heart').props['aria-label']).toBe('Not liked');
    expect(screen.getByLabelText('Sort and filter')).toBe(screen.getByTestId('list.orderMenu'));
  });
});

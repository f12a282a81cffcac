/*
 * Checks which tiles a catalogue list shows and which analytics events it records, running the
 * real model against the services of a test catalogue. The tests build a model, open it with
 * firstOpen, call its choose and filter methods, and read the result from the state$ snapshot.
 * Tile changes are synchronous, so names can be compared right after a call. Events are started
 * without being awaited, so settle has to run before recordedEvents is read.
 */
import { AppConfig } from '../core/AppConfig';
import { AccountKeys } from '../account/keys';
import { CatalogueKeys } from './keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { AnalyticsService } from '../engagement/AnalyticsService';
import { recordedEvents, startCatalogue } from '../testing/catalogueFixture';
import { TattooListModel } from './TattooListModel';

/**
 * Flattens the tiles to record names, with '#end' for the end tile, so one array comparison covers
 * content, order and whether the list is closed by that tile.
 */
function names(model: TattooListModel): string[] {
  return model.state$.get().tiles.map((tile) => (tile.type === 'end' ? '#end' : tile.record.name));
}

async function openModel(options: { initialArtists?: string[] | null; initialOrder?: 'random' | 'myLikes' } = {}) {
  const test = await startCatalogue();
  const { registry } = test;
  const model = new TattooListModel(
    registry.get(CatalogueKeys.CatalogueRepository),
    registry.get(AccountKeys.AuthService),
    registry.get(EngagementKeys.AnalyticsService),
    registry.get(EngagementKeys.InterstitialAdService),
    options.initialArtists ?? null,
    options.initialOrder ?? 'random',
  );
  await model.firstOpen();
  // Opening records an order event of its own. Without clearing it, the exact event lists below
  // would begin with an entry the test did not cause.
  test.backend.clearAnalyticsEvents();
  return { test, model, registry };
}

// Analytics calls are started, not awaited: let them land before reading them.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TattooListModel', () => {
  // "as const" keeps each order a literal type, which chooseOrder requires; a plain string would
  // not compile.
  test.each([
    ['time', ['skull', 'koi', 'rose', '#end'], 'time_ordered_tattoos_list'],
    ['likes', ['rose', 'koi', 'skull', '#end'], 'likes_ordered_tattoos_list'],
  ] as const)('order %s arranges the designs as %j and records %s', async (order, expected, event) => {
    const { model, test } = await openModel();
    model.chooseOrder(order);
    expect(names(model)).toEqual(expected);
    await settle();
    expect(recordedEvents(test)).toEqual([{ name: event, params: {} }]);
  });

  test('random shows every design once with the end tile last, and records each shuffle', async () => {
    const { model, test } = await openModel();
    model.chooseOrder('random');
    model.chooseOrder('random');
    // A shuffle has no fixed order to compare, so the names are sorted first; '#' sorts before
    // letters, which puts '#end' in front here. The next check looks at its real position.
    expect([...names(model)].sort()).toEqual(['#end', 'koi', 'rose', 'skull']);
    expect(names(model).at(-1)).toBe('#end');
    await settle();
    // Choosing the order already in force still rearranges and records, so two calls give two
    // events. chooseKind differs: it returns early for the current kind.
    expect(recordedEvents(test).map((e) => e.name)).toEqual(['random_tattoos_list', 'random_tattoos_list']);
  });

  test('a new model is arranged with its initial artists; first open records the filter, then the order', async () => {
    const test = await startCatalogue();
    const model = new TattooListModel(
      test.registry.get(CatalogueKeys.CatalogueRepository),
      test.registry.get(AccountKeys.AuthService),
      test.registry.get(EngagementKeys.AnalyticsService),
      test.registry.get(EngagementKeys.InterstitialAdService),
      ['inkmaster', 'blackINKco'],
    );
    // Drawn ahead of being shown, the list records nothing until it opens.
    expect([...names(model)].sort()).toEqual(['#end', 'rose', 'skull']);
    // Gives a wrongly started event time to land; without the wait, the empty list would prove
    // little.
    await settle();
    expect(recordedEvents(test)).toEqual([]);
    await model.firstOpen();
    // The second call must add nothing: the first replaced the null selectedArtists with an array,
    // and firstOpen returns at once when it is not null. Two events in total, not four, show this.
    await model.firstOpen();
    await settle();
    expect(model.state$.get().artistNames).toContain('Pinky_tattoo');
    expect([...names(model)].sort()).toEqual(['#end', 'rose', 'skull']);
    expect(recordedEvents(test).map((e) => e.name)).toEqual(['artist_tattoos_list', 'random_tattoos_list']);
    expect(recordedEvents(test)[0]!.params).toEqual({ artists: 'inkmaster, blackINKco' });
  });

  test('a tab switch keeps the order and the filter', async () => {
    const { model } = await openModel();
    model.applyArtistFilter(['inkmaster', 'dots_by_dana']);
    model.chooseOrder('likes');
    model.chooseKind('real');
    expect(model.state$.get().order).toBe('likes');
    // The filter was applied on the design tab, yet it selects here too, because chooseKind
    // changes only the kind and arranges again from the rest of the state.
    expect(names(model)).toEqual(['back_piece', 'sleeve', '#end']);
    model.chooseKind('design');
    expect(names(model)).toEqual(['rose', '#end']);
  });

  test('a filter without tattoos of the shown kind leaves only the end tile', async () => {
    const { model } = await openModel();
    model.applyArtistFilter(['dots_by_dana']);
    expect(names(model)).toEqual(['#end']);
  });

  test('applying an empty selection removes the filter and records an empty artist list', async () => {
    const { model, test } = await openModel();
    model.applyArtistFilter(['inkmaster']);
    model.applyArtistFilter([]);
    // The model starts in random order, so a fixed order is chosen to make the unfiltered list
    // comparable.
    model.chooseOrder('time');
    expect(names(model)).toEqual(['skull', 'koi', 'rose', '#end']);
    await settle();
    expect(
      recordedEvents(test)
        .filter((e) => e.name === 'artist_tattoos_list')
        .map((e) => e.params),
    ).toEqual([{ artists: 'inkmaster' }, { artists: '' }]);
  });

  test('myLikes shows the liked records of the shown kind in the order liked, without an end tile', async () => {
    const { model, test, registry } = await openModel({ initialOrder: 'myLikes' });
    // In this order no end tile is appended, so a user without likes gets an empty array and not
    // ['#end'].
    expect(model.state$.get().tiles).toEqual([]);
    const repository = registry.get(CatalogueKeys.CatalogueRepository);
    const auth = registry.get(AccountKeys.AuthService);
    await repository.likeTattoo(repository.recordsByName.get('skull')!, auth);
    await repository.likeTattoo(repository.recordsByName.get('rose')!, auth);
    await repository.likeTattoo(repository.recordsByName.get('sleeve')!, auth);
    // Liking alone does not rebuild the tiles; this call does. It also shows that myLikes ignores
    // the artist filter, since both liked designs remain listed.
    model.applyArtistFilter(['linework_lee']);
    expect(names(model)).toEqual(['skull', 'rose']);
    model.chooseKind('real');
    expect(names(model)).toEqual(['sleeve']);
    await settle();
    expect(
      recordedEvents(test)
        .filter((e) => e.name === 'get_my_likes_items')
        .map((e) => e.params),
    ).toEqual([{ type: 'design' }, { type: 'real' }]);
  });

  test("a user's likes are still listed after the app starts again on the same device", async () => {
    const first = await startCatalogue();
    const repository = first.registry.get(CatalogueKeys.CatalogueRepository);
    await repository.likeTattoo(repository.recordsByName.get('koi')!, first.registry.get(AccountKeys.AuthService));

    // Starting on the first run's device is what carries the stored like over; the model reads
    // liked names from the repository, not from memory of the earlier run.
    const again = await startCatalogue({ device: first.device });
    const model = new TattooListModel(
      again.registry.get(CatalogueKeys.CatalogueRepository),
      again.registry.get(AccountKeys.AuthService),
      again.registry.get(EngagementKeys.AnalyticsService),
      again.registry.get(EngagementKeys.InterstitialAdService),
      null,
      'myLikes',
    );
    await model.firstOpen();
    expect(names(model)).toEqual(['koi']);
  });

  test('without a signed-in user myLikes is empty', async () => {
    const test = await startCatalogue({ signIn: false });
    const model = new TattooListModel(
      test.registry.get(CatalogueKeys.CatalogueRepository),
      test.registry.get(AccountKeys.AuthService),
      test.registry.get(EngagementKeys.AnalyticsService),
      test.registry.get(EngagementKeys.InterstitialAdService),
      null,
      'myLikes',
    );
    await model.firstOpen();
    expect(model.state$.get().tiles).toEqual([]);
  });

  test('an unreadable artist list still shows the grid; the filter just offers no artists', async () => {
    const test = await startCatalogue();
    // Has to be stored before firstOpen, which is when the artist names are loaded.
    await test.backend.putDocument('artist_names', 'artist_names', { other: 1 });
    const model = new TattooListModel(
      test.registry.get(CatalogueKeys.CatalogueRepository),
      test.registry.get(AccountKeys.AuthService),
      test.registry.get(EngagementKeys.AnalyticsService),
      test.registry.get(EngagementKeys.InterstitialAdService),
    );
    await model.firstOpen();
    expect(model.state$.get().artistNames).toEqual([]);
    // Three designs and the end tile: the tiles were arranged in the constructor and do not depend
    // on the artist list.
    expect(names(model)).toHaveLength(4);
  });

  describe('analytics never holds the grid back', () => {
    test.each([
      ['the analytics switch is missing from the configuration', 'noSwitch'],
      ['the analytics facility refuses every event', 'refuses'],
      ['the analytics facility never answers', 'hangs'],
    ] as const)('first open with preset artists shows the tiles when %s', async (_case, fault) => {
      const test = await startCatalogue();
      let config = test.registry.get(CoreKeys.AppConfig);
      // The reader returns an empty JSON object whatever path it is given, so 'x' is never looked
      // up.
      if (fault === 'noSwitch') config = await new AppConfig({ readText: async () => '{}' }).loadFromAsset('x');
      if (fault === 'refuses') test.backend.fail('analytics.logEvent');
      // An hour's wait stands for an answer that never comes.
      if (fault === 'hangs') test.backend.setLatency('analytics.logEvent', 3_600_000);
      const model = new TattooListModel(
        test.registry.get(CatalogueKeys.CatalogueRepository),
        test.registry.get(AccountKeys.AuthService),
        new AnalyticsService(test.backend.analytics, config),
        test.registry.get(EngagementKeys.InterstitialAdService),
        ['inkmaster'],
      );
      // Timers started from here on do not fire by themselves, so firstOpen can finish only if it
      // waits for none of them. With a preset artist it starts two events, the filter's and the
      // order's, and awaits neither.
      jest.useFakeTimers();
      try {
        await model.firstOpen();
      } finally {
        // Restored even when firstOpen throws, because settle relies on a real setTimeout and
        // would otherwise never resolve.
        jest.useRealTimers();
      }
      // One design passes the filter, so the result is exact although the order is random.
      expect(names(model)).toEqual(['rose', '#end']);
    });
  });
});

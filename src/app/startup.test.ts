/*
 * Runs the whole start-up sequence over test platforms and checks what it leaves behind in the
 * services, the device's storage, the analytics and the crash records. A launch fixes the clock at
 * a given time, runs a new Startup and reads the stored preferences back. Handing the device of
 * one launch to the next plays a later start on the same phone, so such launches must come in
 * order. The failure tests set up a fault first and then run the sequence by hand, or damage the
 * stored documents between two launches.
 */
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clock';
import { makeTestPlatform, type TestDevice, type TestPlatform } from '../testing/testPlatform';
import { runFirstRunWork } from './LoadingScreen';
import { PreferencesStore } from '../core/PreferencesStore';
import { AccountKeys } from '../account/keys';
import { CatalogueKeys } from '../catalogue/keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { GenerationKeys } from '../generation/keys';
import { Startup } from './startup';

const made: TestPlatform[] = [];
afterAll(() => made[0]?.cleanup());

/**
 * The launch counters are written without being awaited, so a finished run does not mean that they
 * are stored. Waiting for setImmediate gives the pending promise callbacks their turn first.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The clock stands still at the given time, so stored dates can be compared exactly. Without a
 * device the option is left out altogether, and the platform starts with one of its own.
 */
function platformAt(time: number, device?: TestDevice): TestPlatform {
  const clock: Clock = { ...systemClock, now: () => time };
  const test = makeTestPlatform({ clock, ...(device ? { device } : {}) });
  made.push(test);
  return test;
}

async function launch(time: number, device?: TestDevice) {
  const test = platformAt(time, device);
  const registry = await new Startup(test.platform).run();
  await settle();
  // Reads through a new store over the device's storage, so the checks see what was stored and not
  // what the registry's own store holds.
  const prefs = await new PreferencesStore(test.device.keyValue).instance();
  const opens = test.backend.analyticsEvents().filter((event) => event.name === 'open');
  return { test, registry, prefs, opens: opens.map((event) => event.params) };
}

describe('start-up', () => {
  it('prepares the launch counters on the first start and counts later starts with the "open" event', async () => {
    const first = await launch(1_700_000_000_000);
    expect({
      askForRating: first.prefs.getBool('askForRating'),
      appLastRatingDate: first.prefs.getInt('appLastRatingDate'),
      ratingsAsked: first.prefs.getInt('ratingsAsked'),
      open: first.prefs.getInt('open'),
      firstOpen: first.prefs.containsKey('firstOpen'),
    }).toEqual({
      askForRating: true,
      appLastRatingDate: 1_700_000_000_000,
      ratingsAsked: 0,
      open: 0,
      firstOpen: false,
    });
    // The first start finds no 'open' counter, sets it to 0 and records no event.
    expect(first.opens).toEqual([]);

    const second = await launch(1_700_000_500_000, first.test.device);
    // The stored 0 becomes 1, and the event carries the new number. The third start takes 1 to 2
    // in the same way.
    expect(second.opens).toEqual([{ times: 1 }]);
    expect(second.prefs.getInt('open')).toBe(1);
    // Still the time of the first start, because the date is written only where none is stored.
    expect(second.prefs.getInt('appLastRatingDate')).toBe(1_700_000_000_000);

    const third = await launch(1_700_000_900_000, first.test.device);
    expect(third.opens).toEqual([{ times: 2 }]);
    expect(third.prefs.getInt('open')).toBe(2);
  });

  it('leaves the app ready for the first screen: configuration, texts, user, database, portrait, theme', async () => {
    const { test, registry } = await launch(1_700_000_000_000);
    expect(registry.get(CoreKeys.AppConfig).value('APP_NAME')).toBe('Quillmark');
    expect(registry.get(CoreKeys.LocalizationService).text('yes')).not.toBe('');
    expect(registry.get(AccountKeys.AuthService).currentUser?.id).toBe(test.backend.auth.currentUser()?.uid);
    expect(test.orientation.locks).toBe(1);
    // Nothing was stored on this device before, so both the dark mode and its stored record come
    // from this start.
    expect(registry.get(CoreKeys.ThemeMode).mode).toBe('dark');
    expect(registry.get(CoreKeys.Preferences).getString('adaptive_theme_preferences')).toBe(
      '{"theme_mode":1,"default_theme_mode":1}',
    );
    // Registered services that nothing asked for are never made.
    expect(registry.isCreated(GenerationKeys.StyleCatalogue)).toBe(false);
    expect(registry.isCreated(CatalogueKeys.ShareService)).toBe(false);
    expect(registry.isCreated(EngagementKeys.RatingPrompt)).toBe(false);
  });

  it('draws the next start in the mode the app was left in', async () => {
    const first = await launch(1_700_000_000_000);
    first.registry.get(CoreKeys.ThemeMode).setLightMode();
    // Gives the changed mode time to reach the device before the next launch reads it.
    await settle();
    const next = await launch(1_700_000_100_000, first.test.device);
    expect(next.registry.get(CoreKeys.ThemeMode).mode).toBe('light');
  });

  it('goes on without the remote settings', async () => {
    const test = platformAt(1_700_000_000_000);
    test.backend.fail('remoteConfig.fetchAndActivate');
    const registry = await new Startup(test.platform).run();
    // The run must not reject, and a signed-in user shows that the sequence went on to its later
    // steps.
    expect(registry.get(AccountKeys.AuthService).currentUser).not.toBeNull();
  });

  it('stops at a failing step and resumes there on the next run, repeating nothing that succeeded', async () => {
    const test = platformAt(1_700_000_000_000);
    // Both spies are set before the first run and still call the real methods, so their counts
    // cover the two runs together.
    const readText = jest.spyOn(test.platform.assets, 'readText');
    const initializeApp = jest.spyOn(test.backend, 'initializeApp');
    test.backend.fail('auth.signInAnonymously', { times: 1 });
    const startup = new Startup(test.platform);
    await expect(startup.run()).rejects.toThrow();
    await settle();
    // The counters come after the sign-in in the order of steps, so the stopped run must not have
    // touched them.
    expect(await new PreferencesStore(test.device.keyValue).instance().then((p) => p.containsKey('open'))).toBe(false);

    // It has to be the same Startup object: the steps already done are remembered for its
    // registry, and a new object would begin again.
    const registry = await startup.run();
    await settle();
    expect(registry.get(AccountKeys.AuthService).currentUser).not.toBeNull();
    expect(readText).toHaveBeenCalledTimes(1);
    expect(initializeApp).toHaveBeenCalledTimes(1);
    // The counters ran for the first time in the resumed run, so the two runs count as one first
    // start.
    expect((await new PreferencesStore(test.device.keyValue).instance()).getInt('open')).toBe(0);
  });
});

describe('start-up over damaged cloud data', () => {
  it('goes on with a damaged user document and day seed, reads what is valid and reports the damage', async () => {
    const first = await launch(1_700_000_000_000);
    // Does the loading screen's first-run work without drawing the screen, so that the designs are
    // there to compare with.
    await runFirstRunWork(first.registry);
    const uid = first.registry.get(AccountKeys.AuthService).currentUser!.id;
    const firstDesigns = first.registry.get(CatalogueKeys.CatalogueRepository).designs.map((record) => record.name);
    // One list holds a number among its names, and another field holds text where a list belongs.
    // Only 'rose_01' may survive in the liked photos.
    const damagedUser = { likedPhotos: ['rose_01', 42], realLikedPhotos: 'none', commentIds: [], realCommentIds: [] };
    await first.test.backend.putDocument('users', uid, damagedUser);
    await first.test.backend.putDocument('tattoo_names', 'seed', { seed: 'tomorrow' });

    // Only the device is handed on, yet the same user and the damaged documents are expected
    // again, so the test device carries the cloud data as well.
    const again = await launch(1_700_000_100_000, first.test.device);
    await expect(runFirstRunWork(again.registry)).resolves.toBe(true);
    const profile = again.registry.get(AccountKeys.AuthService).currentUser!;
    expect(profile.id).toBe(uid);
    expect(profile.displayName).toBe('');
    expect([...profile.likedPhotos]).toEqual(['rose_01']);
    // The day of the last good seed this device read.
    expect(again.registry.get(CatalogueKeys.CatalogueRepository).designs.map((record) => record.name)).toEqual(
      firstDesigns,
    );
    const crashes = again.test.backend.crashRecords();
    // One record for the user document and one for the seed, neither of them fatal. The messages
    // are joined before they are matched, so their order does not matter.
    expect(crashes.map((record) => record.fatal)).toEqual([false, false]);
    expect(crashes.map((record) => record.message).join('\n')).toMatch(/users|User document/);
    expect(crashes.map((record) => record.message).join('\n')).toMatch(/tattoo_names\/seed/);
    // Reading a damaged document must not write a repaired one over it.
    expect((await again.test.backend.readDocument('users', uid)).data).toEqual(damagedUser);
  });
});

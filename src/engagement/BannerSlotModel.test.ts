/*
 * Runs banner slots against the test registry's ads with a fake clock, so that a load lands when a
 * test advances the time. `setup` builds the registry, the service and a mutable screen size, and
 * `slot` makes models that share them. The tests then follow a slot through its view state, its
 * answers about showing and keeping space, the banners it asks for and its log lines. The second
 * group covers a banner preloaded by the service and handed to the next slot that starts.
 */
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from './keys';
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { makeTestRegistry, type TestRegistry } from '../testing/testPlatform';
import { BANNER_SLOT_LOGGER, BannerSlotModel } from './BannerSlotModel';
import { PRELOADED_BANNER_LOGGER, type InterstitialAdService } from './InterstitialAdService';

/**
 * Advancing the fake clock by this much lets a load that has started land or fail.
 */
const LOAD_MS = 300;

type Setup = TestRegistry & {
  service: InterstitialAdService;
  screen: { width: number; height: number };
  slot: () => BannerSlotModel;
  advance: (ms: number) => Promise<void>;
};

let current: Setup | null = null;

async function setup({ openings = 0, width = 390, height = 844 } = {}): Promise<Setup> {
  const test = makeTestRegistry();
  await test.registry.get(CoreKeys.AppConfig).loadFromAsset('default');
  jest.useFakeTimers();
  const service = test.registry.get(EngagementKeys.InterstitialAdService);
  for (let i = 0; i < openings; i += 1) service.noteLegalDocumentOpened();
  const screen = { width, height };
  // Kept outside the function so that `afterEach` can clean up even when a test throws halfway.
  current = {
    ...test,
    service,
    screen,
    // The model calls this function whenever it needs the size, and it returns the same object
    // each time, so a test rotates the screen by assigning to `screen`.
    slot: () => new BannerSlotModel(service, () => screen),
    // The async variant also runs promise callbacks between timers, which the awaits inside the
    // model's load need in order to move on.
    advance: (ms) => jest.advanceTimersByTimeAsync(ms),
  };
  return current;
}

function lines(logger: string): string[] {
  return recentLogRecords()
    .filter((record) => record.logger === logger)
    .map((record) => `${record.level}: ${record.line}`);
}

beforeEach(() => clearLogRecords());
afterEach(() => {
  jest.useRealTimers();
  current?.cleanup();
  current = null;
});

describe('a banner slot', () => {
  test('a load asked for while another runs is refused with its line and changes nothing', async () => {
    const { ads, slot, advance } = await setup();
    const created = jest.spyOn(ads, 'createBanner');
    const model = slot();
    const first = model.load();
    // The first call has already left the initial state before its first await, so this one is
    // refused although no banner has been created yet.
    const second = model.load();
    await Promise.all([first, second]);
    expect(lines(BANNER_SLOT_LOGGER)).toContain('info: An ad is already being loaded or disposed. Aborting.');
    await advance(LOAD_MS);
    expect(created).toHaveBeenCalledTimes(1);
    expect(model.view.get().state).toBe('loaded');
  });

  // At 390 the adaptive lookup gives 390 by 61. At 300 it gives no size, so the slot warns and
  // falls back to the standard 320 by 50.
  test.each([
    // screen width, the size asked for, the warning
    [390, { width: 390, height: 61 }, false],
    [300, { width: 320, height: 50 }, true],
  ])('on a screen %i wide it loads a banner of %j', async (width, size, warned) => {
    const { ads, slot } = await setup({ width });
    const created = jest.spyOn(ads, 'createBanner');
    await slot().load();
    expect(created).toHaveBeenCalledWith(expect.any(String), size);
    expect(lines(BANNER_SLOT_LOGGER).includes('warn: Unable to get height of anchored banner.')).toBe(warned);
  });

  // The gate hides banners from a count of 6 on but does not stop the load: the state is 'loaded'
  // in all four cases, and only 0 and 5 are shown.
  test.each([
    [0, true],
    [5, true],
    [6, false],
    [7, false],
  ])('with %i legal-document openings a loaded banner is shown: %s', async (openings, shown) => {
    const { slot, advance } = await setup({ openings });
    const model = slot();
    await model.start();
    await advance(LOAD_MS);
    expect(model.view.get().state).toBe('loaded');
    expect(model.shows(openings)).toBe(shown);
  });

  test('the band keeps its space for a banner on its way and shown, not after a failed load or from the sixth opening', async () => {
    const { ads, slot, advance } = await setup();
    const model = slot();
    // Space depends on the gate, on whether banners are served and on the failed flag, not on the
    // load state, so a slot that has not started already holds its place.
    expect(model.keepsSpace(0)).toBe(true);
    await model.start();
    // `start` resolves once the load has been requested, not when the banner lands; that takes the
    // advance below.
    expect(model.view.get().state).toBe('loading');
    expect(model.keepsSpace(5)).toBe(true);
    expect(model.keepsSpace(6)).toBe(false);
    await advance(LOAD_MS);
    expect(model.keepsSpace(0)).toBe(true);

    ads.failLoad('banner', 1);
    const failing = slot();
    await failing.start();
    expect(failing.keepsSpace(0)).toBe(true);
    await advance(LOAD_MS);
    expect(failing.keepsSpace(0)).toBe(false);
  });

  test('where no banner can come, the band takes no space even before its load', async () => {
    const { service, slot } = await setup();
    jest.replaceProperty(service.ads, 'servesBanners', false);
    expect(slot().keepsSpace(0)).toBe(false);
  });

  test('a banner that fails to load leaves its slot empty, for good', async () => {
    const { ads, slot, advance } = await setup();
    ads.failLoad('banner', 1);
    const model = slot();
    await model.start();
    await advance(LOAD_MS);
    expect(lines(BANNER_SLOT_LOGGER)).toContainEqual(expect.stringMatching(/^warn: Banner failedToLoad: /));
    expect(model.shows(0)).toBe(false);
    // A failed load leaves the internal state at 'loading', so a later call is turned away as if a
    // load were still running.
    await model.load();
    expect(lines(BANNER_SLOT_LOGGER)).toContain('info: An ad is already being loaded or disposed. Aborting.');
  });

  test('a rotation reloads the banner for the new width', async () => {
    const { ads, slot, advance, screen } = await setup();
    const created = jest.spyOn(ads, 'createBanner');
    const model = slot();
    await model.start();
    await advance(LOAD_MS);
    // 844 by 390 is wider than high, so the orientation turns from portrait to landscape and
    // `screenChanged` starts a reload; a size change within one orientation would not.
    Object.assign(screen, { width: 844, height: 390 });
    model.screenChanged();
    // `screenChanged` does not hand back the promise of its reload, so this advance covers the
    // release of the old banner, the size lookup and the new load.
    await advance(LOAD_MS);
    expect(lines(BANNER_SLOT_LOGGER)).toContain('info: Orientation changed');
    expect(created).toHaveBeenLastCalledWith(expect.any(String), { width: 844, height: 90 });
    expect(model.view.get().banner?.size.width).toBe(844);
    expect(model.shows(0)).toBe(true);
  });
});

describe('the preloaded banner', () => {
  test('below five openings nothing is preloaded', async () => {
    const { service, ads } = await setup({ openings: 4 });
    const created = jest.spyOn(ads, 'createBanner');
    service.preloadBanner();
    expect(created).not.toHaveBeenCalled();
    expect(service.takePreloadedBanner()).toBeNull();
  });

  test('the next slot to start takes the preload instead of loading its own', async () => {
    const { service, ads, slot, advance } = await setup({ openings: 5 });
    const created = jest.spyOn(ads, 'createBanner');
    service.preloadBanner();
    const model = slot();
    // Not awaited here: `start` waits for the preload to complete, which needs the clock to move,
    // so awaiting it before the advance would hang the test.
    const started = model.start();
    await advance(LOAD_MS);
    await started;
    expect(created).toHaveBeenCalledTimes(1);
    // The preload is requested at 320 by 50 although the screen is 390 wide; the slot takes it as
    // it is and does not ask for an adaptive size.
    expect(created).toHaveBeenCalledWith(expect.any(String), { width: 320, height: 50 });
    expect(lines(BANNER_SLOT_LOGGER)).toContain('info: A preloaded banner was supplied. Using it.');
    expect(lines(PRELOADED_BANNER_LOGGER)).toContainEqual(expect.stringMatching(/^info: Ad loaded: /));
    expect(model.shows(5)).toBe(true);
    expect(service.takePreloadedBanner()).toBeNull();
  });

  test('a failed preload makes the slot load its own banner', async () => {
    const { service, ads, slot, advance } = await setup({ openings: 5 });
    // One failure is armed and the preload uses it up, so the slot's own load afterwards succeeds.
    ads.failLoad('banner', 1);
    service.preloadBanner();
    const model = slot();
    const started = model.start();
    await advance(LOAD_MS);
    await started;
    // The first advance makes the preload fail, after which `start` resets the state and begins a
    // load of its own; that second load needs its own time to land.
    await advance(LOAD_MS);
    expect(lines(BANNER_SLOT_LOGGER)).toContainEqual(
      expect.stringMatching(/^error: Error when loading preloaded banner: /),
    );
    expect(model.view.get().state).toBe('loaded');
    expect(model.shows(5)).toBe(true);
  });

  test('a slot that ends releases its banner and ignores a load that lands later', async () => {
    const { slot, advance } = await setup();
    const model = slot();
    await model.start();
    model.dispose();
    await advance(LOAD_MS);
    // Disposing leaves the view untouched, and the loaded callback does nothing to it once the
    // slot has ended, so the last state before the disposal remains.
    expect(model.view.get().state).toBe('loading');
    expect(lines(BANNER_SLOT_LOGGER)).toContain('info: disposing ad');
  });
});

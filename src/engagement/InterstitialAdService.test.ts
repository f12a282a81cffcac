/*
 * Drives the ad service with fake ads, a fake dialog and fake timers, and checks when an ad loads,
 * when it shows and what becomes of the action waiting behind it. `start` builds a registry whose
 * legal-document count already stands at the threshold of five unless a test asks for another, and
 * keeps it in `current` for the clean-up. Once the timers are faked, time moves only through
 * `advance`. A test that depends on a poll therefore starts the call, advances, and only then
 * awaits it; awaiting first would hang.
 */
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from './keys';
import type { FullScreenAd } from '../platform/ads/types';
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { makeTestRegistry, type TestRegistry } from '../testing/testPlatform';
import {
  ADS_FROM_LEGAL_OPENINGS,
  INTERSTITIAL_CLOSE_LIMIT_MS,
  INTERSTITIAL_POLL_MS,
  type InterstitialAdService,
} from './InterstitialAdService';

/**
 * Advancing by this much lets a load that was just started finish, whether it succeeds or fails.
 */
const LOAD_MS = 300;
/**
 * Watching for this long earns the reward; the table below closes one ad 1000 ms earlier, at 4000
 * ms, to miss it.
 */
const REWARD_MS = 5000;

type Setup = TestRegistry & {
  service: InterstitialAdService;
  advance: (ms: number) => Promise<void>;
};

async function setup({ openings = ADS_FROM_LEGAL_OPENINGS, frequency = '2' } = {}): Promise<Setup> {
  const test = makeTestRegistry();
  test.backend.setRemoteValue('interstitial_freq', frequency);
  await test.registry.get(CoreKeys.AppConfig).loadFromAsset('default');
  await test.registry.get(CoreKeys.LocalizationService).load();
  // The two loads above run on real timers. Faking starts before the service is used, so its
  // polling waits follow `advance`.
  jest.useFakeTimers();
  const service = test.registry.get(EngagementKeys.InterstitialAdService);
  for (let i = 0; i < openings; i += 1) service.noteLegalDocumentOpened();
  return { ...test, service, advance: (ms) => jest.advanceTimersByTimeAsync(ms) };
}

/**
 * The service polls `isShown`, which reads the closed-over flag, while tests read `closes` on the
 * same returned object and so see the live count.
 */
function fakeDialog() {
  let shown = true;
  const dialog = {
    closes: 0,
    isShown: () => shown,
    close: () => {
      shown = false;
      dialog.closes += 1;
    },
  };
  return dialog;
}

function logLines(): string[] {
  return recentLogRecords().map((record) => record.line);
}

let current: Setup | null = null;
// Log records are shared by the whole module, so lines left from an earlier test would satisfy the
// log assertions here.
beforeEach(() => clearLogRecords());
// Real timers come back first, so the clean-up does not depend on a clock nobody advances. The
// optional call covers a setup that threw before `current` was set.
afterEach(() => {
  jest.useRealTimers();
  current?.cleanup();
  current = null;
});

async function start(options?: Parameters<typeof setup>[0]): Promise<Setup> {
  current = await setup(options);
  return current;
}

describe('interstitial after browsing actions', () => {
  test.each([0, 1, 4])('with %i legal-document openings no action loads or shows an ad', async (openings) => {
    // Frequency 0 takes the action threshold out of play, so only the gate of five openings can be
    // what holds the ads back.
    const { service, ads, advance } = await start({ openings, frequency: '0' });
    const loads = jest.spyOn(ads, 'loadInterstitial');
    for (let i = 0; i < 6; i += 1) {
      await service.registerAction();
      await advance(LOAD_MS);
    }
    expect(loads).not.toHaveBeenCalled();
    expect(ads.shown()).toBeNull();
  });

  test('with "interstitial_freq" 2 the first counted action loads and the second shows, then the state resets', async () => {
    const { service, ads, advance } = await start();
    const loads = jest.spyOn(ads, 'loadInterstitial');

    // Action 1 finds no ad ready and loads one. Action 2 finds it ready, and as 2 is not below the
    // frequency of 2, it shows.
    await service.registerAction();
    expect(loads).toHaveBeenCalledTimes(1);
    await advance(LOAD_MS);
    expect(ads.shown()).toBeNull();

    let waitEnded = false;
    // Left unawaited because this promise settles only when a poll sees the ad closed.
    const second = service.registerAction().then(() => (waitEnded = true));
    // Advancing by zero lets pending promise steps run without moving the clock.
    await advance(0);
    expect(ads.shown()?.kind).toBe('interstitial');
    await advance(INTERSTITIAL_POLL_MS * 4);
    expect(waitEnded).toBe(false);

    ads.shown()?.close();
    // Closing only sets a flag through the dismissal callback; the wait notices it at its next
    // poll, at most 250 ms later.
    await advance(INTERSTITIAL_POLL_MS);
    await second;
    expect(ads.shown()).toBeNull();
    // Reset: the next action starts a new load instead of showing anything.
    await service.registerAction();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(ads.shown()).toBeNull();
  });

  test.each([
    // The loading action counts too; with 0 or 1 any action while an ad is ready shows it.
    ['0', 2],
    ['3', 3],
  ])('with "interstitial_freq" %s the counted action %i shows the ad', async (frequency, nth) => {
    const { service, ads, advance } = await start({ frequency });
    await service.registerAction();
    await advance(LOAD_MS);
    // With frequency 3 this adds one action, number 2, which stays below the threshold; with
    // frequency 0 the loop body does not run, and action 2 below shows the ad at once.
    for (let i = 2; i < nth; i += 1) void service.registerAction();
    await advance(0);
    expect(ads.shown()).toBeNull();
    // The ad stays open, so this action's wait does not end within the test and must not be
    // awaited.
    void service.registerAction();
    await advance(0);
    expect(ads.shown()?.kind).toBe('interstitial');
  });

  // Both kinds of ad share one readiness flag. After a rewarded load, action 1 counts to 1 and
  // returns, and action 2 reaches 2 but holds no interstitial, so it skips the wait and only
  // resets.
  test('the readiness left by a rewarded load lets a counted action reset everything without showing', async () => {
    const { service, ads, advance } = await start();
    const loads = jest.spyOn(ads, 'loadInterstitial');
    await service.prepareRewardedAd();
    await advance(LOAD_MS);

    await service.registerAction();
    await service.registerAction();
    expect(ads.shown()).toBeNull();
    expect(loads).not.toHaveBeenCalled();
    // The flags were reset: the next action loads an interstitial.
    await service.registerAction();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  test('an interstitial that fails to load is logged and the next action loads again', async () => {
    const { service, ads, advance } = await start();
    ads.failLoad('interstitial', 1);
    const loads = jest.spyOn(ads, 'loadInterstitial');
    await service.registerAction();
    await advance(LOAD_MS);
    expect(logLines()).toContainEqual(expect.stringMatching(/^InterstitialAd failed to load: .*fail to load/));
    // The failed load left the readiness flag false, so this action loads again although the count
    // has already reached the frequency of 2.
    await service.registerAction();
    expect(loads).toHaveBeenCalledTimes(2);
  });

  test('an interstitial that fails to show ends the wait at once, logged, and resets', async () => {
    const { service, ads, advance } = await start();
    ads.failShow('interstitial', 1);
    await service.registerAction();
    await advance(LOAD_MS);
    const second = service.registerAction();
    // One poll period is enough because a failed show sets the same flag as a close; otherwise the
    // wait would last the full 60 s.
    await advance(INTERSTITIAL_POLL_MS);
    await second;
    expect(ads.shown()).toBeNull();
    expect(logLines()).toContainEqual(expect.stringContaining(' onAdFailedToShowFullScreenContent: '));
  });

  test('a shown interstitial whose close never arrives stops the wait after 60 s and resets', async () => {
    const { service, ads, advance } = await start();
    // An SDK that shows the ad and then loses every callback.
    const silent: FullScreenAd = {
      describe: () => 'SilentAd',
      setCallbacks: () => undefined,
      show: async () => undefined,
      release: () => undefined,
    };
    // The ad is delivered inside the load call itself, so it is ready before the first action
    // returns and no time has to be advanced.
    const loads = jest.spyOn(ads, 'loadInterstitial').mockImplementation((_unit, callbacks) => {
      callbacks.onLoaded(silent);
    });
    await service.registerAction();
    let waitEnded = false;
    const second = service.registerAction().then(() => (waitEnded = true));
    // 60,000 - 250 = 59,750 ms: one poll short of the limit, so the wait must still be on.
    await advance(INTERSTITIAL_CLOSE_LIMIT_MS - INTERSTITIAL_POLL_MS);
    expect(waitEnded).toBe(false);
    await advance(INTERSTITIAL_POLL_MS);
    await second;
    expect(waitEnded).toBe(true);
    await service.registerAction();
    expect(loads).toHaveBeenCalledTimes(2);
  });
});

describe('rewarded ad behind "yes"', () => {
  test('fewer than five openings: "yes" runs the action at once, without any load', async () => {
    const { service, ads } = await start({ openings: 4 });
    const loads = jest.spyOn(ads, 'loadRewardedInterstitial');
    // Below the gate this marks the state ready with no ad held, so "yes" has nothing to wait for
    // and no timer is advanced.
    await service.prepareRewardedAd();
    const action = jest.fn(async () => undefined);
    await service.runBehindRewardedAd(action, fakeDialog());
    expect(action).toHaveBeenCalledTimes(1);
    expect(loads).not.toHaveBeenCalled();
  });

  // The service closes the dialog only when the ad is dismissed without a reward. In the other
  // cases closing is left to the action, and this mocked action does not do it, hence 0.
  test.each([
    // what happens, the fault armed, whether the ad comes up, how long it is watched, action runs, dialog closed
    ['closed before the reward', null, true, REWARD_MS - 1000, false, 1],
    ['watched to the reward', null, true, REWARD_MS, true, 0],
    ['failing to load', 'load', false, 0, true, 0],
    ['failing to show', 'show', false, 0, true, 0],
  ] as const)('an ad %s', async (_case, fault, comesUp, watchMs, runs, closes) => {
    const { service, ads, advance } = await start();
    if (fault === 'load') ads.failLoad('rewarded', 1);
    if (fault === 'show') ads.failShow('rewarded', 1);
    await service.prepareRewardedAd();
    const dialog = fakeDialog();
    const action = jest.fn(async () => undefined);
    let settled = false;
    const yes = service.runBehindRewardedAd(action, dialog).then(() => (settled = true));
    // "Yes" came while the ad was still loading, so one more 60 ms poll is allowed for the wait to
    // notice the finished load.
    await advance(LOAD_MS + 60);
    expect(ads.shown()?.kind ?? null).toBe(comesUp ? 'rewarded' : null);
    if (comesUp) {
      await advance(watchMs);
      // Nothing runs while the ad is on screen, even once the reward is earned.
      expect(action).not.toHaveBeenCalled();
      ads.shown()?.close();
    }
    await advance(0);
    await yes;
    expect(settled).toBe(true);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(dialog.closes).toBe(closes);
  });

  test('a dialog left while its ad still loads is given up: no ad, no action', async () => {
    const { service, ads, advance } = await start();
    await service.prepareRewardedAd();
    const dialog = fakeDialog();
    const action = jest.fn(async () => undefined);
    const yes = service.runBehindRewardedAd(action, dialog);
    // The wait ends on a hidden dialog as well as on a ready ad, and the dialog is checked again
    // before the held ad is taken.
    dialog.close();
    await advance(LOAD_MS + 120);
    await yes;
    expect(action).not.toHaveBeenCalled();
    expect(ads.shown()).toBeNull();
  });

  // The first "yes" takes the ad out of the service before showing it, and the mocked action
  // leaves the dialog open, so the second finds the state still ready but no ad held.
  test('a second "yes" in the same dialog after the ad runs the action without another ad', async () => {
    const { service, ads, advance } = await start({ frequency: '2' });
    // A reward after 100 ms lets the single `advance(100)` below earn it before the ad is closed.
    ads.setRewardDelayMs(100);
    await service.prepareRewardedAd();
    await advance(LOAD_MS);
    const action = jest.fn(async () => undefined);
    const dialog = fakeDialog();
    const first = service.runBehindRewardedAd(action, dialog);
    await advance(100);
    ads.shown()?.close();
    await first;
    await service.runBehindRewardedAd(action, dialog);
    expect(ads.shown()).toBeNull();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

test('the SDK start writes one line per mediation adapter', async () => {
  const { service } = await start();
  await service.startSdk();
  expect(logLines().filter((line) => line.startsWith('Adapter status for '))).toEqual([
    'Adapter status for LocalTestAds: Local test ads drawn in the page; nothing leaves the device.',
  ]);
});

// Both registry keys must give the same object, or openings noted through the counter would not
// reach the ad gate. A second registry starts at 0, since the count lives in the service instance.
test('the legal-document counter is the ad service itself, counted per run', async () => {
  const { registry, service } = await start({ openings: 0 });
  registry.get(EngagementKeys.LegalDocumentCounter).noteLegalDocumentOpened();
  expect(service.legalDocumentOpenCount).toBe(1);
  expect(makeTestRegistry().registry.get(EngagementKeys.InterstitialAdService).legalDocumentOpenCount).toBe(0);
});

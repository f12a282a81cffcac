/*
 * Drives RatingPrompt through its schedule, its display counter and its failure paths. Most tests
 * build the prompt with setup(), whose fakes append to shared arrays, and then move the faked
 * system time before calling a method; the calls, events and stored counters afterwards show which
 * branch ran. The last group takes the prompt and its preferences from a test registry instead, so
 * that counting is also checked against the real PreferencesStore. Time stands still unless a test
 * sets it, so a test that needs a due request must first move at least a day past FIRST_LAUNCH.
 */
import { PreferencesStore } from '../core/PreferencesStore';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from './keys';
import { systemClock } from '../platform/clock';
import type { StoreReview } from '../platform/review/types';
import { makeTestRegistry, type TestRegistry } from '../testing/testPlatform';
import { DAY_MS, RatingPrompt, type RatingPreferences } from './RatingPrompt';

/**
 * Date.UTC counts months from 0, so this is noon on 1 January, the same instant in whatever time
 * zone the tests run.
 */
const FIRST_LAUNCH = Date.UTC(2025, 0, 1, 12, 0, 0);
const MINUTE = 60_000;

/**
 * The map is returned with the methods so that a test can seed or read a counter directly. A key
 * missing from `initial` reads as undefined, which is how a fresh install looks to the display
 * counter.
 */
function memoryPrefs(initial: Record<string, number>): RatingPreferences & { values: Map<string, number> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    containsKey: (key) => values.has(key),
    getInt: (key) => values.get(key),
    setInt: async (key, value) => {
      values.set(key, value);
    },
  };
}

type SetupOptions = { available?: boolean | 'throws'; asked?: number; daysUntilRating?: number; reviewFails?: boolean };

/**
 * Without options, the first request falls due exactly one day after FIRST_LAUNCH and later ones
 * three days apart.
 */
function setup(options: SetupOptions = {}) {
  const prefs = memoryPrefs({ ratingsAsked: options.asked ?? 0, appLastRatingDate: FIRST_LAUNCH });
  const calls: string[] = [];
  const review: StoreReview = {
    isAvailable: async () => {
      if (options.available === 'throws') throw new Error('no review service');
      return options.available ?? true;
    },
    requestReview: async () => {
      // Logged before the throw, so `calls` counts attempts, failed ones included.
      calls.push('requestReview');
      if (options.reviewFails) throw new Error('sheet failed');
    },
    openStoreListing: async (storeId) => {
      calls.push(`openStoreListing:${storeId}`);
    },
  };
  const events: string[] = [];
  const prompt = new RatingPrompt({
    prefs,
    config: { value: () => options.daysUntilRating ?? 3 },
    review,
    analytics: {
      recordEvent: async (name) => {
        events.push(name);
      },
    },
    clock: systemClock,
    storeId: 'com.example.quillmark',
  });
  return { prompt, prefs, calls, events };
}

beforeEach(() => {
  // The prompt reads systemClock, so faking the system time is what moves its schedule. Native
  // promises are not faked, so awaits still settle without advancing timers.
  jest.useFakeTimers({ now: FIRST_LAUNCH });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('maybeAskForRating', () => {
  test('waits a day after the first launch, then DAYS_UNTIL_RATING days between requests, at most three', async () => {
    const { prompt, prefs, calls, events } = setup({ daysUntilRating: 3 });
    const schedule: [string, number, number][] = [
      // [moment, time since first launch, requests so far]
      ['10 minutes after first launch', 10 * MINUTE, 0],
      ['a day and a minute after', DAY_MS + MINUTE, 1],
      ['two days after the first request', DAY_MS + MINUTE + 2 * DAY_MS, 1],
      ['three days after the first request', DAY_MS + MINUTE + 3 * DAY_MS, 2],
      ['three days after the second', DAY_MS + MINUTE + 6 * DAY_MS, 3],
      ['a year later', 365 * DAY_MS, 3],
    ];
    // One prompt and one store serve all rows, so each row builds on the dates stored by earlier
    // ones and the counts are cumulative. The second request, for example, is due at DAY_MS +
    // MINUTE + 3 * DAY_MS, and that exact moment already passes. The moment's name is compared
    // too, so that a failure says which row broke.
    for (const [moment, sinceLaunch, expected] of schedule) {
      jest.setSystemTime(FIRST_LAUNCH + sinceLaunch);
      await prompt.maybeAskForRating();
      expect([moment, calls.length]).toEqual([moment, expected]);
    }
    expect(prefs.values.get('ratingsAsked')).toBe(3);
    // The date of the third request: the check a year later stops at the limit before it writes
    // anything.
    expect(prefs.values.get('appLastRatingDate')).toBe(FIRST_LAUNCH + DAY_MS + MINUTE + 6 * DAY_MS);
    expect(events).toEqual(['app_rating', 'app_rating', 'app_rating']);
  });

  test('a request exactly at the due time is made', async () => {
    const { prompt, calls } = setup();
    // One millisecond early, the check must ask nothing and leave the stored date alone, or the
    // second check would not be due either.
    jest.setSystemTime(FIRST_LAUNCH + DAY_MS - 1);
    await prompt.maybeAskForRating();
    jest.setSystemTime(FIRST_LAUNCH + DAY_MS);
    await prompt.maybeAskForRating();
    expect(calls).toEqual(['requestReview']);
  });

  test.each([
    ['unavailable', false],
    ['erroring', 'throws'],
  ] as const)('an %s review facility records nothing and changes no counter', async (_case, available) => {
    const { prompt, prefs, calls, events } = setup({ available });
    // Two days on, a request is due, so only the availability answer can stop it.
    jest.setSystemTime(FIRST_LAUNCH + 2 * DAY_MS);
    await prompt.maybeAskForRating();
    expect({ calls, events, asked: prefs.values.get('ratingsAsked') }).toEqual({ calls: [], events: [], asked: 0 });
    expect(prefs.values.get('appLastRatingDate')).toBe(FIRST_LAUNCH);
  });

  test('two overlapping checks ask once', async () => {
    const { prompt, calls } = setup();
    jest.setSystemTime(FIRST_LAUNCH + 2 * DAY_MS);
    // The first call sets its `checking` flag before it first awaits, so the second one, started
    // in the same tick, returns at once.
    await Promise.all([prompt.maybeAskForRating(), prompt.maybeAskForRating()]);
    expect(calls).toEqual(['requestReview']);
  });
});

describe('countGeneratedView', () => {
  test('five displays on a fresh install: the counter ends at 6, the policy ran at the third', async () => {
    const { prompt, prefs, calls } = setup();
    jest.setSystemTime(FIRST_LAUNCH + 2 * DAY_MS);
    const requestsAfterEach: number[] = [];
    for (let view = 1; view <= 5; view += 1) {
      await prompt.countGeneratedView();
      requestsAfterEach.push(calls.length);
    }
    // The missing counter is created as 1, so the displays read 1, 2, 3, 4 and 5 and each stores
    // one more. Only the reading of 3 divides by three; the next check would come at 6.
    expect(requestsAfterEach).toEqual([0, 0, 1, 1, 1]);
    expect(prefs.values.get('generated_tattoo_view')).toBe(6);
  });

  test('every third display runs the policy, subject to its schedule', async () => {
    const { prompt, calls } = setup({ daysUntilRating: 1 });
    const requestsAt: number[] = [];
    for (let view = 1; view <= 9; view += 1) {
      // One day per display puts three days between checks, more than the one-day wait, so each
      // third display finds a request due.
      jest.setSystemTime(FIRST_LAUNCH + view * DAY_MS);
      await prompt.countGeneratedView();
      if (calls.length > requestsAt.length) requestsAt.push(view);
    }
    expect(requestsAt).toEqual([3, 6, 9]);
  });

  test('a failing review request still counts the display', async () => {
    const { prompt, prefs } = setup({ reviewFails: true });
    // Seeded so that the very next display runs the policy.
    prefs.values.set('generated_tattoo_view', 3);
    jest.setSystemTime(FIRST_LAUNCH + 2 * DAY_MS);
    await expect(prompt.countGeneratedView()).rejects.toThrow('sheet failed');
    expect(prefs.values.get('generated_tattoo_view')).toBe(4);
    // The request was counted before the sheet was opened, so its failure does not give the
    // attempt back.
    expect(prefs.values.get('ratingsAsked')).toBe(1);
  });
});

test('openStorePage records app_rating and opens the store outside the schedule', async () => {
  // With three requests already made, the later check adds no call or event, which leaves those of
  // openStorePage alone in the lists.
  const { prompt, prefs, calls, events } = setup({ asked: 3 });
  await prompt.openStorePage();
  await prompt.maybeAskForRating();
  expect(calls).toEqual(['openStoreListing:com.example.quillmark']);
  expect(events).toEqual(['app_rating']);
  expect(prefs.values.get('ratingsAsked')).toBe(3);
});

describe("countGeneratedView over the app's own preferences", () => {
  const made: TestRegistry[] = [];
  // Registries are collected as they are made and cleaned up together once the group ends, even
  // when a test fails midway.
  afterAll(() => made.forEach((test) => test.cleanup()));

  test('two displays counted while a rating check runs are both kept (3 becomes 5)', async () => {
    const test = makeTestRegistry();
    made.push(test);
    const prefs = await test.registry.get(CoreKeys.Preferences).instance();
    await test.registry.get(CoreKeys.AppConfig).loadFromAsset('default');
    await prefs.setInt('ratingsAsked', 0);
    // These are the counters the policy reads; with no requests so far the wait is one day, so the
    // check two days after launch is due.
    await prefs.setInt('appLastRatingDate', FIRST_LAUNCH);
    await prefs.setInt('generated_tattoo_view', 3);
    jest.setSystemTime(FIRST_LAUNCH + 2 * DAY_MS);
    const prompt = test.registry.get(EngagementKeys.RatingPrompt);

    // The third display's check is still asking the review facility when the next display comes.
    await Promise.all([prompt.countGeneratedView(), prompt.countGeneratedView()]);

    // The second count waits for the first: one reads 3, asks and stores 4, the other reads 4 and
    // stores 5. Run side by side, both would read 3 and store 4.
    expect(prefs.getInt('generated_tattoo_view')).toBe(5);
    expect(test.review.reviewRequests).toBe(1);
    // A second store over the same device storage shows that the count was written through, not
    // just held in memory.
    const stored = await new PreferencesStore(test.device.keyValue).instance();
    expect(stored.getInt('generated_tattoo_view')).toBe(5);
  });

  test('a count that fails does not stop the next one', async () => {
    const test = makeTestRegistry();
    made.push(test);
    const prefs = await test.registry.get(CoreKeys.Preferences).instance();
    await test.registry.get(CoreKeys.AppConfig).loadFromAsset('default');
    await prefs.setInt('ratingsAsked', 0);
    await prefs.setInt('appLastRatingDate', FIRST_LAUNCH);
    await prefs.setInt('generated_tattoo_view', 3);
    jest.setSystemTime(FIRST_LAUNCH + 2 * DAY_MS);
    test.review.requestError = new Error('sheet failed');
    const prompt = test.registry.get(EngagementKeys.RatingPrompt);

    // allSettled is needed because the first count rejects; Promise.all would reject with it and
    // hide the outcome of the second.
    const [first, second] = await Promise.allSettled([prompt.countGeneratedView(), prompt.countGeneratedView()]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    expect(prefs.getInt('generated_tattoo_view')).toBe(5);
  });
});

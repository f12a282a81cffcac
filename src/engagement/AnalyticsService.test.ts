/*
 * Checks what reaches the test backend, and what is logged instead, when events and screen views
 * are recorded. Event tests build a configuration from literal entries, pass it to a service on
 * the backend's analytics and compare the recorded events; screen view tests feed hand-made
 * navigation states to an observer. The backend and the log are shared by the tests, so events are
 * cleared before each test and log records by the tests that read them.
 */
import { AppConfig } from '../core/AppConfig';
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { makeTestPlatform } from '../testing/testPlatform';
import { AnalyticsService } from './AnalyticsService';
import type { AnalyticsEventName } from './analyticsEvents';
import { ScreenViewObserver } from './ScreenViewObserver';

const test = makeTestPlatform();
afterAll(() => test.cleanup());

async function configWith(entries: Record<string, unknown>): Promise<AppConfig> {
  // The reader ignores the path it is given, so 'x' merely fills the argument. With no entries the
  // configuration holds APP_NAME alone, which is how the missing switch is produced.
  return new AppConfig({ readText: async () => JSON.stringify({ APP_NAME: 'Quillmark', ...entries }) }).loadFromAsset(
    'x',
  );
}

const logLines = () => recentLogRecords().map((record) => record.line);

// The expectations compare whole event lists, so an event left over from an earlier test would
// break them.
beforeEach(() => test.backend.clearAnalyticsEvents());

describe('AnalyticsService.recordEvent', () => {
  it('sends the event with its parameters when the switch is on, and nothing when it is off', async () => {
    const on = new AnalyticsService(test.backend.analytics, await configWith({ FIREBASE_ANALYTICS_ENABLED: true }));
    await on.recordEvent('like_tattoo', { tattoo_name: 'rose_01', type: 'design' });
    await on.recordEvent('app_rating');
    const off = new AnalyticsService(test.backend.analytics, await configWith({ FIREBASE_ANALYTICS_ENABLED: false }));
    await off.recordEvent('follow_us');
    expect(test.backend.analyticsEvents().map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'like_tattoo', params: { tattoo_name: 'rose_01', type: 'design' } },
      { name: 'app_rating', params: {} },
    ]);
  });

  it('reads the switch at every call', async () => {
    // The reader closes over this variable: assigning it and loading again changes what the same
    // config object answers, while the service built before the change stays the same. The first
    // event meets false and is dropped, the second meets true and is sent.
    let file = '{"FIREBASE_ANALYTICS_ENABLED":false}';
    const config = await new AppConfig({ readText: async () => file }).loadFromAsset('default');
    const analytics = new AnalyticsService(test.backend.analytics, config);
    await analytics.recordEvent('more_info');
    file = '{"FIREBASE_ANALYTICS_ENABLED":true}';
    await config.loadFromAsset('default');
    await analytics.recordEvent('privacy_policy');
    expect(test.backend.analyticsEvents().map((event) => event.name)).toEqual(['privacy_policy']);
  });

  // Unlike a plain false, which returns silently, these values make the config lookup throw;
  // `recordEvent` catches that, so the proof is a log line that names both the event and the
  // switch.
  it.each([
    ['missing', {}],
    ['a text', { FIREBASE_ANALYTICS_ENABLED: 'true' }],
    ['a number', { FIREBASE_ANALYTICS_ENABLED: 1 }],
  ])(
    'sends nothing and logs the type error, without failing the caller, when the switch is %s',
    async (_case, entries) => {
      clearLogRecords();
      const analytics = new AnalyticsService(test.backend.analytics, await configWith(entries));
      await expect(analytics.recordEvent('follow_us')).resolves.toBeUndefined();
      expect(test.backend.analyticsEvents()).toEqual([]);
      expect(logLines().some((line) => /"follow_us" not recorded.*FIREBASE_ANALYTICS_ENABLED/.test(line))).toBe(true);
    },
  );

  it('resolves when the facility refuses the event, so a caller that waits for it carries on', async () => {
    const analytics = new AnalyticsService(
      test.backend.analytics,
      await configWith({ FIREBASE_ANALYTICS_ENABLED: true }),
    );
    // The failure is used up by the first event, so the second one arriving shows that the service
    // keeps no memory of a refusal.
    test.backend.fail('analytics.logEvent', { message: 'quota', times: 1 });
    await expect(analytics.recordEvent('follow_us')).resolves.toBeUndefined();
    await analytics.recordEvent('more_info');
    expect(test.backend.analyticsEvents().map((event) => event.name)).toEqual(['more_info']);
  });

  it.each([
    ['first_open', 'Event name is reserved and cannot be used'],
    ['user_engagement', 'Event name is reserved and cannot be used'],
    ['app_update', 'Event name is reserved and cannot be used'],
    ['notification_open', 'Event name is reserved and cannot be used'],
    ['firebase_custom', 'Prefix "firebase_" is reserved and cannot be used.'],
  ])('refuses the reserved name %s with the argument error, logged', async (name, message) => {
    clearLogRecords();
    // The name is checked after the switch, so the switch has to be on for the refusal to be
    // reached at all.
    const analytics = new AnalyticsService(
      test.backend.analytics,
      await configWith({ FIREBASE_ANALYTICS_ENABLED: true }),
    );
    // The casts get a name past the compiler as if it were an event without parameters; at run
    // time the name check still sees the reserved text.
    await expect(analytics.recordEvent(name as AnalyticsEventName as 'follow_us')).resolves.toBeUndefined();
    expect(logLines().some((line) => line.includes(`"${name}" not recorded`) && line.includes(message))).toBe(true);
    expect(test.backend.analyticsEvents()).toEqual([]);
  });
});

describe('ScreenViewObserver', () => {
  const route = (key: string, name: string, params?: object) => ({ key, name, params });

  it('records the route that comes to the top on push, replacement and pop, and nothing for the same top', async () => {
    const observer = new ScreenViewObserver(test.backend.analytics);
    const loading = route('a', '/loading');
    const list = route('b', '/tattoos_list');
    const detail = route('c', '/tattoo', { arg: 'rose_01' });
    observer.onStateChange({ index: 0, routes: [loading] });
    // The index stays 0 but the route's key changes from "a" to "b", which is what a replacement
    // looks like to the observer.
    observer.onStateChange({ index: 0, routes: [list] });
    observer.onStateChange({ index: 1, routes: [list, detail] });
    // Same key "c" with other params: the top route has not changed, so '/tattoo' appears once in
    // the expected list.
    observer.onStateChange({ index: 1, routes: [list, { ...detail, params: { arg: 'other' } }] });
    observer.onStateChange({ index: 0, routes: [list] });
    // For the NotFound route the recorded screen name is the path in its `name` param, not the
    // route's own name.
    observer.onStateChange({ index: 1, routes: [list, route('d', 'NotFound', { name: '/does_not_exist' })] });
    await Promise.resolve();
    expect(test.backend.analyticsEvents().map((event) => event.params.screen_name)).toEqual([
      '/loading',
      '/tattoos_list',
      '/tattoo',
      '/tattoos_list',
      '/does_not_exist',
    ]);
  });

  it('logs a refused screen view and carries on', async () => {
    clearLogRecords();
    const observer = new ScreenViewObserver(test.backend.analytics);
    test.backend.fail('analytics.logScreenView', { message: 'offline', times: 1 });
    observer.onStateChange({ index: 0, routes: [route('a', '/loading')] });
    // `setImmediate` fires after the pending promise callbacks, so the refusal has been handled
    // and logged before the next route is reported.
    await new Promise((resolve) => setImmediate(resolve));
    observer.onStateChange({ index: 0, routes: [route('b', '/onboarding')] });
    await new Promise((resolve) => setImmediate(resolve));
    expect(recentLogRecords().map((record) => record.line)).toContain('ScreenViewObserver: offline');
    expect(test.backend.analyticsEvents().map((event) => event.params.screen_name)).toEqual(['/onboarding']);
  });
});

/*
 * Delivers push messages as tapped, background or foreground and checks what follows: a tap pushes
 * the loading route, a background message becomes a local notification, and a foreground one does
 * nothing. The real messaging and notification services run together on the fake platform, with
 * route pushes recorded in `pushes` and the time read from `now`. Both services must be set up
 * before a delivery has an effect. The last group tests the separate background handler on its
 * own.
 */
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from './keys';
import { systemClock, type Clock } from '../platform/clock';
import { clearLogRecords, recentLogRecords } from '../platform/log';
import type { PushMessage } from '../platform/notifications/types';
import { makeTestRegistry, type TestRegistry } from '../testing/testPlatform';
import { NOTIFICATION_DISPLAY } from './LocalNotificationService';
import { backgroundMessageHandler } from './MessagingService';

// 12:00:00.7 UTC on a fixed day.
const NOON_AND_A_BIT = Date.UTC(2025, 5, 1, 12, 0, 0, 700);
/**
 * This is 1,748,779,200, which fits the 32-bit range that notification ids must keep to.
 */
const NOON_SECONDS = Date.UTC(2025, 5, 1, 12, 0, 0) / 1000;

/**
 * Overrides replace whole top-level fields, so a test that passes `notification` must give both
 * its title and its body.
 */
function message(overrides: Partial<PushMessage> = {}): PushMessage {
  return { messageId: 'm-1', data: {}, notification: { title: 'New designs', body: 'Ten new roses' }, ...overrides };
}

const logLines = () => recentLogRecords().map((record) => record.line);

let now = NOON_AND_A_BIT;
/**
 * `now` is read at each call, so a test moves the time by assigning the variable; the rest of the
 * clock stays the system one.
 */
const fakeClock: Clock = { ...systemClock, now: () => now };
let env: TestRegistry;
let pushes: string[];

/**
 * Messaging posts through the notification service, and the notifier rejects a post until it has
 * been initialised.
 */
async function setUp(): Promise<void> {
  await env.registry.get(EngagementKeys.LocalNotificationService).setUpNotifications();
  await env.registry.get(EngagementKeys.MessagingService).setUpMessaging();
}

beforeEach(() => {
  // One test below moves the time, so it is put back before each test.
  now = NOON_AND_A_BIT;
  clearLogRecords();
  env = makeTestRegistry({ clock: fakeClock });
  pushes = [];
  // The stub records the route name and opens nothing, so no screens are needed.
  jest.spyOn(env.registry.get(CoreKeys.NavigationService), 'pushRoute').mockImplementation(async (name: string) => {
    pushes.push(name);
    return undefined;
  });
});

afterEach(() => env.cleanup());

describe('MessagingService', () => {
  it('answers true, asks for the launching message and subscribes once however often a list initialises', async () => {
    const askedInitial = jest.spyOn(env.messaging, 'getInitialMessage');
    const messaging = env.registry.get(EngagementKeys.MessagingService);
    await expect(messaging.setUpMessaging()).resolves.toBe(true);
    await messaging.setUpMessaging();
    await messaging.setUpMessaging();
    // Each set-up asks for the launching message again, but the opened listener is added just
    // once; a second listener would handle each tap twice.
    expect(askedInitial).toHaveBeenCalledTimes(3);
    expect(env.messaging.openedListenerCount()).toBe(1);
  });

  it.each<{ name: string; taps: PushMessage[]; pushes: number }>([
    { name: 'one tap', taps: [message()], pushes: 1 },
    { name: 'the same message delivered twice', taps: [message(), message()], pushes: 1 },
    { name: 'two different messages', taps: [message(), message({ messageId: 'm-2' })], pushes: 2 },
    {
      name: 'ids from the data map',
      taps: [
        message({ messageId: null, data: { 'google.message_id': 'd-1' } }),
        message({ messageId: 'd-1', data: { 'google.message_id': 'd-1' } }),
      ],
      pushes: 1,
    },
    // Without an id the service cannot tell two taps apart; each leads back once.
    { name: 'messages without an id', taps: [message({ messageId: null }), message({ messageId: null })], pushes: 2 },
  ])('an opened message leads to the loading screen once per message: $name', async ({ taps, pushes: count }) => {
    await setUp();
    // A list that initialises again (a second list screen, the home screen coming back) must not double a tap.
    await env.registry.get(EngagementKeys.MessagingService).setUpMessaging();
    // Each delivery is awaited before the next, so a repeated message arrives after the first was
    // handled.
    for (const tap of taps) await env.messaging.deliver(tap, 'tapped');
    expect(pushes).toEqual(Array.from({ length: count }, () => '/loading'));
    expect(logLines().filter((line) => line === '_serialiseAndNavigate')).toHaveLength(count);
    expect(env.notifier.posted).toEqual([]);
  });

  // The clock stands at 12:00:00.700, and the 700 ms are dropped from the id.
  it('posts a background message as a notification whose id is the time in whole seconds', async () => {
    await setUp();
    await env.messaging.deliver(message(), 'background');
    expect(env.notifier.posted).toEqual([
      {
        id: NOON_SECONDS,
        title: 'New designs',
        body: 'Ten new roses',
        payload: '',
        channelId: 'quillmark',
        display: NOTIFICATION_DISPLAY,
        shownBy: 'log',
      },
    ]);
    expect(pushes).toEqual([]);
  });

  // The .999 case tells cutting off from rounding: rounding would already give the next second,
  // which may appear only at 1.000.
  it.each([
    { at: Date.UTC(2025, 5, 1, 12, 0, 0, 0), id: NOON_SECONDS },
    { at: Date.UTC(2025, 5, 1, 12, 0, 0, 999), id: NOON_SECONDS },
    { at: Date.UTC(2025, 5, 1, 12, 0, 1, 0), id: NOON_SECONDS + 1 },
  ])('a notification posted at $at ms has the id $id', async ({ at, id }) => {
    await setUp();
    // Set after the set-up and before the delivery, so the id must come from the time the message
    // is handled.
    now = at;
    await env.messaging.deliver(message(), 'background');
    expect(env.notifier.posted.map((posted) => posted.id)).toEqual([id]);
  });

  it('fills a missing title or body with an empty text', async () => {
    await setUp();
    await env.messaging.deliver(message({ notification: { title: '', body: 'Only a body' } }), 'background');
    expect(env.notifier.posted[0]).toMatchObject({ title: '', body: 'Only a body' });
  });

  it('ignores a message without a notification part, with a log line, and the handler does not fail', async () => {
    await setUp();
    // The delivery must resolve, as a message without a notification part is a normal case that
    // leaves only a log line with its id.
    await expect(env.messaging.deliver(message({ notification: null }), 'background')).resolves.toBeUndefined();
    expect(env.notifier.posted).toEqual([]);
    expect(logLines()).toContain('Push message m-1 has no notification part; nothing is shown');
  });

  it('writes a failure of the notification facility to the log and swallows it', async () => {
    await setUp();
    // Replaced only after the set-up, so the failure comes from posting and not from readying the
    // notifier.
    jest.spyOn(env.notifier, 'show').mockRejectedValue(new Error('posting refused'));
    await expect(env.messaging.deliver(message(), 'background')).resolves.toBeUndefined();
    expect(logLines().some((line) => line.startsWith('The notification could not be shown: posting refused'))).toBe(
      true,
    );
  });

  it('shows nothing and goes nowhere for a message that arrives in the foreground', async () => {
    await setUp();
    await env.messaging.deliver(message(), 'foreground');
    expect(env.notifier.posted).toEqual([]);
    expect(pushes).toEqual([]);
  });

  it('before any list has set up messaging, a tap leads nowhere and a background message shows nothing', async () => {
    // The notifier is readied on purpose: that nothing is posted then shows that messaging has not
    // subscribed, not that posting was impossible.
    await env.registry.get(EngagementKeys.LocalNotificationService).setUpNotifications();
    await env.messaging.deliver(message(), 'tapped');
    await env.messaging.deliver(message(), 'background');
    expect(pushes).toEqual([]);
    expect(env.notifier.posted).toEqual([]);
  });
});

describe('backgroundMessageHandler', () => {
  it('only readies the cloud app: it shows, stores and navigates nothing', async () => {
    const initialiseCloudApp = jest.fn(async () => undefined);
    // The outer call takes the initialiser and returns the handler, which is then run with the
    // message.
    await backgroundMessageHandler(initialiseCloudApp)(message());
    expect(initialiseCloudApp).toHaveBeenCalledTimes(1);
    expect(env.notifier.posted).toEqual([]);
    expect(pushes).toEqual([]);
  });

  // Unlike a failed post, which is logged and swallowed, this failure must pass through the
  // handler as a rejection.
  it('fails when the cloud app cannot be initialised, so the platform sees the failure', async () => {
    const handler = backgroundMessageHandler(async () => {
      throw new Error('no cloud app');
    });
    await expect(handler(message())).rejects.toThrow('no cloud app');
  });
});

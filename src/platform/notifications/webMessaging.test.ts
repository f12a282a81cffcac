/*
 * Exercises push messaging and web notifications from raw input to what the user would see, with
 * no browser present. Raw messages go through the parser, then parsed ones go through
 * LocalMessaging to its handlers and listeners. WebNotifier is driven with a stub browser, and the
 * real browser adapter with a fake Notification class. The log is the one state the tests share:
 * some assertions count or search its records, so it is emptied before each test.
 */
import { clearLogRecords, recentLogRecords } from '../log';
import { LocalMessaging, parseDelivery, parsePushMessage } from './localMessaging';
import { messagingNotSetUp } from './notSetUp';
import type { LocalNotification, PushMessage } from './types';
import { browserNotificationApi, WebNotifier } from './webNotifier';

const message: PushMessage = { messageId: 'm-1', data: {}, notification: { title: 'T', body: 'B' } };

/**
 * The id and texts reappear in the expectations: id 7 becomes the browser tag '7' and the log line
 * 'Notification 7: T: B'. The channelId has to equal the id of the channel below, or show rejects.
 */
const notification: LocalNotification = {
  id: 7,
  title: 'T',
  body: 'B',
  payload: '',
  channelId: 'quillmark',
  display: {
    smallIcon: 'icon',
    importance: 'high',
    priority: 'high',
    sound: true,
    vibration: true,
    lights: false,
    autoCancel: true,
    ongoing: false,
    silent: false,
    alertEveryTime: true,
    showPostingTime: true,
    audioUsage: 'notification',
  },
};

/**
 * With no type annotation here, "as const" keeps values such as 'max' as literal types instead of
 * widening them to string.
 */
const channel = {
  id: 'quillmark',
  name: 'Quillmark Notifications',
  description: null,
  importance: 'max',
  showBadge: true,
  sound: false,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
} as const;

// Records outlive a single test, so a line left by an earlier one could satisfy or spoil a later
// search, such as the check that a permitted notification is not logged.
beforeEach(() => clearLogRecords());

describe('parsePushMessage (what the web hook accepts)', () => {
  // Each row pairs raw input with its normalised form: an absent id or notification becomes null,
  // absent data becomes an empty object and an absent body becomes an empty text.
  it.each<[string, unknown, PushMessage]>([
    [
      'a full message',
      { messageId: 'a', data: { k: 1 }, notification: { title: 'T', body: 'B' } },
      { messageId: 'a', data: { k: 1 }, notification: { title: 'T', body: 'B' } },
    ],
    [
      'the id from the data map',
      { data: { 'google.message_id': 'g' } },
      { messageId: 'g', data: { 'google.message_id': 'g' }, notification: null },
    ],
    [
      'a notification part without a body',
      { notification: { title: 'T' } },
      { messageId: null, data: {}, notification: { title: 'T', body: '' } },
    ],
    ['a data-only message', { data: { k: 'v' } }, { messageId: null, data: { k: 'v' }, notification: null }],
  ])('reads %s', (_name, input, expected) => {
    // toEqual tells null from undefined, so an absent id has to come back as an explicit null.
    expect(parsePushMessage(input)).toEqual(expected);
  });

  it.each<[unknown, string]>([
    [null, 'must be an object'],
    ['text', 'must be an object'],
    [[], 'must be an object'],
    [{ data: 'x' }, '"data" must be an object'],
    [{ messageId: 3 }, '"messageId" must be a text'],
    [{ notification: 'x' }, '"notification" must be an object'],
    [{ notification: { title: 4 } }, 'notification "title" must be a text'],
  ])('refuses %p with a clear error', (input, error) => {
    // A text given to toThrow matches any part of the error message, so the rows quote just the
    // telling part.
    expect(() => parsePushMessage(input)).toThrow(error);
  });

  it('knows the three deliveries and nothing else', () => {
    expect(['background', 'foreground', 'tapped'].map(parseDelivery)).toEqual(['background', 'foreground', 'tapped']);
    expect(() => parseDelivery('opened')).toThrow('A delivery is one of background, foreground, tapped');
  });
});

describe('LocalMessaging', () => {
  it('hands a background message to the start-up handler until the running app sets its own', async () => {
    const startup = jest.fn(async () => undefined);
    const running = jest.fn(async () => undefined);
    // The constructor takes a function that returns the start-up handler, not the handler itself.
    const messaging = new LocalMessaging(() => startup);
    await messaging.deliver(message, 'background');
    messaging.setRunningAppBackgroundHandler(running);
    await messaging.deliver(message, 'background');
    // Two deliveries but one start-up call: the second message went to the running app's handler
    // instead of to both.
    expect(startup).toHaveBeenCalledTimes(1);
    expect(running).toHaveBeenCalledWith(message);
  });

  it('calls every opened-message listener for a tap, none after unsubscribing, and none for a foreground message', async () => {
    const messaging = new LocalMessaging();
    const listener = jest.fn();
    const unsubscribe = messaging.onMessageOpenedApp(listener);
    // The same function is registered twice on purpose. Each registration counts, so one tap gives
    // 2 calls; unsubscribing removes just the first registration, and the next tap brings the
    // total to 3.
    messaging.onMessageOpenedApp(listener);
    await messaging.deliver(message, 'foreground');
    expect(listener).not.toHaveBeenCalled();
    await messaging.deliver(message, 'tapped');
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    await messaging.deliver(message, 'tapped');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('answers the launching message it was given', async () => {
    const messaging = new LocalMessaging();
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    messaging.setLaunchMessage(message);
    await expect(messaging.getInitialMessage()).resolves.toBe(message);
  });
});

describe('WebNotifier', () => {
  // Does both steps that show insists on: it throws without a default icon and without the
  // notification's channel. Neither step checks for the other, so their order is free.
  async function ready(notifier: WebNotifier) {
    await notifier.ensureChannel(channel);
    await notifier.initialise({ defaultIcon: 'icon' });
  }

  it('keeps the first definition of a channel', async () => {
    const notifier = new WebNotifier();
    await notifier.ensureChannel(channel);
    await notifier.ensureChannel({ ...channel, name: 'Other' });
    expect(notifier.channel('quillmark')?.name).toBe('Quillmark Notifications');
  });

  // The two rows cover both branches of show: with permission the browser stub is called once,
  // without it the text goes to the log.
  it.each([
    { permitted: true, shownBy: 'browser', browserShows: 1 },
    { permitted: false, shownBy: 'log', browserShows: 0 },
  ])(
    'with permission $permitted the notification is shown by the $shownBy',
    async ({ permitted, shownBy, browserShows }) => {
      const show = jest.fn();
      const notifier = new WebNotifier({ permitted: () => permitted, show });
      await ready(notifier);
      await notifier.show(notification);
      expect(show).toHaveBeenCalledTimes(browserShows);
      // The post is recorded on either path; shownBy tells which one was taken.
      expect(notifier.posted.map((posted) => posted.shownBy)).toEqual([shownBy]);
      const logged = recentLogRecords().some((record) => record.line === 'Notification 7: T: B');
      expect(logged).toBe(!permitted);
    },
  );

  it('refuses a notification on a channel that was never created', async () => {
    const notifier = new WebNotifier();
    // Initialising first gets past the earlier check in show, so the rejection can come from the
    // unknown channel alone.
    await ready(notifier);
    await expect(notifier.show({ ...notification, channelId: 'other' })).rejects.toThrow(
      'No notification channel "other"',
    );
  });
});

describe('browserNotificationApi', () => {
  const scope = globalThis as { Notification?: unknown };
  // The fake class is put on the global object, so it is removed after each test; otherwise the
  // test for an absent API could find it.
  afterEach(() => {
    delete scope.Notification;
  });

  it('is absent where the page has no Notification API', () => {
    expect(browserNotificationApi()).toBeNull();
  });

  it('posts with the id as tag and never asks for permission', () => {
    const created: { title: string; options: Record<string, unknown> }[] = [];
    const requestPermission = jest.fn();
    // It has to be a real class: the adapter checks for a function, reads the static permission
    // and calls it with new.
    class FakeNotification {
      static permission = 'granted';
      static requestPermission = requestPermission;
      constructor(title: string, options: Record<string, unknown>) {
        created.push({ title, options });
      }
    }
    scope.Notification = FakeNotification;
    const api = browserNotificationApi();
    expect(api?.permitted()).toBe(true);
    api?.show(notification);
    // objectContaining leaves the remaining options, data and requireInteraction, unchecked.
    expect(created).toEqual([
      { title: 'T', options: expect.objectContaining({ body: 'B', tag: '7', silent: false, renotify: true }) },
    ]);
    // Permission is read at each call, so the api object obtained earlier sees the change without
    // being created again.
    FakeNotification.permission = 'default';
    expect(api?.permitted()).toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});

describe('messaging not set up (web with Firebase)', () => {
  it('never delivers, and says so once in the log', async () => {
    const messaging = messagingNotSetUp();
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    messaging.setRunningAppBackgroundHandler(async () => undefined);
    // The trailing call runs the returned unsubscribe function, which must exist even though no
    // message will arrive.
    messaging.onMessageOpenedApp(() => undefined)();
    // Three calls were made on the object, yet they may leave just one such line between them.
    expect(recentLogRecords().filter((record) => record.line === 'Push messages are not set up on web')).toHaveLength(
      1,
    );
  });
});

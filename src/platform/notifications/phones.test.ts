// The phone adapters over fake SDKs: Firebase Cloud Messaging and expo-notifications record what they are asked.
import type { LocalNotification, NotificationChannel, PushMessage } from './types';

/**
 * Loose on purpose: the adapters hand the SDK wrappers that take raw SDK messages, so the tests
 * can feed them partial ones.
 */
type Listener = (message: unknown) => unknown;

/**
 * Outlives every module reload, since the fakes below close over this one object. A test sets
 * `initial` or calls a recorded listener to play the messaging service.
 */
const mockFcm = {
  backgroundHandlers: [] as Listener[],
  openedListeners: [] as Listener[],
  initial: null as unknown,
};

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. The functions inside touch `mockFcm` only when called, by which time it
// has been initialised.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({ name: 'messaging' }),
  setBackgroundMessageHandler: (_messaging: unknown, handler: Listener) => mockFcm.backgroundHandlers.push(handler),
  getInitialNotification: async () => mockFcm.initial,
  onNotificationOpenedApp: (_messaging: unknown, listener: Listener) => {
    mockFcm.openedListeners.push(listener);
    // Finds the entry by identity. What was stored is the adapter's wrapper, not the test's own
    // listener, so removal works only through this returned function.
    return () => mockFcm.openedListeners.splice(mockFcm.openedListeners.indexOf(listener), 1);
  },
}));

const mockExpo = {
  channels: new Map<string, Record<string, unknown>>(),
  scheduled: [] as Record<string, unknown>[],
  handler: null as null | { handleNotification: () => Promise<Record<string, boolean>> },
};

// The numbers and words given here are what the expectations below compare with, so a changed
// value must be changed there too.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3, LOW: 2 },
  AndroidNotificationPriority: { MAX: 'max', HIGH: 'high', DEFAULT: 'default', LOW: 'low' },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  // Null for an unknown id is what lets `ensureChannel` go on to create the channel.
  getNotificationChannelAsync: async (id: string) => mockExpo.channels.get(id) ?? null,
  setNotificationChannelAsync: async (id: string, input: Record<string, unknown>) => {
    // Overwrites without asking, so a second creation under the same id would show up as changed
    // settings.
    mockExpo.channels.set(id, { id, ...input });
    return mockExpo.channels.get(id);
  },
  setNotificationHandler: (handler: typeof mockExpo.handler) => {
    mockExpo.handler = handler;
  },
  scheduleNotificationAsync: async (request: Record<string, unknown>) => {
    mockExpo.scheduled.push(request);
    return String(request.identifier);
  },
}));

/**
 * `readAppSettings` returns this same object on each call, so changing `firebase` in the middle of
 * a test takes effect at the next registration.
 */
const mockSettings = { firebase: null as null | Record<string, string> };
jest.mock('../settings', () => ({ readAppSettings: () => mockSettings }));

// The adapters keep process-wide state (the one background registration), so each test loads them afresh.
function load() {
  let loaded!: { index: typeof import('./index.native'); expoNotifier: typeof import('./expoNotifier') };
  // The callback runs synchronously, so `loaded` is filled before the return; that is why its
  // declaration can carry the `!`. Each call gives new copies of both adapters, with `registered`
  // false again and no SDK loaded yet.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = { index: require('./index.native'), expoNotifier: require('./expoNotifier') };
  });
  return loaded;
}

/**
 * Sound is off and vibration on, so one channel covers both the null and the filled-in branch of
 * the settings built from it.
 */
const CHANNEL: NotificationChannel = {
  id: 'quillmark',
  name: 'Quillmark Notifications',
  description: null,
  importance: 'max',
  showBadge: true,
  sound: false,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

const NOTIFICATION: LocalNotification = {
  id: 1_748_779_200,
  title: 'New designs',
  body: 'Ten new roses',
  payload: '',
  channelId: 'quillmark',
  display: {
    smallIcon: '@drawable/android12splash',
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

// Arrays are replaced on the shared objects rather than the objects themselves, because the fakes
// hold on to the objects. Firebase options are present by default; a test that needs them absent
// sets null itself.
beforeEach(() => {
  mockFcm.backgroundHandlers = [];
  mockFcm.openedListeners = [];
  mockFcm.initial = null;
  mockExpo.channels.clear();
  mockExpo.scheduled = [];
  mockExpo.handler = null;
  mockSettings.firebase = { apiKey: 'k' };
});

describe('Firebase Cloud Messaging on phones', () => {
  it('keeps the first background handler only, and none without the Firebase options', async () => {
    const { index } = load();
    const first = jest.fn(async (_message: PushMessage) => undefined);
    index.registerBackgroundMessageHandler(first);
    index.registerBackgroundMessageHandler(jest.fn(async () => undefined));
    expect(mockFcm.backgroundHandlers).toHaveLength(1);
    // Calls the recorded wrapper as the SDK would. The message has no body, so the handler must
    // receive an empty text in its place.
    await mockFcm.backgroundHandlers[0]?.({ messageId: 'm-1', data: {}, notification: { title: 'T' } });
    expect(first).toHaveBeenCalledWith({ messageId: 'm-1', data: {}, notification: { title: 'T', body: '' } });

    mockSettings.firebase = null;
    // A fresh load has `registered` false, so only the missing Firebase options can stop this
    // registration. The count stays at the one handler from the first part.
    load().index.registerBackgroundMessageHandler(jest.fn(async () => undefined));
    expect(mockFcm.backgroundHandlers).toHaveLength(1);
  });

  // Null must come back as null without being converted. The other rows cover the id taken from
  // the data map when `messageId` is absent, and missing `data` turned into an empty object.
  it.each<[string, unknown, PushMessage | null]>([
    ['no launching message', null, null],
    [
      'a data-only message with its id in the data map',
      { data: { 'google.message_id': 'g-1', k: 'v' } },
      { messageId: 'g-1', data: { 'google.message_id': 'g-1', k: 'v' }, notification: null },
    ],
    [
      'a notification message',
      { messageId: 'm-2', notification: { title: 'T', body: 'B' } },
      { messageId: 'm-2', data: {}, notification: { title: 'T', body: 'B' } },
    ],
  ])('reads the launching message: %s', async (_name, initial, expected) => {
    mockFcm.initial = initial;
    await expect(
      load().index.createNotifications({ localBackend: false }).messaging.getInitialMessage(),
    ).resolves.toEqual(expected);
  });

  it('passes opened-from-message events on until unsubscribed, and leaves background delivery to the system', () => {
    const { messaging } = load().index.createNotifications({ localBackend: false });
    const opened = jest.fn();
    const unsubscribe = messaging.onMessageOpenedApp(opened);
    // On phones this call does nothing. No start-up handler was registered in this test, so the
    // list of background handlers must still be empty afterwards.
    messaging.setRunningAppBackgroundHandler(jest.fn(async () => undefined));
    expect(mockFcm.backgroundHandlers).toHaveLength(0);
    mockFcm.openedListeners[0]?.({ messageId: 'm-3' });
    expect(opened).toHaveBeenCalledWith({ messageId: 'm-3', data: {}, notification: null });
    unsubscribe();
    expect(mockFcm.openedListeners).toHaveLength(0);
  });

  it('uses no Firebase messaging on the local back end', async () => {
    // Would be returned as the launching message if the Firebase fake were reached; the null
    // expected below shows that LocalMessaging answered instead.
    mockFcm.initial = { messageId: 'x' };
    const { messaging } = load().index.createNotifications({ localBackend: true });
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    messaging.onMessageOpenedApp(jest.fn());
    expect(mockFcm.openedListeners).toHaveLength(0);
  });
});

describe('expo-notifications on phones', () => {
  it('creates the channel with its settings only when no channel with its id exists', async () => {
    const notifier = new (load().expoNotifier.ExpoNotifier)();
    await notifier.ensureChannel(CHANNEL);
    // Traces the mapping: importance 'max' becomes 5, `sound: false` becomes null, and `vibration:
    // true` brings the off-on pattern. `audioUsage` is not copied under its own name; the adapter
    // sets the usage itself.
    expect(mockExpo.channels.get('quillmark')).toEqual({
      id: 'quillmark',
      name: 'Quillmark Notifications',
      description: null,
      importance: 5,
      showBadge: true,
      sound: null,
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
    // The same id with another name: the early return in `ensureChannel` must leave the first name
    // standing.
    await notifier.ensureChannel({ ...CHANNEL, name: 'Renamed' });
    expect(mockExpo.channels.get('quillmark')?.name).toBe('Quillmark Notifications');
  });

  it('shows notifications while the app is open too, with no handler for taps', async () => {
    const notifier = new (load().expoNotifier.ExpoNotifier)();
    await notifier.initialise({ defaultIcon: '@drawable/android12splash' });
    await expect(mockExpo.handler?.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // Checks the exact set of keys, so adding any further callback to the handler fails here.
    expect(Object.keys(mockExpo.handler ?? {})).toEqual(['handleNotification']);
  });

  it('posts at once on the channel, with the id as identifier and the display settings', async () => {
    const notifier = new (load().expoNotifier.ExpoNotifier)();
    await notifier.show(NOTIFICATION);
    // `toEqual` also rejects extra defined keys, so display fields such as `smallIcon`, `lights`
    // and `showPostingTime` must stay out of the request. The numeric id becomes text, and `sound`
    // is true because the notification asks for sound and is not silent.
    expect(mockExpo.scheduled).toEqual([
      {
        identifier: '1748779200',
        content: {
          title: 'New designs',
          body: 'Ten new roses',
          data: { payload: '' },
          sound: true,
          vibrate: [0, 250, 250, 250],
          priority: 'high',
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: 'quillmark' },
      },
    ]);
  });
});

/*
 * Checks the notification service against the fake notifier of a fresh test registry: the channel
 * it creates, the exact post it sends and the ids it refuses. Posting needs `setUpNotifications`
 * first, so all tests but the last call it before they post.
 */
import { EngagementKeys } from './keys';
import { makeTestRegistry, type TestRegistry } from '../testing/testPlatform';
import { NOTIFICATION_DISPLAY } from './LocalNotificationService';

let env: TestRegistry;

beforeEach(() => {
  env = makeTestRegistry();
});

afterEach(() => env.cleanup());

describe('LocalNotificationService', () => {
  it('creates the one channel "quillmark" with its settings, and setting up again changes nothing', async () => {
    const service = env.registry.get(EngagementKeys.LocalNotificationService);
    await service.setUpNotifications();
    // The spy goes in after the first set-up, so the single call counted below belongs to the
    // second one. The service asks for the channel each time; leaving an existing one unchanged is
    // up to the notifier.
    const ensured = jest.spyOn(env.notifier, 'ensureChannel');
    await service.setUpNotifications();
    expect(ensured).toHaveBeenCalledTimes(1);
    expect(env.notifier.channel('quillmark')).toEqual({
      id: 'quillmark',
      name: 'Quillmark Notifications',
      description: null,
      importance: 'max',
      showBadge: true,
      sound: false,
      vibration: true,
      lights: false,
      audioUsage: 'notification',
    });
    expect(env.notifier.isInitialised()).toBe(true);
  });

  it('posts with the display settings, an empty payload and the channel', async () => {
    const service = env.registry.get(EngagementKeys.LocalNotificationService);
    await service.setUpNotifications();
    await service.showNotification(1_748_779_200, 'Title', 'Body');
    expect(env.notifier.posted).toEqual([
      {
        id: 1_748_779_200,
        title: 'Title',
        body: 'Body',
        payload: '',
        channelId: 'quillmark',
        display: NOTIFICATION_DISPLAY,
        shownBy: 'log',
      },
    ]);
    // The post above is compared with the same constant the service uses, so a changed setting
    // would pass there; these literal values catch it.
    expect(NOTIFICATION_DISPLAY).toMatchObject({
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
    });
  });

  // -1 is below the range, 1.5 and NaN are not whole numbers, and 2 ** 31 is one above the largest
  // allowed id, 2,147,483,647.
  it.each([-1, 1.5, Number.NaN, 2 ** 31])('refuses the id %p with a clear error and posts nothing', async (id) => {
    const service = env.registry.get(EngagementKeys.LocalNotificationService);
    await service.setUpNotifications();
    await expect(service.showNotification(id, 'Title', 'Body')).rejects.toThrow('A notification id must be');
    expect(env.notifier.posted).toEqual([]);
  });

  // The service keeps no set-up flag of its own; the rejection comes from the notifier and passes
  // through.
  it('cannot post before the set-up', async () => {
    await expect(env.registry.get(EngagementKeys.LocalNotificationService).showNotification(1, 'a', 'b')).rejects.toThrow(
      'not initialised',
    );
  });
});

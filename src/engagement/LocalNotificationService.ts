// Owns the app's one notification channel and posts local notifications on it, with the same display
// settings every time.
import type { LocalNotifier, NotificationChannel, NotificationDisplay } from '../platform/notifications/types';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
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

export const NOTIFICATION_ICON = '@drawable/android12splash';

export const NOTIFICATION_DISPLAY: NotificationDisplay = {
  smallIcon: NOTIFICATION_ICON,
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
};

// Android keeps notification ids in 32 bits.
const MAX_NOTIFICATION_ID = 2 ** 31 - 1;

export class LocalNotificationService {
  readonly channel = NOTIFICATION_CHANNEL;

  constructor(private readonly notifier: LocalNotifier) {}

  /** Creates the channel (once per device; again changes nothing) and readies the facility. */
  async setUpNotifications(): Promise<void> {
    await this.notifier.ensureChannel(this.channel);
    await this.notifier.initialise({ defaultIcon: NOTIFICATION_ICON });
  }

  /** Posts one notification; a later one with the same id replaces it on the device. */
  async showNotification(id: number, title: string, body: string): Promise<void> {
    if (!Number.isInteger(id) || id < 0 || id > MAX_NOTIFICATION_ID) {
      throw new RangeError(`A notification id must be a whole number from 0 to ${MAX_NOTIFICATION_ID}, not ${id}`);
    }
    await this.notifier.show({
      id,
      title,
      body,
      payload: '',
      channelId: this.channel.id,
      display: NOTIFICATION_DISPLAY,
    });
  }
}

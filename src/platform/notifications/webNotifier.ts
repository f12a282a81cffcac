// Local notifications on web (and in tests): shown through the browser's Notification API when the page already
// has permission (the app never asks), otherwise written to the log. Every post is kept for inspection.
import { namedLogger } from '../log';
import type { LocalNotification, LocalNotifier, NotificationChannel } from './types';

const logger = namedLogger('LocalNotifications');
const POSTED_KEPT = 50;

/** The part of the browser's Notification API the app uses; null where there is none. */
export type BrowserNotificationApi = {
  permitted(): boolean;
  show(notification: LocalNotification): void;
};

export class WebNotifier implements LocalNotifier {
  private readonly channels = new Map<string, NotificationChannel>();
  private defaultIcon: string | null = null;
  /** The latest notifications posted (at most 50), and whether the browser showed each. */
  readonly posted: (LocalNotification & { shownBy: 'browser' | 'log' })[] = [];

  constructor(private readonly browser: BrowserNotificationApi | null = null) {}

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async initialise(options: { defaultIcon: string }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
  }

  channel(id: string): NotificationChannel | undefined {
    return this.channels.get(id);
  }

  isInitialised(): boolean {
    return this.defaultIcon !== null;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.defaultIcon === null) throw new Error('The notification facility is not initialised');
    if (!this.channels.has(notification.channelId)) {
      throw new Error(`No notification channel "${notification.channelId}"`);
    }
    let shownBy: 'browser' | 'log' = 'log';
    if (this.browser?.permitted()) {
      this.browser.show(notification);
      shownBy = 'browser';
    } else {
      logger.info(`Notification ${notification.id}: ${notification.title}: ${notification.body}`);
    }
    this.posted.push({ ...notification, display: { ...notification.display }, shownBy });
    if (this.posted.length > POSTED_KEPT) this.posted.shift();
  }
}

/** The browser's Notification API when the page has one; the app never asks for permission. */
export function browserNotificationApi(): BrowserNotificationApi | null {
  const NotificationClass = (globalThis as { Notification?: BrowserNotificationConstructor }).Notification;
  if (typeof NotificationClass !== 'function') return null;
  return {
    permitted: () => NotificationClass.permission === 'granted',
    show(notification) {
      // The tag makes a later notification with the same id replace the earlier one.
      new NotificationClass(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        silent: notification.display.silent,
        requireInteraction: notification.display.ongoing,
        renotify: notification.display.alertEveryTime,
        data: notification.payload,
      });
    },
  };
}

type BrowserNotificationConstructor = {
  readonly permission: string;
  new (title: string, options: Record<string, unknown>): unknown;
};

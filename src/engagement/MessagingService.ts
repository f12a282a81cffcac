// Push messages: a message whose notification the user taps while the app runs in the background leads back
// to the loading screen, which then moves on as at start-up; a message delivered to the running app in the
// background is posted as a local notification; a message that arrives in the foreground changes nothing.
import type { Clock } from '../platform/clock';
import { log } from '../platform/log';
import type { PushMessage, PushMessageHandler, PushMessaging, Unsubscribe } from '../platform/notifications/types';
import type { LocalNotificationService } from './LocalNotificationService';

export type MessagingNavigation = { pushRoute(name: '/loading'): Promise<unknown> };

export type MessagingServiceDeps = {
  messaging: PushMessaging;
  notifications: Pick<LocalNotificationService, 'showNotification'>;
  navigation: MessagingNavigation;
  clock: Pick<Clock, 'now'>;
};

export class MessagingService {
  /** Ids of the opened messages already acted on, so that one tap leads to the loading screen once. */
  private readonly handledMessageIds: string[] = [];
  private openedSubscription: Unsubscribe | null = null;

  constructor(private readonly deps: MessagingServiceDeps) {}

  /** Runs each time a catalogue list initialises; the opened-message subscription is made only once. */
  async setUpMessaging(): Promise<true> {
    const { messaging } = this.deps;
    // Only asked for: the loading screen is already where a launching message leads.
    await messaging.getInitialMessage();
    messaging.setRunningAppBackgroundHandler((message) => this.showMessageAsNotification(message));
    this.openedSubscription ??= messaging.onMessageOpenedApp((message) => this.openFromMessage(message));
    return true;
  }

  /** The user opened the app from a message: back to the loading screen, once per message. */
  openFromMessage(message: PushMessage): void {
    const id = messageIdOf(message);
    if (id !== null) {
      if (this.handledMessageIds.includes(id)) {
        log.debug(`Opened message ${id} was already handled`);
        return;
      }
      this.handledMessageIds.push(id);
    }
    log.debug('_serialiseAndNavigate');
    void this.deps.navigation.pushRoute('/loading');
  }

  /** Posts a background message as a local notification; the id is the time in whole seconds. */
  async showMessageAsNotification(message: PushMessage): Promise<void> {
    const id = Math.floor(this.deps.clock.now() / 1000);
    if (!message.notification) {
      log.info(`Push message ${message.messageId ?? '(no id)'} has no notification part; nothing is shown`);
      return;
    }
    try {
      await this.deps.notifications.showNotification(id, message.notification.title, message.notification.body);
    } catch (error) {
      log.warn('The notification could not be shown:', error);
    }
  }
}

function messageIdOf(message: PushMessage): string | null {
  if (message.messageId !== null) return message.messageId;
  const idOfData = message.data['google.message_id'];
  return typeof idOfData === 'string' && idOfData !== '' ? idOfData : null;
}

/**
 * The handler the platform keeps for messages that arrive while the app is not in the foreground. It may run
 * in a context of its own with no screen and no service, so it only readies the cloud app, which lets the
 * messaging facility finish its own work; it shows and stores nothing.
 */
export function backgroundMessageHandler(initialiseCloudApp: () => Promise<void>): PushMessageHandler {
  return async () => {
    await initialiseCloudApp();
  };
}

// Notifications on web. With the local back end the messaging service is the local stand-in; with Firebase,
// push messages are not set up on web (@react-native-firebase/messaging has no web module and throws there),
// so no message ever arrives. Local notifications use the browser's Notification API when the page already
// has permission, and the log otherwise.
import { LocalMessaging } from './localMessaging';
import { messagingNotSetUp } from './notSetUp';
import type { Notifications, PushMessageHandler, RegisterBackgroundMessageHandler } from './types';
import { browserNotificationApi, WebNotifier } from './webNotifier';

let startupHandler: PushMessageHandler | null = null;

/** A page has no background worker of its own: the handler only takes the stand-in's background messages. */
export const registerBackgroundMessageHandler: RegisterBackgroundMessageHandler = (handler) => {
  startupHandler ??= handler;
};

export type WebNotifications = Notifications & {
  /** The stand-in messaging service, with the local back end only. */
  localMessaging: LocalMessaging | null;
  notifier: WebNotifier;
};

export function createNotifications(options: { localBackend: boolean }): WebNotifications {
  const notifier = new WebNotifier(browserNotificationApi());
  if (options.localBackend) {
    const localMessaging = new LocalMessaging(() => startupHandler);
    return { messaging: localMessaging, notifier, localMessaging };
  }
  return { messaging: messagingNotSetUp(), notifier, localMessaging: null };
}

// Notifications on phones: push messages through Firebase Cloud Messaging, local notifications through
// expo-notifications. Without the Firebase options the app runs on the local back end and no message arrives.
import { namedLogger } from '../log';
import { readAppSettings } from '../settings';
import { ExpoNotifier } from './expoNotifier';
import { LocalMessaging } from './localMessaging';
import { pushMessageOf } from './remoteMessage';
import type { Notifications, PushMessaging, RegisterBackgroundMessageHandler } from './types';

const logger = namedLogger('Messaging');

let registered = false;

type MessagingSdk = typeof import('@react-native-firebase/messaging');
let sdk: MessagingSdk | null = null;

// Loaded on first use: without the Firebase options (the local back end) its native module is never touched.
function messagingSdk(): MessagingSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sdk ??= require('@react-native-firebase/messaging') as MessagingSdk;
  return sdk;
}

/** Must run when the bundle loads: a message that wakes a closed app runs this handler without any screen. */
export const registerBackgroundMessageHandler: RegisterBackgroundMessageHandler = (handler) => {
  if (registered || !readAppSettings().firebase) return;
  registered = true;
  try {
    const { getMessaging, setBackgroundMessageHandler } = messagingSdk();
    setBackgroundMessageHandler(getMessaging(), (message) => handler(pushMessageOf(message)));
  } catch (error) {
    logger.error('The background message handler could not be registered:', error);
  }
};

export function createNotifications(options: { localBackend: boolean }): Notifications & { localMessaging: null } {
  return {
    messaging: options.localBackend ? new LocalMessaging() : firebaseMessaging(),
    notifier: new ExpoNotifier(),
    // Phones expose no test hooks.
    localMessaging: null,
  };
}

function firebaseMessaging(): PushMessaging {
  return {
    async getInitialMessage() {
      const { getInitialNotification, getMessaging } = messagingSdk();
      const message = await getInitialNotification(getMessaging());
      return message ? pushMessageOf(message) : null;
    },
    // The handler registered at start-up stays the one for background delivery, and the system itself shows
    // a message's notification part while the app is in the background: nothing to add here.
    setRunningAppBackgroundHandler() {},
    onMessageOpenedApp(listener) {
      const { getMessaging, onNotificationOpenedApp } = messagingSdk();
      return onNotificationOpenedApp(getMessaging(), (message) => listener(pushMessageOf(message)));
    },
  };
}

// Local notifications on phones through expo-notifications. Channels exist on Android only; elsewhere the
// channel calls answer nothing and change nothing. The small icon is the one the build's notification
// plugin sets, so the icon given to `initialise` must name that same drawable.
import { namedLogger } from '../log';
import type { LocalNotification, LocalNotifier, NotificationChannel, NotificationDisplay } from './types';

const logger = namedLogger('LocalNotifications');

type NotificationsSdk = typeof import('expo-notifications');
let sdk: NotificationsSdk | null = null;

// Loaded on first use, so that merely starting the app touches no notification module.
function notificationsSdk(): NotificationsSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sdk ??= require('expo-notifications') as NotificationsSdk;
  return sdk;
}

function importanceOf(level: NotificationChannel['importance']) {
  const { AndroidImportance } = notificationsSdk();
  return {
    max: AndroidImportance.MAX,
    high: AndroidImportance.HIGH,
    default: AndroidImportance.DEFAULT,
    low: AndroidImportance.LOW,
  }[level];
}

function priorityOf(level: NotificationDisplay['priority']) {
  const { AndroidNotificationPriority } = notificationsSdk();
  return {
    max: AndroidNotificationPriority.MAX,
    high: AndroidNotificationPriority.HIGH,
    default: AndroidNotificationPriority.DEFAULT,
    low: AndroidNotificationPriority.LOW,
  }[level];
}

// Android's default notification vibration: off, on, off, on (milliseconds).
const VIBRATION_PATTERN = [0, 250, 250, 250];

export class ExpoNotifier implements LocalNotifier {
  async ensureChannel(channel: NotificationChannel): Promise<void> {
    const { AndroidAudioUsage, getNotificationChannelAsync, setNotificationChannelAsync } = notificationsSdk();
    if (await getNotificationChannelAsync(channel.id)) return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importanceOf(channel.importance),
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      vibrationPattern: channel.vibration ? VIBRATION_PATTERN : null,
      enableLights: channel.lights,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  }

  async initialise(options: { defaultIcon: string }): Promise<void> {
    logger.debug(`Notifications use the small icon ${options.defaultIcon}`);
    // Shown like any notification while the app is open too; no listener for taps, which only bring the
    // app to the front.
    notificationsSdk().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const { display } = notification;
    await notificationsSdk().scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: display.sound && !display.silent,
        vibrate: display.vibration ? VIBRATION_PATTERN : [],
        priority: priorityOf(display.priority),
        autoDismiss: display.autoCancel,
        sticky: display.ongoing,
      },
      trigger: { channelId: notification.channelId },
    });
  }
}

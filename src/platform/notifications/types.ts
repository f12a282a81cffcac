// The device's notification system, as the app uses it: push messages from the cloud messaging service and
// local notifications posted on one channel. The app asks for no permission, token or topic.

/** A push message, as far as the app reads it. */
export type PushMessage = {
  /** The facility's id for the message ("google.message_id"); null when the message carries none. */
  messageId: string | null;
  data: Readonly<Record<string, unknown>>;
  /** The part the device shows; null for a data-only message. */
  notification: { title: string; body: string } | null;
};

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export type Unsubscribe = () => void;

export type PushMessaging = {
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * The handler for messages delivered to this running process while it is in the background. Where the
   * platform keeps the start-up handler for background delivery (phones), this changes nothing.
   */
  setRunningAppBackgroundHandler(handler: PushMessageHandler): void;
  /** Opened-from-message events: the user opened the app by tapping a message's notification. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
};

export type NotificationChannel = {
  id: string;
  name: string;
  description: string | null;
  importance: 'max' | 'high' | 'default' | 'low';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
};

/** How one notification is drawn and announced. */
export type NotificationDisplay = {
  smallIcon: string;
  importance: 'max' | 'high' | 'default' | 'low';
  priority: 'max' | 'high' | 'default' | 'low';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  /** Alert (sound, vibration) every time, not only on the first post of an id. */
  alertEveryTime: boolean;
  showPostingTime: boolean;
  audioUsage: 'notification';
};

export type LocalNotification = {
  /** A later notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  display: NotificationDisplay;
};

export type LocalNotifier = {
  /** Creates the channel unless one with its id exists. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Readies the facility with its default icon; taps on notifications only bring the app to the front. */
  initialise(options: { defaultIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
};

export type Notifications = {
  messaging: PushMessaging;
  notifier: LocalNotifier;
};

/** Registers the handler the platform keeps for messages that arrive while the app is not in the foreground. */
export type RegisterBackgroundMessageHandler = (handler: PushMessageHandler) => void;

// The local stand-in for the cloud messaging service: messages come only from `deliver` (on web, a test hook
// standing for the outside world), as if they arrived in the background, in the foreground, or were tapped.
import { namedLogger } from '../log';
import type { PushMessage, PushMessageHandler, PushMessaging, Unsubscribe } from './types';
import { isRecord } from '../encoding/record';

const logger = namedLogger('LocalMessaging');

/** How a message reaches the app: in the background, while it is in the foreground, or by a tap on it. */
export type Delivery = 'background' | 'foreground' | 'tapped';

const DELIVERIES: readonly Delivery[] = ['background', 'foreground', 'tapped'];

export class LocalMessaging implements PushMessaging {
  private runningAppHandler: PushMessageHandler | null = null;
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private launchMessage: PushMessage | null = null;

  /** `startupHandler` is the handler registered at start-up; it takes background messages until the app sets its own. */
  constructor(private readonly startupHandler: () => PushMessageHandler | null = () => null) {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.launchMessage;
  }

  setRunningAppBackgroundHandler(handler: PushMessageHandler): void {
    this.runningAppHandler = handler;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    // A wrapper per call, so that the same function subscribed twice is also called twice, as on a device.
    const entry = (message: PushMessage) => listener(message);
    this.openedListeners.add(entry);
    return () => this.openedListeners.delete(entry);
  }

  /** How many opened-from-message listeners the app holds now. */
  openedListenerCount(): number {
    return this.openedListeners.size;
  }

  /** The message the next `getInitialMessage` answers, as if its notification had launched the app. */
  setLaunchMessage(message: PushMessage | null): void {
    this.launchMessage = message;
  }

  /** Delivers a message as the messaging service would; a foreground message reaches nobody (the app has no listener). */
  async deliver(message: PushMessage, how: Delivery): Promise<void> {
    if (how === 'foreground') {
      logger.debug(`Foreground message ${message.messageId ?? '(no id)'} delivered; the app does not listen for them`);
      return;
    }
    if (how === 'tapped') {
      for (const listener of [...this.openedListeners]) listener(message);
      return;
    }
    const handler = this.runningAppHandler ?? this.startupHandler();
    if (handler) await handler(message);
  }
}

/** Reads a message handed in from outside (a web hook); a clear error for anything unusable. */
export function parsePushMessage(input: unknown): PushMessage {
  if (!isRecord(input)) {
    throw new Error('A push message must be an object');
  }
  const raw = input as { messageId?: unknown; data?: unknown; notification?: unknown };
  const data = raw.data ?? {};
  if (!isRecord(data)) {
    throw new Error('A push message\'s "data" must be an object');
  }
  const dataMap = { ...(data as Record<string, unknown>) };
  const idOfData = dataMap['google.message_id'];
  let messageId: string | null = null;
  if (raw.messageId !== undefined && raw.messageId !== null) {
    if (typeof raw.messageId !== 'string') throw new Error('A push message\'s "messageId" must be a text');
    messageId = raw.messageId;
  } else if (typeof idOfData === 'string') {
    messageId = idOfData;
  }
  let notification: PushMessage['notification'] = null;
  if (raw.notification !== undefined && raw.notification !== null) {
    if (typeof raw.notification !== 'object' || Array.isArray(raw.notification)) {
      throw new Error('A push message\'s "notification" must be an object');
    }
    const part = raw.notification as { title?: unknown; body?: unknown };
    for (const key of ['title', 'body'] as const) {
      if (part[key] !== undefined && part[key] !== null && typeof part[key] !== 'string') {
        throw new Error(`A push message's notification "${key}" must be a text`);
      }
    }
    notification = { title: (part.title as string | undefined) ?? '', body: (part.body as string | undefined) ?? '' };
  }
  return { messageId, data: dataMap, notification };
}

export function parseDelivery(input: unknown): Delivery {
  if (DELIVERIES.includes(input as Delivery)) return input as Delivery;
  throw new Error(`A delivery is one of ${DELIVERIES.join(', ')}`);
}

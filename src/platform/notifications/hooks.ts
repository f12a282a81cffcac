// What `window.__quillmark.messaging` offers the web journeys with the local back end. `deliver` stands for the
// outside world (the messaging service and the user's tap on a notification); the rest only reads.
import { parseDelivery, parsePushMessage, type LocalMessaging } from './localMessaging';
import type { WebNotifier } from './webNotifier';

export function messagingHooks(messaging: LocalMessaging, notifier: WebNotifier) {
  return {
    /** Delivers `{ messageId?, data?, notification?: { title?, body? } }` as "background", "foreground" or "tapped". */
    deliver: (message: unknown, how: unknown): Promise<void> =>
      messaging.deliver(parsePushMessage(message), parseDelivery(how)),
    /** The local notifications posted so far: id, title, body, channel, and whether the browser showed it. */
    notifications: () =>
      notifier.posted.map(({ id, title, body, channelId, shownBy }) => ({ id, title, body, channelId, shownBy })),
    /** The channel with that id, as created; null when there is none. */
    channel: (id: string) => notifier.channel(id) ?? null,
    /** How many opened-from-message subscriptions the app holds. */
    openedListenerCount: () => messaging.openedListenerCount(),
  };
}

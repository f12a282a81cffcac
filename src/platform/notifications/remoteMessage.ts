// A Firebase Cloud Messaging message as the app reads it.
import type { PushMessage } from './types';

export type RemoteMessageLike = {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string } | null;
};

export function pushMessageOf(message: RemoteMessageLike): PushMessage {
  const data = { ...(message.data ?? {}) };
  const idOfData = data['google.message_id'];
  // The message's own id wins, and the data map's copy counts only when it is text: `{ data: {
  // 'google.message_id': 'g-1' } }` gives 'g-1', while a number there gives null.
  const messageId = message.messageId ?? (typeof idOfData === 'string' ? idOfData : null);
  const part = message.notification;
  return {
    messageId,
    data,
    notification: part ? { title: part.title ?? '', body: part.body ?? '' } : null,
  };
}

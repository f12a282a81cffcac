// The analytics facility's rules for event names: the events it collects by itself and its own prefix
// cannot be recorded by an app. The analytics service and the local back end both apply them.

/** The events the analytics service collects by itself; an app may not record them. */
export const RESERVED_EVENT_NAMES: ReadonlySet<string> = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_impression',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

export const RESERVED_EVENT_PREFIX = 'firebase_';

/** An event name the analytics service refuses. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export function checkEventName(name: string): void {
  if (RESERVED_EVENT_NAMES.has(name)) throw new ArgumentError('Event name is reserved and cannot be used');
  if (name.startsWith(RESERVED_EVENT_PREFIX)) {
    throw new ArgumentError(`Prefix "${RESERVED_EVENT_PREFIX}" is reserved and cannot be used.`);
  }
}

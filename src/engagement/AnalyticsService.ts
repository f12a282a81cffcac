// Records the app's analytics events, typed by the event table. Recording is switched by the built-in
// configuration's "FIREBASE_ANALYTICS_ENABLED", read at every call so nothing is cached. A call never fails:
// an event that cannot be recorded (a missing switch, a refused name, a facility error) is logged and dropped,
// so no screen that records or waits for an event can be held up by analytics.

import type { AppConfig } from '../core/AppConfig';
import type { AnalyticsParams, CloudAnalytics } from '../platform/cloud/types';
import { ArgumentError, checkEventName } from '../platform/cloud/eventNames';
import { log } from '../platform/log';
import type { AnalyticsEventName, EventArgs } from './analyticsEvents';

export { ArgumentError };

export class AnalyticsService {
  constructor(
    private readonly analytics: CloudAnalytics,
    private readonly config: Pick<AppConfig, 'value'>,
  ) {}

  /** Resolves once the event is handed over, dropped by the switch, or found unrecordable (logged). */
  async recordEvent<E extends AnalyticsEventName>(name: E, ...args: EventArgs<E>): Promise<void> {
    try {
      // Throws a TypeError when the switch is missing or not a boolean.
      if (this.config.value('FIREBASE_ANALYTICS_ENABLED') !== true) return;
      checkEventName(name);
      const params = args[0] as AnalyticsParams | undefined;
      await this.analytics.logEvent(name, params);
    } catch (error) {
      log.warn(`Analytics event "${name}" not recorded:`, error);
    }
  }
}

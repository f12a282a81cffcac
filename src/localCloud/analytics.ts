// Analytics events and crash records, kept in memory for tests and the web journeys and written to the debug
// log. Event names are checked the way the analytics service checks them.
import { namedLogger } from '../platform/log';
import type { Clock } from '../platform/clock';
import type { AnalyticsParams, CloudAnalytics, CloudCrashReporter, CrashRecord } from '../platform/cloud/types';
import { checkEventName } from '../platform/cloud/eventNames';
import type { FaultInjector } from './faults';

/**
 * One letter and up to 39 further characters, so 40 at most.
 */
const VALID_EVENT_NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;

export type RecordedEvent = { name: string; params: AnalyticsParams; time: number };

const analyticsLog = namedLogger('Analytics');
const crashLog = namedLogger('Crashlytics');

/**
 * Both log methods pass through the fault injector before recording, so an injected failure leaves
 * no event behind.
 */
export class LocalAnalytics implements CloudAnalytics {
  private readonly events: RecordedEvent[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly faults: FaultInjector,
  ) {}

  /**
   * The name is checked first, so a bad one is refused before any fault applies. As the method is
   * async, the error arrives as a rejected promise.
   */
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    checkLocalEventName(name);
    await this.faults.enter('analytics.logEvent');
    this.record(name, params);
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.faults.enter('analytics.logScreenView');
    this.record('screen_view', { screen_name: screenName });
  }

  /**
   * Returns the live list, not a copy: it grows with later events and is emptied by clear.
   */
  recordedEvents(): readonly RecordedEvent[] {
    return this.events;
  }

  clear(): void {
    this.events.length = 0;
  }

  private record(name: string, params: AnalyticsParams): void {
    for (const [key, value] of Object.entries(params)) {
      // NaN and the infinities are refused too. Every parameter is checked before anything is
      // stored, so a bad one leaves no partial event.
      if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
        throw new TypeError(`Analytics parameter "${key}" must be a text or a number`);
      }
    }
    // The parameters are copied, so a caller that reuses its object does not change the record.
    const event = { name, params: { ...params }, time: this.clock.now() };
    this.events.push(event);
    analyticsLog.debug(`event ${name}`, event.params);
  }
}

function checkLocalEventName(name: string): void {
  checkEventName(name);
  if (!VALID_EVENT_NAME.test(name)) {
    throw new RangeError(
      `Invalid event name "${name}": it must start with a letter and hold 1 to 40 letters, digits or underscores`,
    );
  }
}

export class LocalCrashReporter implements CloudCrashReporter {
  private readonly records: CrashRecord[] = [];

  recordError(record: CrashRecord): void {
    // The information list gets its own copy, as the spread alone would still share it with the
    // caller.
    const copy: CrashRecord = { ...record, information: record.information ? [...record.information] : undefined };
    this.records.push(copy);
    // Absent parts spread to nothing, so the log gets no undefined arguments.
    crashLog.error(
      `${record.fatal ? 'Fatal' : 'Non-fatal'} error: ${record.message}`,
      ...(record.reason ? [`(${record.reason})`] : []),
      ...(record.stack ? [`\n${record.stack}`] : []),
      ...(record.information?.length ? [`\n${record.information.join('\n')}`] : []),
    );
  }

  recordedErrors(): readonly CrashRecord[] {
    return this.records;
  }

  clear(): void {
    this.records.length = 0;
  }
}

// Failure and latency injection for the local back end, per operation, so that tests and the web journeys can
// show what the app does when the cloud is slow or refuses a request.
import type { Clock } from '../platform/clock';
import { LocalCloudError } from './errors';

export const LOCAL_OPERATIONS = [
  'auth.signInAnonymously',
  'store.getDocument',
  'store.setDocument',
  'store.updateDocument',
  'store.writeBatch',
  'store.query',
  'store.watchDocument',
  'functions.call',
  'remoteConfig.initialize',
  'remoteConfig.configure',
  'remoteConfig.fetchAndActivate',
  'analytics.logEvent',
  'analytics.logScreenView',
] as const;

export type LocalOperation = (typeof LOCAL_OPERATIONS)[number];

export type FailureSpec = {
  /** Error message; defaults to a message naming the operation. */
  message?: string;
  /** Error code, in the store's style ("unavailable", "permission-denied", ...). Default "unavailable". */
  code?: string;
  /** How many calls fail before the operation works again; absent: every call until cleared. */
  times?: number;
};

type ArmedFailure = { message: string; code: string; remaining: number | null };

export class FaultInjector {
  private readonly failures = new Map<LocalOperation, ArmedFailure>();
  private readonly latencies = new Map<LocalOperation, number>();

  constructor(private readonly clock: Clock) {}

  fail(operation: string, spec: FailureSpec = {}): void {
    const op = checkedOperation(operation);
    if (spec.times !== undefined && (!Number.isInteger(spec.times) || spec.times < 1)) {
      throw new Error(`"times" must be a positive integer, got ${String(spec.times)}`);
    }
    this.failures.set(op, {
      message: spec.message ?? `Injected failure of ${op}`,
      code: spec.code ?? 'unavailable',
      remaining: spec.times ?? null,
    });
  }

  /** Clears the failure of one operation, or of all when none is named. */
  clearFailure(operation?: string): void {
    if (operation === undefined) this.failures.clear();
    else this.failures.delete(checkedOperation(operation));
  }

  setLatency(operation: string, ms: number): void {
    const op = checkedOperation(operation);
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`Latency must be a non-negative number, got ${String(ms)}`);
    if (ms === 0) this.latencies.delete(op);
    else this.latencies.set(op, ms);
  }

  clearLatency(operation?: string): void {
    if (operation === undefined) this.latencies.clear();
    else this.latencies.delete(checkedOperation(operation));
  }

  reset(): void {
    this.failures.clear();
    this.latencies.clear();
  }

  /** Waits out the operation's latency, then throws when a failure is armed for it. */
  async enter(operation: LocalOperation): Promise<void> {
    const latency = this.latencies.get(operation);
    if (latency !== undefined) {
      await new Promise<void>((resolve) => this.clock.setTimeout(resolve, latency));
    }
    this.throwIfArmed(operation);
  }

  /** The synchronous part of `enter`, for operations that report failures through a callback. */
  throwIfArmed(operation: LocalOperation): void {
    const failure = this.failures.get(operation);
    if (!failure) return;
    if (failure.remaining !== null) {
      failure.remaining -= 1;
      if (failure.remaining <= 0) this.failures.delete(operation);
    }
    throw new LocalCloudError(failure.code, failure.message);
  }

  latencyOf(operation: LocalOperation): number {
    return this.latencies.get(operation) ?? 0;
  }
}

function checkedOperation(operation: string): LocalOperation {
  if (!(LOCAL_OPERATIONS as readonly string[]).includes(operation)) {
    throw new Error(`Unknown operation "${operation}"; expected one of ${LOCAL_OPERATIONS.join(', ')}`);
  }
  return operation as LocalOperation;
}

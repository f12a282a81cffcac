// Callable functions run in-process. A call honours its time-out the way the cloud client does: the caller
// gets a "deadline-exceeded" error and a late answer is dropped.
import type { Clock } from '../platform/clock';
import type { CallableOptions, CloudFunctions } from '../platform/cloud/types';
import { LocalCloudError } from './errors';
import type { FaultInjector } from './faults';
import { copyValue } from './values';
import { errorText } from '../platform/log';

/**
 * `region` is copied from the options of the call being answered.
 */
export type LocalFunctionContext = { region: string };
export type LocalFunctionHandler = (data: Record<string, unknown>, context: LocalFunctionContext) => Promise<unknown>;

export class LocalFunctions implements CloudFunctions {
  /**
   * Registering a name again replaces its handler, which is how a changed generation delay takes
   * effect for "getTattoo".
   */
  private readonly handlers = new Map<string, LocalFunctionHandler>();
  private readonly calls: { name: string; data: Record<string, unknown>; options: CallableOptions }[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly faults: FaultInjector,
    private readonly ready: () => Promise<void>,
  ) {}

  register(name: string, handler: LocalFunctionHandler): void {
    if (!name) throw new Error('A function needs a name');
    this.handlers.set(name, handler);
  }

  /**
   * The time-out starts before `run`, so loading, injected latency and the handler all count
   * against it: with a latency of 500 ms and `timeoutMs` 300, the caller is rejected at 300. The
   * handler is not cancelled; only its answer is dropped.
   */
  call(name: string, data: Record<string, unknown>, options: CallableOptions): Promise<unknown> {
    // Written as a negated comparison so that NaN is refused along with zero and negatives.
    if (!(options.timeoutMs > 0)) {
      return Promise.reject(new LocalCloudError('invalid-argument', 'A call needs a positive time-out'));
    }
    let input: Record<string, unknown>;
    try {
      input = copyValue(data, 'data') as Record<string, unknown>;
    } catch (error) {
      return Promise.reject(error);
    }
    // Recorded before the call runs, so calls that time out, fail or name an unknown function are
    // listed too.
    this.calls.push({ name, data: input, options: { ...options } });
    return new Promise<unknown>((resolve, reject) => {
      // Shared by the timer and `finish`: whichever comes first settles the promise, and the other
      // does nothing.
      let settled = false;
      const timer = this.clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(
          new LocalCloudError('deadline-exceeded', `The call of "${name}" took longer than ${options.timeoutMs} ms`),
        );
      }, options.timeoutMs);
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(timer);
        outcome();
      };
      this.run(name, input, options).then(
        (result) => finish(() => resolve(result)),
        (error: unknown) => finish(() => reject(asCallError(error))),
      );
    });
  }

  /** The calls made so far, oldest first (copies of their data). */
  recordedCalls(): readonly { name: string; data: Record<string, unknown>; options: CallableOptions }[] {
    return this.calls;
  }

  clearRecordedCalls(): void {
    // Empties the array in place, so a list handed out earlier by `recordedCalls` becomes empty as
    // well.
    this.calls.length = 0;
  }

  private async run(name: string, data: Record<string, unknown>, options: CallableOptions): Promise<unknown> {
    await this.ready();
    // The handler is looked up after this wait, so one registered or replaced meanwhile is the one
    // used.
    await this.faults.enter('functions.call');
    const handler = this.handlers.get(name);
    if (!handler) throw new LocalCloudError('not-found', `No function named "${name}"`);
    const result = await handler(data, { region: options.region });
    return result === undefined ? null : copyValue(result, 'result');
  }
}

/**
 * Keeps the code of a `LocalCloudError`; anything else a handler throws reaches the caller as
 * "internal".
 */
function asCallError(error: unknown): Error {
  if (error instanceof LocalCloudError) return error;
  const message = errorText(error);
  return new LocalCloudError('internal', message);
}

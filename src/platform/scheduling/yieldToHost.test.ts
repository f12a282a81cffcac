/*
 * Checks both paths of yieldToHost by putting a fake scheduler on the global object or leaving it
 * absent.
 */
import { yieldToHost } from './index';

describe('yieldToHost', () => {
  const host = globalThis as { scheduler?: unknown };
  afterEach(() => delete host.scheduler);

  test("waits for the host's own yield where it has one", async () => {
    let release: () => void = () => undefined;
    // The promise stays pending until release is called, which lets the test look at the state in
    // between.
    host.scheduler = { yield: () => new Promise<void>((resolve) => (release = resolve)) };
    let done = false;
    const yielded = yieldToHost().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await yielded;
    expect(done).toBe(true);
  });

  test('resolves without any timer where the host has none, so fake clocks never hold start-up', async () => {
    // With fake timers nothing advances the clock, so a timer-based wait would hang here.
    jest.useFakeTimers();
    try {
      await expect(yieldToHost()).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

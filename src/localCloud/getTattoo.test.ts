/*
 * Exercises the "getTattoo" handler directly, without a back end or its function registry. Each
 * test builds a handler for a given signed-in user and delay, sends it one request and checks the
 * design, the moderation verdict or the error code. Only the first test uses a delay, and it
 * drives the time with fake timers.
 */
import { decodeBase64 } from '../platform/encoding/base64';
import { createGetTattooHandler } from './getTattoo';

/**
 * Looks up the global `setTimeout` at each call, so fake timers installed later in a test still
 * take effect.
 */
const clock = { setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms) };

function handlerFor(user: string | null, delayMs = 0) {
  return createGetTattooHandler({ currentUserId: () => user, delayMs, clock });
}

describe('getTattoo', () => {
  // Drawing a full-size design is heavy work when the whole suite runs in parallel.
  jest.setTimeout(30_000);
  afterEach(() => jest.useRealTimers());

  test('answers after the delay with a base64 PNG design', async () => {
    jest.useFakeTimers();
    const handler = handlerFor('user-1', 3000);
    let result: unknown;
    void handler({ prompt: 'a koi', style: 'japanese', userId: 'user-1' }).then((r) => (result = r));
    // One millisecond short of the 3000 ms delay there must be no answer; the next millisecond
    // brings it.
    await jest.advanceTimersByTimeAsync(2999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    const response = (result as { response: string }).response;
    expect(typeof response).toBe('string');
    const png = decodeBase64(response);
    // Bytes 1 to 3 of a PNG signature spell "PNG". The width is at offset 16, after the 8-byte
    // signature and the header chunk's length and type of 4 bytes each.
    expect(Array.from(png.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    expect(new DataView(png.buffer).getUint32(16)).toBe(1024);
  });

  test('answers a prompt that breaks the policy with its categories', async () => {
    await expect(
      handlerFor('u').call(null, { prompt: 'Gore and murder', style: 'realism', userId: 'u' }),
    ).resolves.toEqual({
      response: { moderation: ['violence', 'violence/graphic'] },
    });
  });

  test('refuses a request made for another user', async () => {
    await expect(handlerFor('user-1')({ prompt: 'rose', style: 'minimalist', userId: 'user-2' })).rejects.toMatchObject(
      {
        code: 'permission-denied',
      },
    );
    // With nobody signed in, the missing user is reported before the ids are compared.
    await expect(handlerFor(null)({ prompt: 'rose', style: 'minimalist', userId: 'user-2' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  // Each row breaks one rule and keeps the other fields valid, so the message shows which check
  // refused it; 1001 characters is one over the limit.
  test.each([
    [{ style: 'minimalist', userId: 'u' }, '"prompt" must be a text'],
    [{ prompt: '', style: 'minimalist', userId: 'u' }, '"prompt" must not be empty'],
    [{ prompt: 'x'.repeat(1001), style: 'minimalist', userId: 'u' }, 'at most 1000'],
    [{ prompt: 'rose', style: 'Old_School', userId: 'u' }, '"style" must be one of'],
    [{ prompt: 'rose', style: 'minimalist', userId: 7 }, '"userId" must be a non-empty text'],
  ])('rejects a malformed request %#', async (data, message) => {
    await expect(handlerFor('u')(data)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining(message),
    });
  });
});

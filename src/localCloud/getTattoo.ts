// The local "getTattoo" function: checks the request and that it comes from the signed-in user,
// waits the configured delay, then answers with a moderation verdict for prompts that break the
// local policy word lists or with a procedurally drawn PNG design, base64-encoded.

import { encodeBase64 } from '../platform/encoding/base64';
import { generateDesign } from './art/design';
import { isStyleId, STYLE_IDS, type StyleId } from './art/styles';
import { LocalCloudError } from './errors';
import { moderationCategories } from './moderationWords';

/**
 * Passed to the drawing engine as the `size` of the design, in pixels.
 */
export const GENERATED_DESIGN_SIZE = 1024;
/** Longer prompts are refused rather than drawn. */
export const MAX_PROMPT_LENGTH = 1000;

export type GetTattooOptions = {
  /**
   * Asked at every request, so one handler follows sign-ins and sign-outs.
   */
  currentUserId: () => string | null;
  delayMs: number;
  clock?: { setTimeout(callback: () => void, ms: number): unknown };
};

/**
 * Callers tell the two apart by the type of `response`: a text is the encoded image, a map is a
 * refusal with its categories.
 */
export type GetTattooResult = { response: string } | { response: { moderation: string[] } };

type GenerationRequest = { prompt: string; style: StyleId; userId: string };

/**
 * Checks the fields in a fixed order and reports the first problem only, so a request with an
 * empty prompt and a bad style hears about the prompt.
 */
function readRequest(data: Record<string, unknown>): GenerationRequest {
  if (typeof data !== 'object' || data === null)
    throw new LocalCloudError('invalid-argument', 'The request must be a map');
  const { prompt, style, userId } = data;
  if (typeof prompt !== 'string') throw new LocalCloudError('invalid-argument', '"prompt" must be a text');
  if (prompt.length === 0) throw new LocalCloudError('invalid-argument', '"prompt" must not be empty');
  // `length` counts UTF-16 units, so an emoji outside the basic plane takes two of the 1000.
  if (prompt.length > MAX_PROMPT_LENGTH) {
    throw new LocalCloudError('invalid-argument', `"prompt" must be at most ${MAX_PROMPT_LENGTH} characters`);
  }
  if (!isStyleId(style)) {
    throw new LocalCloudError(
      'invalid-argument',
      `"style" must be one of ${STYLE_IDS.join(', ')}; got ${JSON.stringify(style)}`,
    );
  }
  if (typeof userId !== 'string' || userId.length === 0)
    throw new LocalCloudError('invalid-argument', '"userId" must be a non-empty text');
  return { prompt, style, userId };
}

export function createGetTattooHandler(
  options: GetTattooOptions,
): (data: Record<string, unknown>) => Promise<GetTattooResult> {
  // The negated form also refuses NaN, which `delayMs < 0` would let through.
  if (!(options.delayMs >= 0))
    throw new Error(`The generation delay must be a non-negative number, got ${String(options.delayMs)}`);
  // Bound because a clock's `setTimeout` may rely on `this`, which is lost when the method is
  // taken off its object.
  const setTimer = options.clock
    ? options.clock.setTimeout.bind(options.clock)
    : (cb: () => void, ms: number) => setTimeout(cb, ms);
  const wait = (ms: number) =>
    ms > 0 ? new Promise<void>((resolve) => void setTimer(resolve, ms)) : Promise.resolve();

  return async (data) => {
    const request = readRequest(data);
    // The user is read once, before the delay; signing out during the wait does not stop a request
    // already accepted.
    const signedIn = options.currentUserId();
    if (signedIn === null) throw new LocalCloudError('unauthenticated', 'Sign in before generating a tattoo');
    if (request.userId !== signedIn) {
      throw new LocalCloudError('permission-denied', 'The request names a user other than the signed-in user');
    }
    await wait(options.delayMs);
    // Checked after the delay, so a refused prompt takes the configured wait too, but nothing is
    // drawn for it.
    const broken = moderationCategories(request.prompt);
    if (broken.length > 0) return { response: { moderation: broken } };
    const png = generateDesign({ prompt: request.prompt, style: request.style, size: GENERATED_DESIGN_SIZE });
    return { response: encodeBase64(png) };
  };
}

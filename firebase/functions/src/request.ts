// The checks a "getTattoo" request must pass before anything is counted or sent upstream.
import { HttpsError } from 'firebase-functions/v2/https';

import { isStyleId, type StyleId } from './styles';

export type TattooRequest = { prompt: string; style: StyleId; userId: string };

export type Caller = { uid: string } | null | undefined;

/** Validates the request of the signed-in caller; every refusal is an `HttpsError` with a plain message. */
export function checkRequest(data: unknown, caller: Caller, maxPromptLength: number): TattooRequest {
  if (!caller?.uid) throw new HttpsError('unauthenticated', 'Sign in to generate a tattoo.');
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'The request must be an object with "prompt", "style" and "userId".');
  }
  const { prompt, style, userId } = data as Record<string, unknown>;
  // The id travels in the request, but only the verified token says who is calling.
  if (userId !== caller.uid) {
    throw new HttpsError('permission-denied', 'The "userId" must be the id of the signed-in caller.');
  }
  if (typeof prompt !== 'string' || prompt.trim() === '') {
    throw new HttpsError('invalid-argument', 'The "prompt" must be a text that is not empty or blank.');
  }
  if ([...prompt].length > maxPromptLength) {
    throw new HttpsError('invalid-argument', `The "prompt" must be at most ${maxPromptLength} characters long.`);
  }
  if (!isStyleId(style)) {
    throw new HttpsError('invalid-argument', 'The "style" must be one of the fourteen style identifiers.');
  }
  return { prompt, style, userId };
}

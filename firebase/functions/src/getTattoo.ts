// "getTattoo": checks the caller and the request, counts the day's generations, asks the moderation endpoint,
// and only for a prompt it does not flag asks the image endpoint. Answers {response: <base64 PNG>} or
// {response: {moderation: [category names]}}; every refusal and failure is an `HttpsError`.
import { createHash } from 'node:crypto';

import { HttpsError } from 'firebase-functions/v2/https';

import type { QuotaStore } from './quota';
import { utcDay } from './quota';
import { checkRequest, type Caller } from './request';
import { imagePrompt } from './styles';
import type { Upstream } from './upstream';

export type GetTattooConfig = {
  maxPromptLength: number;
  dailyQuota: number;
  enforceAppCheck: boolean;
  /** Moderation and image generation together must end within this. */
  upstreamTimeoutMs: number;
};

export type CallLine = {
  caller: string | null;
  style: string | null;
  latencyMs: number;
  outcome: 'image' | 'moderation' | string;
};

export type GetTattooDeps = {
  quota: QuotaStore;
  /** Made on first need, so that a refused request never touches the key. */
  upstream: () => Upstream;
  now: () => number;
  logCall: (line: CallLine) => void;
};

export type TattooRequestContext = { data: unknown; auth?: Caller; app?: unknown };

export type TattooResult = { response: string } | { response: { moderation: string[] } };

/** The moderation step may take at most this share of the deadline; the image gets the rest. */
const MODERATION_SHARE = 0.25;

export async function getTattoo(
  request: TattooRequestContext,
  config: GetTattooConfig,
  deps: GetTattooDeps,
): Promise<TattooResult> {
  const started = deps.now();
  const caller = request.auth?.uid ? callerHash(request.auth.uid) : null;
  const rawStyle = (request.data as { style?: unknown } | null)?.style;
  const style = typeof rawStyle === 'string' ? rawStyle.slice(0, 40) : null;
  const finish = (outcome: string) => deps.logCall({ caller, style, latencyMs: deps.now() - started, outcome });
  try {
    if (config.enforceAppCheck && !request.app) {
      throw new HttpsError('unauthenticated', 'This app could not be verified (App Check).');
    }
    const checked = checkRequest(request.data, request.auth, config.maxPromptLength);
    const allowed = await deps.quota.take(checked.userId, utcDay(new Date(started)), config.dailyQuota);
    if (!allowed) {
      throw new HttpsError('resource-exhausted', `The daily limit of ${config.dailyQuota} generations is reached.`);
    }
    const upstream = deps.upstream();
    const moderation = await upstream.moderate(
      checked.prompt,
      Math.max(1, Math.round(config.upstreamTimeoutMs * MODERATION_SHARE)),
    );
    if (moderation.flagged) {
      finish('moderation');
      return { response: { moderation: moderation.categories } };
    }
    const remaining = config.upstreamTimeoutMs - (deps.now() - started);
    if (remaining <= 0) throw new HttpsError('deadline-exceeded', 'No time was left to draw the image.');
    const image = await upstream.generateImage(imagePrompt(checked.style, checked.prompt), remaining);
    finish('image');
    return { response: image };
  } catch (error) {
    const failure = error instanceof HttpsError ? error : new HttpsError('internal', 'The generation failed.');
    finish(failure.code);
    throw failure;
  }
}

/** Identifies a caller in the logs without naming them. */
export function callerHash(uid: string): string {
  return createHash('sha256').update(uid).digest('hex').slice(0, 16);
}

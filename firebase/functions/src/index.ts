// The deployed functions: the "getTattoo" callable and the daily seed rotation.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';
import { onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { firestoreSeed, rotateSeed, type SeedStore } from './dailySeed';
import { getTattoo as handleGetTattoo, type CallLine } from './getTattoo';
import {
  DAILY_QUOTA,
  ENFORCE_APP_CHECK,
  IMAGE_MODEL,
  IMAGE_SIZE,
  MODERATION_MODEL,
  OPENAI_API_KEY,
  OPENAI_BASE_URL,
  PROMPT_MAX_LENGTH,
  UPSTREAM_TIMEOUT_SECONDS,
} from './params';
import { firestoreQuota, memoryQuota, type QuotaStore } from './quota';
import { openAiUpstream } from './upstream';

/** Where the region of the app's "CLOUD_REGION" setting deploys. */
export const REGION = 'us-central1';

/** The function's own access to Firestore, replaceable so that tests run without a database. */
export type ServerStores = { quota: QuotaStore; seed: SeedStore };

/**
 * Null until first needed, then shared by later calls in the same process. The in-memory quota
 * depends on this: its counts live inside the store object, so a new one per call would start from
 * zero each time.
 */
let stores: ServerStores | null = null;

/**
 * Passing null drops the current stores, and the next call builds them again from the environment.
 */
export function useStores(replacement: ServerStores | null): void {
  stores = replacement;
}

function currentStores(): ServerStores {
  if (stores) return stores;
  // Initialising the default app twice with differing options throws, and this point can be
  // reached again after useStores(null), so an existing app is reused.
  if (getApps().length === 0) initializeApp();
  const db = getFirestore();
  // The Functions emulator without a Firestore emulator would reach the real project: count in memory there.
  const emulatedWithoutStore = process.env.FUNCTIONS_EMULATOR === 'true' && !process.env.FIRESTORE_EMULATOR_HOST;
  if (emulatedWithoutStore) logger.warn('No Firestore emulator: generations are counted in memory');
  stores = { quota: emulatedWithoutStore ? memoryQuota() : firestoreQuota(db), seed: firestoreSeed(db) };
  return stores;
}

/**
 * The settings are read with value() inside the handler, at call time, because they have no values
 * yet while the module is loaded for deployment. The 60-second limit has to stay above
 * UPSTREAM_TIMEOUT_SECONDS, or the platform ends the call before the handler can answer with its
 * own error.
 */
export const getTattoo = onCall(
  {
    region: REGION,
    secrets: [OPENAI_API_KEY],
    enforceAppCheck: ENFORCE_APP_CHECK,
    timeoutSeconds: 60,
    memory: '256MiB',
  },
  (request) =>
    handleGetTattoo(
      request,
      {
        maxPromptLength: PROMPT_MAX_LENGTH.value(),
        dailyQuota: DAILY_QUOTA.value(),
        enforceAppCheck: ENFORCE_APP_CHECK.value(),
        upstreamTimeoutMs: UPSTREAM_TIMEOUT_SECONDS.value() * 1000,
      },
      {
        quota: currentStores().quota,
        // Runs only after the request checks and the quota have passed, so the secret is read at
        // that point and not before.
        upstream: () =>
          openAiUpstream({
            apiKey: OPENAI_API_KEY.value(),
            baseURL: OPENAI_BASE_URL.value(),
            imageModel: IMAGE_MODEL.value(),
            imageSize: IMAGE_SIZE.value(),
            moderationModel: MODERATION_MODEL.value(),
          }),
        now: () => Date.now(),
        logCall: (line: CallLine) => logger.info('getTattoo', line),
      },
    ),
);

/**
 * Midnight UTC is also where utcDay starts a new quota day. If reading or writing the seed fails,
 * the error leaves the handler, so the run counts as failed and no seed is logged.
 */
export const rotateDailySeed = onSchedule({ schedule: '0 0 * * *', timeZone: 'UTC', region: REGION }, async () => {
  const seed = await rotateSeed(currentStores().seed);
  logger.info('rotateDailySeed', { seed });
});

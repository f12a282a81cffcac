// Assembles the real platform adapters for the running app: the cloud back end chosen by the build settings,
// device storage, files, SQL and the device facilities. With the local back end on web, its controls are
// reachable from the page for the browser journeys (e2e/README.md).
import type { PlatformDeps } from '../app/PlatformDeps';
import { createAds } from './ads';
import { adsHooks } from './ads/hooks';
import { assetReader } from './assets';
import { systemClock } from './clock';
import { createCloudBackend } from './cloud';
import { isLocalBackend, LOCAL_OPERATIONS, type FailureSpec, type LocalBackend } from './cloud/local';
import { fileStore } from './files';
import { gallery } from './gallery';
import { httpClient } from './http';
import { linkOpener } from './links';
import { log, recentLogRecords } from './log';
import { createNotifications } from './notifications';
import { messagingHooks } from './notifications/hooks';
import { orientationLock } from './orientation';
import { asyncStorageKeyValue, keyValueStorage, LOCAL_CLOUD_PREFIX } from './prefs';
import type { KeyValueStorage } from './prefs/types';
import { storeReview } from './review';
import { readAppSettings } from './settings';
import { shareSheet } from './share';
import { sqlDriver } from './sql';
import { exposeTestHook, setTestHooksEnabled } from './testHooks';

export async function createPlatform(): Promise<PlatformDeps> {
  const settings = readAppSettings();
  const clock = systemClock;
  const backend = createCloudBackend(settings, asyncStorageKeyValue(LOCAL_CLOUD_PREFIX), clock);
  setTestHooksEnabled(isLocalBackend(backend));
  const notifications = createNotifications({ localBackend: isLocalBackend(backend) });
  if (notifications.localMessaging) {
    const hooks = messagingHooks(notifications.localMessaging, notifications.notifier);
    exposeTestHook('messaging', hooks);
    for (const [name, value] of Object.entries(hooks)) exposeTestHook(`messaging.${name}`, value);
  }
  const { ads, testAds } = createAds({ localBackend: isLocalBackend(backend), clock });
  if (testAds) {
    const hooks = adsHooks(testAds);
    exposeTestHook('ads', hooks);
    for (const [name, value] of Object.entries(hooks)) exposeTestHook(`ads.${name}`, value);
  }
  if (isLocalBackend(backend)) {
    applyNextStartPlan(backend);
    const hooks = backendHooks(backend, keyValueStorage);
    exposeTestHook('backend', hooks);
    // Also flat ("backend.fail"), for callers that address one hook by name.
    for (const [name, value] of Object.entries(hooks)) exposeTestHook(`backend.${name}`, value);
  }
  return {
    backend,
    keyValue: keyValueStorage,
    sql: sqlDriver,
    files: fileStore,
    assets: assetReader,
    clock,
    settings,
    http: httpClient,
    gallery,
    shareSheet,
    review: storeReview,
    links: linkOpener,
    orientation: orientationLock,
    notifications,
    ads,
  };
}

/** What `window.__quillmark.backend` offers; every result is a plain copy. */
export function backendHooks(backend: LocalBackend, preferences: KeyValueStorage) {
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  return {
    operations: [...LOCAL_OPERATIONS],
    /** Forgets the local back end's data and every preference; reload the page afterwards. */
    async reset(): Promise<void> {
      await backend.resetDevice();
      for (const key of Object.keys(await preferences.getAll())) await preferences.removeItem(key);
    },
    /** Faults, latencies and the generation delay to apply at the next start only (then reload the page). */
    nextStart(plan: NextStartPlan): void {
      const storage = sessionStore();
      if (!storage) throw new Error('No session storage in this page');
      storage.setItem(NEXT_START_KEY, JSON.stringify(plan));
    },
    fail: backend.fail,
    clearFailure: backend.clearFailure,
    setLatency: backend.setLatency,
    clearLatency: backend.clearLatency,
    setGenerateDelayMs: backend.setGenerateDelayMs,
    setRemoteValue: backend.setRemoteValue,
    putDocument: backend.putDocument,
    readDocument: async (collection: string, id: string) => copy(await backend.readDocument(collection, id)),
    events: () => copy(backend.analyticsEvents()),
    clearEvents: backend.clearAnalyticsEvents,
    crashes: () => copy(backend.crashRecords()),
    functionCalls: () => copy(backend.functionCalls()),
    currentUserId: () => backend.auth.currentUser()?.uid ?? null,
    /** Document reads billed since the page loaded: `{ total, gets, queries, queryDocuments, snapshots }`. */
    readCounts: () => backend.readCounts(),
    logLines: () => recentLogRecords().map((record) => `[${record.level}] ${record.logger}: ${record.line}`),
  };
}

export type NextStartPlan = {
  fail?: Record<string, FailureSpec>;
  latency?: Record<string, number>;
  generateDelayMs?: number;
};

const NEXT_START_KEY = 'quillmark.nextStart';

function sessionStore(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null {
  return (globalThis as { sessionStorage?: Storage }).sessionStorage ?? null;
}

/** A start under test conditions (no network at start, a slow store) needs its faults before the first call. */
function applyNextStartPlan(backend: LocalBackend): void {
  const storage = sessionStore();
  const text = storage?.getItem(NEXT_START_KEY);
  if (!storage || !text) return;
  storage.removeItem(NEXT_START_KEY);
  try {
    const plan = JSON.parse(text) as NextStartPlan;
    for (const [operation, spec] of Object.entries(plan.fail ?? {})) backend.fail(operation, spec);
    for (const [operation, ms] of Object.entries(plan.latency ?? {})) backend.setLatency(operation, ms);
    if (plan.generateDelayMs !== undefined) backend.setGenerateDelayMs(plan.generateDelayMs);
  } catch (error) {
    log.warn('Ignoring an unusable test plan for this start:', error);
  }
}

// Test hooks for the browser journeys and benchmarks: values reachable from the page as
// `window.__quillmark[name]` (e2e/README.md). The app loads this module only in builds made with
// EXPO_PUBLIC_TEST_HOOKS=1, and exposes the hooks only with the local back end. The stand-in cloud's module is
// fetched here only once the platform set-up has loaded it, so the hooks never add it to a download.
import { CoreKeys } from '../core/keys';
import type { RouteName } from '../core/routes';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import type { FailureSpec, LocalBackend } from '../localCloud';
import { log, recentLogRecords } from '../platform/log';
import { adsHooks } from '../platform/ads/hooks';
import { LocalTestAds } from '../platform/ads/localTestAds';
import type { WebNotifications } from '../platform/notifications';
import { messagingHooks } from '../platform/notifications/hooks';
import type { CloudBackend } from '../platform/cloud/types';
import type { PlatformDeps } from '../platform/PlatformDeps';
import type { KeyValueStorage } from '../platform/prefs/types';
import { encodeBase64 } from '../platform/encoding/base64';
import { StorageKeys } from '../storage/keys';
import type { LocalDatabase } from '../storage/LocalDatabase';

type HookWindow = { __quillmark?: Record<string, unknown> };

function hookWindow(): HookWindow | null {
  const candidate = (globalThis as { window?: unknown; document?: unknown }).window;
  return typeof candidate === 'object' && candidate !== null && typeof globalThis.document === 'object'
    ? (candidate as HookWindow)
    : null;
}

/** Puts `value` on the page's `window.__quillmark`; nothing happens outside a web page. */
export function exposeTestHook(name: string, value: unknown): void {
  const target = hookWindow();
  if (!target) return;
  target.__quillmark ??= {};
  target.__quillmark[name] = value;
}

/** Exposes every hook of `hooks` under `group` and also flat ("backend.fail"), for callers that address one. */
function exposeGroup(group: string, hooks: Record<string, unknown>): void {
  exposeTestHook(group, hooks);
  for (const [name, value] of Object.entries(hooks)) exposeTestHook(`${group}.${name}`, value);
}

/**
 * Before start-up: applies the faults planned for this start and exposes the back end's controls. Answers
 * whether hooks apply at all (only the local back end has them).
 */
export async function installBackendHooks(
  platform: Pick<PlatformDeps, 'backend' | 'keyValue' | 'notifications' | 'ads'>,
): Promise<boolean> {
  const local = await localBackendOf(platform.backend);
  if (!local) return false;
  const { backend, operations } = local;
  applyNextStartPlan(backend);
  exposeGroup('backend', backendHooks(backend, platform.keyValue, operations));
  // The web build's stand-in messaging service, which the journeys deliver messages through.
  const web = platform.notifications as Partial<WebNotifications>;
  if (web.localMessaging && web.notifier) exposeGroup('messaging', messagingHooks(web.localMessaging, web.notifier));
  // The local test ads drawn in the page: faults and the reward delay.
  if (platform.ads instanceof LocalTestAds) exposeGroup('ads', adsHooks(platform.ads));
  return true;
}

/** After start-up: the generation storage and the navigator. */
export async function installAppHooks(
  registry: ServiceRegistry,
  platform: Pick<PlatformDeps, 'backend' | 'files'>,
): Promise<void> {
  if (!(await localBackendOf(platform.backend))) return;
  exposeGroup('storage', storageHooks(registry.get(StorageKeys.LocalDatabase), platform.files));
  const navigation = registry.get(CoreKeys.NavigationService);
  // Opens a route that no control leads to: a name outside the route table shows the not-found page.
  exposeTestHook('navigation.open', (name: string) => void navigation.pushRoute(name as RouteName));
}

/** The local back end with its operation names, or null for any other back end. */
async function localBackendOf(
  backend: CloudBackend,
): Promise<{ backend: LocalBackend; operations: readonly string[] } | null> {
  if (backend.kind !== 'local') return null;
  const { isLocalBackend, LOCAL_OPERATIONS } = await import('../localCloud');
  return isLocalBackend(backend) ? { backend, operations: LOCAL_OPERATIONS } : null;
}

/** What `window.__quillmark.backend` offers; every result is a plain copy. */
export function backendHooks(backend: LocalBackend, preferences: KeyValueStorage, operations: readonly string[]) {
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  return {
    operations: [...operations],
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

/** Stores and reads generations through the real database and files; JSON-like arguments and results. */
function storageHooks(db: LocalDatabase, files: PlatformDeps['files']) {
  return {
    insertPromptWithImage: (
      userId: string,
      prompt: string,
      styleName: string,
      styleValue: string,
      timestamp: number,
      imageBase64: string,
    ) => db.insertPromptWithImage({ userId, prompt, styleName, styleValue, timestamp, imageBase64 }),
    promptsOfUser: (userId: string, offset: number) => db.promptsOfUser(userId, offset),
    promptById: (id: number) => db.promptById(id),
    imagesOfPrompt: (promptId: number) => db.imagesOfPrompt(promptId),
    /** The file's bytes as Base64 text. */
    readFileBase64: async (path: string) => encodeBase64(await files.readBytes(path)),
    fileExists: (path: string) => files.exists(path),
    displayUri: (path: string) => files.displayUri(path),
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

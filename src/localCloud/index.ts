// The local back end: an in-process stand-in for the cloud, used when no cloud project is configured, by
// `npm start`, the tests and the web journeys. Besides the `CloudBackend` port it offers controls that let
// tests and journeys prepare data, inject failures and latency, and read what the app recorded.
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clock';
import type { KeyValueStorage } from '../platform/prefs/types';
import { yieldToHost } from '../platform/scheduling';
import type {
  CloudBackend,
  CrashRecord,
  DocumentData,
  DocumentSnapshot,
  RemoteConfigSettings,
  ShippedTexts,
} from '../platform/cloud/types';
import { LocalAnalytics, LocalCrashReporter, type RecordedEvent } from './analytics';
import { LocalAuth } from './auth';
import { buildDemoCatalogue } from './demoCatalogue';
import { DeviceState } from './deviceState';
import { LocalDocumentStore, type SeedDocuments } from './documentStore';
import { LocalCloudError } from './errors';
import { FaultInjector, type FailureSpec } from './faults';
import { LocalFunctions, type LocalFunctionHandler } from './functions';
import { createGetTattooHandler } from './getTattoo';
import { countReads, type ReadCounts } from './readCounter';
import { LocalRemoteConfig } from './remoteConfig';

export type { SeedDocuments } from './documentStore';
export type { FailureSpec, LocalOperation } from './faults';
export { LOCAL_OPERATIONS } from './faults';
export type { LocalFunctionHandler, LocalFunctionContext } from './functions';
export type { RecordedEvent } from './analytics';
export type { ReadCounts } from './readCounter';
export { LocalCloudError } from './errors';

// The public entry for tools outside the app (the demo-image script, the server side's seeding, benchmarks):
// the demo catalogue and the drawing engine that makes its images.
export {
  buildDemoCatalogue,
  demoCatalogue,
  demoCatalogueOfSize,
  describeDemoTattoo,
  type DemoCatalogue,
} from './demoCatalogue';
export { generateDesign, renderDesign, renderFlashDesign, type RenderedImage } from './art/design';
export { encodeJpeg } from './art/jpeg';
export { renderTattooPhoto, type BodyPlace } from './art/photo';
export { encodePng } from './art/png';
export { createRandom, hashString } from './art/prng';
export type { StyleId } from './art/styles';

export type LocalBackendOptions = {
  /** Where the back end keeps what must survive a reload (user id, written documents, activated settings). */
  keyValue: KeyValueStorage;
  clock?: Clock;
  /** How long the local "getTattoo" takes to draw, in milliseconds. */
  generateDelayMs?: number;
  /** The documents the store starts with; the demo catalogue when absent. Never written to the device. */
  seedData?: SeedDocuments | (() => SeedDocuments);
  /** The app's shipped English texts, served as the remote settings they stand for; each absent one is not served. */
  shipped?: Partial<ShippedTexts>;
};

export type LocalBackendControls = {
  /** Completes when what the device holds has been loaded; every operation waits for it too. */
  ready(): Promise<void>;
  registerFunction(name: string, handler: LocalFunctionHandler): void;
  /** Makes an operation fail (every call, or the next `times` calls) until cleared. */
  fail(operation: string, spec?: FailureSpec): void;
  clearFailure(operation?: string): void;
  /** Delays an operation by `ms` on the back end's clock; 0 removes the delay. */
  setLatency(operation: string, ms: number): void;
  clearLatency(operation?: string): void;
  analyticsEvents(): readonly RecordedEvent[];
  clearAnalyticsEvents(): void;
  crashRecords(): readonly CrashRecord[];
  functionCalls(): readonly { name: string; data: Record<string, unknown> }[];
  /** Changes a remote setting on the "server" (`null` removes it); the app sees it after its next fetch. */
  setRemoteValue(key: string, value: string | null): void;
  remoteConfigSettings(): RemoteConfigSettings | null;
  /** The language code last handed to sign-in. */
  authLanguageCode(): string | null;
  setGenerateDelayMs(ms: number): void;
  /** Writes a document without injected faults, to prepare a scenario. */
  putDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Reads a document without injected faults or latency. */
  readDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /** The document reads the app was billed for since the back end was created, as the cloud store counts them. */
  readCounts(): ReadCounts;
  /** Forgets everything this device holds: the signed-in user, written documents, activated settings, faults
   *  and recordings, as on a fresh install. */
  resetDevice(): Promise<void>;
};

export type LocalBackend = CloudBackend & LocalBackendControls & { readonly kind: 'local' };

export function isLocalBackend(backend: CloudBackend): backend is LocalBackend {
  return backend.kind === 'local' && 'resetDevice' in backend;
}

export function createLocalBackend(options: LocalBackendOptions): LocalBackend {
  const clock = options.clock ?? systemClock;
  const device = new DeviceState(options.keyValue, clock);
  const faults = new FaultInjector(clock);

  let loading: Promise<void> | null = null;
  let seed: SeedDocuments | null = null;
  const ready = (): Promise<void> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw new LocalCloudError(
        'unavailable',
        `Could not read the local back end's data on this device: ${String(error)}`,
      );
    });
    return loading;
  };

  const auth = new LocalAuth(device, faults, ready);
  const store = new LocalDocumentStore(
    faults,
    ready,
    (collection, id, data) =>
      data ? device.writeDocument(collection, id, data) : device.removeDocument(collection, id),
    () => auth.currentUser()?.uid ?? null,
  );
  const billed = countReads(store);
  const remoteConfig = new LocalRemoteConfig(device, faults, ready, options.shipped);
  const functions = new LocalFunctions(clock, faults, ready);
  const analytics = new LocalAnalytics(clock, faults);
  const crash = new LocalCrashReporter();

  async function load(): Promise<void> {
    const saved = await device.read();
    // Reading the device and building the catalogue are each a long piece of work on a slow phone.
    await yieldToHost();
    const documents = (seed ??=
      typeof options.seedData === 'function' ? options.seedData() : (options.seedData ?? buildDemoCatalogue()));
    store.load(documents, saved.documents);
    auth.restore(saved.userId);
    remoteConfig.restore(saved.activeRemoteConfig);
  }

  const registerGetTattoo = (delayMs: number) => {
    if (!(delayMs >= 0)) throw new Error(`The generation delay must be a non-negative number, got ${String(delayMs)}`);
    const handler = createGetTattooHandler({ currentUserId: () => auth.currentUser()?.uid ?? null, delayMs, clock });
    functions.register('getTattoo', (data) => handler(data));
  };
  registerGetTattoo(options.generateDelayMs ?? 0);
  void ready().catch(() => undefined);

  return {
    kind: 'local',
    initializeApp: ready,
    activateAppCheck: async () => {
      // Nothing to attest on the device's own stand-in.
      await ready();
    },
    auth,
    store: billed.store,
    functions,
    remoteConfig,
    analytics,
    crash,

    ready,
    registerFunction: (name, handler) => functions.register(name, handler),
    fail: (operation, spec) => faults.fail(operation, spec),
    clearFailure: (operation) => faults.clearFailure(operation),
    setLatency: (operation, ms) => faults.setLatency(operation, ms),
    clearLatency: (operation) => faults.clearLatency(operation),
    analyticsEvents: () => analytics.recordedEvents(),
    clearAnalyticsEvents: () => analytics.clear(),
    crashRecords: () => crash.recordedErrors(),
    functionCalls: () => functions.recordedCalls(),
    setRemoteValue: (key, value) => remoteConfig.setServerValue(key, value),
    remoteConfigSettings: () => remoteConfig.configuredSettings(),
    authLanguageCode: () => auth.languageCode(),
    setGenerateDelayMs: registerGetTattoo,
    putDocument: (collection, id, data) => store.putDocument(collection, id, data),
    readDocument: async (collection, id) => {
      await ready();
      return store.peek(collection, id);
    },
    readCounts: billed.readCounts,
    resetDevice: async () => {
      await ready();
      await device.clear();
      faults.reset();
      analytics.clear();
      crash.clear();
      functions.clearRecordedCalls();
      remoteConfig.resetServer();
      remoteConfig.restore(null);
      auth.restore(null);
      store.resetToSeed();
    },
  };
}

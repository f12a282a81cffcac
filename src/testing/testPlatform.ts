// The platform every test builds its services on: the local back end, a Map key/value storage, real SQLite
// (better-sqlite3) and files in a fresh temporary folder, the repository's assets, and recording fakes for the
// device facilities. Pass `device` from an earlier platform to start the app again on the same device.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PlatformDeps } from '../platform/PlatformDeps';
import { shippedTexts } from '../app/shippedTexts';
import { createRegistry, initialiseServices, Startup, type StartupStepName } from '../app/startup';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { nodeAssetReader } from '../platform/assets/node';
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clock';
import { LocalTestAds } from '../platform/ads/localTestAds';
import { createLocalBackend, type LocalBackend, type SeedDocuments } from '../localCloud';
import { nodeFileStore } from '../platform/files/node';
import { LocalMessaging } from '../platform/notifications/localMessaging';
import { WebNotifier } from '../platform/notifications/webNotifier';
import { memoryKeyValueStorage, type MemoryKeyValueStorage } from '../platform/prefs/memory';
import { DEFAULT_SETTINGS } from '../platform/settings/resolve';
import type { AppSettings } from '../platform/settings/types';
import { nodeSqlDriver } from '../platform/sql/node';
import {
  FakeGallery,
  FakeHttpClient,
  FakeLinkOpener,
  FakeOrientationLock,
  FakeShareSheet,
  FakeStoreReview,
  type FakeHttpAnswer,
} from './platformFakes';

export * from './platformFakes';

const ASSETS_FOLDER = join(__dirname, '..', '..', 'assets');

/** What stays on a device between two starts of the app. */
export type TestDevice = { keyValue: MemoryKeyValueStorage; cloudKeyValue: MemoryKeyValueStorage; folder: string };

export type TestPlatformOptions = {
  clock?: Clock;
  settings?: Partial<AppSettings>;
  /** The cloud's documents; the demo catalogue when absent. */
  seedData?: SeedDocuments | (() => SeedDocuments);
  /** Delay of the local "getTattoo"; 0 unless given. */
  generateDelayMs?: number;
  /** HTTP answers by address. */
  httpAnswers?: Record<string, FakeHttpAnswer>;
  /** The device of an earlier platform, to model a restart; a fresh device when absent. */
  device?: TestDevice;
};

export type TestPlatform = TestDevice & {
  platform: PlatformDeps;
  backend: LocalBackend;
  device: TestDevice;
  gallery: FakeGallery;
  shareSheet: FakeShareSheet;
  review: FakeStoreReview;
  links: FakeLinkOpener;
  orientation: FakeOrientationLock;
  http: FakeHttpClient;
  /** The local test ads; a test closes the ad on screen with `shown()?.close()`. */
  ads: LocalTestAds;
  /** The stand-in messaging service (`deliver` plays the outside world) and the notifier that logs posts. */
  messaging: LocalMessaging;
  notifier: WebNotifier;
  /** Removes the temporary folder. */
  cleanup(): void;
};

export const TEST_SETTINGS: AppSettings = {
  ...DEFAULT_SETTINGS,
  firebase: null,
  imageHostBase: 'https://cdn.quillmark.test/',
  localGenerateDelayMs: 0,
};

export function makeTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const device: TestDevice = options.device ?? {
    keyValue: memoryKeyValueStorage(),
    cloudKeyValue: memoryKeyValueStorage(),
    folder: mkdtempSync(join(tmpdir(), 'quillmark-test-')),
  };
  const clock = options.clock ?? systemClock;
  const settings: AppSettings = { ...TEST_SETTINGS, ...options.settings };
  const backend = createLocalBackend({
    keyValue: device.cloudKeyValue,
    clock,
    generateDelayMs: options.generateDelayMs ?? 0,
    shipped: shippedTexts,
    ...(options.seedData ? { seedData: options.seedData } : {}),
  });
  const fakes = {
    gallery: new FakeGallery(),
    shareSheet: new FakeShareSheet(),
    review: new FakeStoreReview(),
    links: new FakeLinkOpener(),
    orientation: new FakeOrientationLock(),
    http: new FakeHttpClient(new Map(Object.entries(options.httpAnswers ?? {}))),
    ads: new LocalTestAds({ clock }),
    messaging: new LocalMessaging(),
    notifier: new WebNotifier(),
  };
  const platform: PlatformDeps = {
    backend,
    keyValue: device.keyValue,
    sql: nodeSqlDriver(device.folder),
    files: nodeFileStore(device.folder),
    assets: nodeAssetReader(ASSETS_FOLDER),
    clock,
    settings,
    ...fakes,
    notifications: { messaging: fakes.messaging, notifier: fakes.notifier },
  };
  return {
    ...device,
    device,
    platform,
    backend,
    ...fakes,
    cleanup: () => rmSync(device.folder, { recursive: true, force: true }),
  };
}

export type TestRegistry = TestPlatform & { registry: ServiceRegistry };

/** A service registry wired exactly as the app wires it, over a test platform; nothing is started. */
export function makeTestRegistry(options: TestPlatformOptions = {}): TestRegistry {
  const testPlatform = makeTestPlatform(options);
  return { ...testPlatform, registry: createRegistry(testPlatform.platform) };
}

/** Runs the app's start-up steps that `test` has not completed yet, up to and including `until`, but `skip`. */
export function runStartupSteps(
  test: TestRegistry,
  until: StartupStepName,
  skip: readonly StartupStepName[] = [],
): Promise<void> {
  return initialiseServices(test.registry, test.platform, { until, skip });
}

/** The app's whole start-up (cloud app, attestation and every step) over `platform`, as the app runs it. */
export function runAppStartup(platform: PlatformDeps): Promise<ServiceRegistry> {
  return new Startup(platform).run();
}

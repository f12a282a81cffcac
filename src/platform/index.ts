// Assembles the real platform adapters for the running app: the cloud back end chosen by the build settings,
// device storage, files, SQL and the device facilities.
import { createAds } from './ads';
import { assetReader } from './assets';
import { systemClock } from './clock';
import { createCloudBackend, type LocalCloudLoader } from './cloud';
import { fileStore } from './files';
import { gallery } from './gallery';
import { httpClient } from './http';
import { linkOpener } from './links';
import { createNotifications } from './notifications';
import { orientationLock } from './orientation';
import type { ShippedTexts } from './cloud/types';
import type { PlatformDeps } from './PlatformDeps';
import { asyncStorageKeyValue, keyValueStorage, LOCAL_CLOUD_PREFIX } from './prefs';
import { storeReview } from './review';
import { readAppSettings } from './settings';
import { shareSheet } from './share';
import { sqlDriver } from './sql';

export type PlatformOptions = {
  /** Loads the local stand-in cloud; called only when the build carries no Firebase options. */
  loadLocalCloud: LocalCloudLoader;
  /** The app's shipped English texts, which the local stand-in serves as its remote settings. */
  shipped: ShippedTexts;
};

export async function createPlatform(options: PlatformOptions): Promise<PlatformDeps> {
  const settings = readAppSettings();
  const clock = systemClock;
  const backend = await createCloudBackend(settings, {
    keyValue: asyncStorageKeyValue(LOCAL_CLOUD_PREFIX),
    clock,
    shipped: options.shipped,
    loadLocalCloud: options.loadLocalCloud,
  });
  const notifications = createNotifications({ localBackend: backend.kind === 'local' });
  const { ads } = createAds({ localBackend: backend.kind === 'local', clock });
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

/*
 * Gathers fifteen platform interfaces into one type, so that code using it depends on contracts
 * and not on how a device, or a test, fulfils them. It holds only type imports and a type, so it
 * adds nothing at run time. No field is optional: whoever builds a set has to supply all fifteen,
 * and a new field must be added to each.
 */
import type { AdsPort } from './ads/types';
import type { AssetReader } from './assets/types';
import type { Clock } from './clock';
import type { CloudBackend } from './cloud/types';
import type { FileStore } from './files/types';
import type { Gallery } from './gallery/types';
import type { HttpClient } from './http/types';
import type { LinkOpener } from './links/types';
import type { Notifications } from './notifications/types';
import type { OrientationLock } from './orientation/types';
import type { KeyValueStorage } from './prefs/types';
import type { StoreReview } from './review/types';
import type { AppSettings } from './settings/types';
import type { ShareSheet } from './share/types';
import type { SqlDriver } from './sql/types';

/** Everything the services use from the platform. The app builds the real set; tests build theirs. */
export type PlatformDeps = {
  backend: CloudBackend;
  keyValue: KeyValueStorage;
  sql: SqlDriver;
  files: FileStore;
  assets: AssetReader;
  clock: Clock;
  settings: AppSettings;
  http: HttpClient;
  gallery: Gallery;
  shareSheet: ShareSheet;
  review: StoreReview;
  links: LinkOpener;
  orientation: OrientationLock;
  ads: AdsPort;
  notifications: Notifications;
};

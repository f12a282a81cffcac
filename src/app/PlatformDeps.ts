/*
 * Gathers the platform interfaces into one object type, so that services can be handed a real or a
 * test set without knowing which. The imports are type-only and vanish at build time: using this
 * type loads no adapter. No field is optional, so a set that lacks one does not compile.
 */
import type { AdsPort } from '../platform/ads/types';
import type { AssetReader } from '../platform/assets/types';
import type { Clock } from '../platform/clock';
import type { CloudBackend } from '../platform/cloud/types';
import type { FileStore } from '../platform/files/types';
import type { Gallery } from '../platform/gallery/types';
import type { HttpClient } from '../platform/http/types';
import type { LinkOpener } from '../platform/links/types';
import type { Notifications } from '../platform/notifications/types';
import type { OrientationLock } from '../platform/orientation/types';
import type { KeyValueStorage } from '../platform/prefs/types';
import type { StoreReview } from '../platform/review/types';
import type { AppSettings } from '../platform/settings/types';
import type { ShareSheet } from '../platform/share/types';
import type { SqlDriver } from '../platform/sql/types';

/** Everything the services use from the platform. The app builds the real set; tests build theirs. */
export type PlatformDeps = {
  /**
   * Start-up keeps hold of this as soon as the platform exists, to record a later start-up failure
   * through its crash reporter.
   */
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

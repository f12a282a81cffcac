// Picks the cloud back end: Firebase when the build carries all six options, otherwise the local stand-in.
import type { Clock } from '../clock';
import type { KeyValueStorage } from '../prefs/types';
import type { AppSettings } from '../settings/types';
import { createFirebaseBackend } from './firebase';
import { createLocalBackend } from '../../localCloud';
import type { CloudBackend } from './types';

export function createCloudBackend(settings: AppSettings, keyValue: KeyValueStorage, clock: Clock): CloudBackend {
  if (settings.firebase) return createFirebaseBackend(settings.firebase);
  return createLocalBackend({ keyValue, clock, generateDelayMs: settings.localGenerateDelayMs });
}

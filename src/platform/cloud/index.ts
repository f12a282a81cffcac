// Picks the cloud back end: Firebase when the build carries all six options, otherwise the local stand-in,
// which is loaded only then (through the loader its caller hands in), so a Firebase build never runs it. The
// Firebase SDKs are fetched only when chosen, so a build on the stand-in never downloads them either.
import type { Clock } from '../clock';
import type { KeyValueStorage } from '../prefs/types';
import type { AppSettings } from '../settings/types';
import type { CloudBackend, ShippedTexts } from './types';

export type LocalCloudOptions = {
  keyValue: KeyValueStorage;
  clock: Clock;
  generateDelayMs: number;
  shipped: ShippedTexts;
};

export type LocalCloudLoader = (options: LocalCloudOptions) => Promise<CloudBackend>;

export async function createCloudBackend(
  settings: AppSettings,
  local: Omit<LocalCloudOptions, 'generateDelayMs'> & { loadLocalCloud: LocalCloudLoader },
): Promise<CloudBackend> {
  if (settings.firebase) return (await import('./firebase')).createFirebaseBackend(settings.firebase);
  const { loadLocalCloud, ...options } = local;
  return loadLocalCloud({ ...options, generateDelayMs: settings.localGenerateDelayMs });
}

// Build settings on web: the image delivery network defaults to the page's own origin, which serves public/cdn/.
import Constants from 'expo-constants';

import type { AppSettings } from './types';
import { resolveAppSettings } from './resolve';

export function readAppSettings(): AppSettings {
  return resolveAppSettings(Constants.expoConfig?.extra?.settings, () => `${globalThis.location?.origin ?? ''}/cdn/`);
}

// Build settings on phones: without a configured image host, images come from the development server that
// serves the bundle (public/cdn/ beside it).
import Constants from 'expo-constants';

import { namedLogger } from '../log';
import type { AppSettings } from './types';
import { resolveAppSettings } from './resolve';

export function readAppSettings(): AppSettings {
  return resolveAppSettings(Constants.expoConfig?.extra?.settings, () => {
    const host = Constants.expoConfig?.hostUri;
    if (!host) {
      namedLogger('Settings').warn('No image host configured (EXPO_PUBLIC_IMAGE_HOST_BASE) and no development server');
      return 'http://localhost:8081/cdn/';
    }
    return `http://${host}/cdn/`;
  });
}

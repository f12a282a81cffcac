// Turns the raw build settings (expo-constants' `extra.settings`) into `AppSettings`: defaults for what is
// missing, and the local back end whenever the Firebase options are not all set.
import { namedLogger } from '../log';
import type { AppSettings, FirebaseOptions } from './types';
import { isRecord } from '../encoding/record';

const logger = namedLogger('Settings');

/**
 * A key added to FirebaseOptions must be added here too: the cast at the end of firebaseOptions
 * keeps the compiler from noticing a missing one.
 */
const FIREBASE_KEYS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'databaseURL', 'storageBucket'] as const;

export const DEFAULT_SETTINGS: Omit<AppSettings, 'firebase' | 'imageHostBase'> = {
  artistProfileBase: 'https://www.instagram.com/',
  appHandle: 'quillmark.app',
  appProfileUrl: 'https://www.instagram.com/quillmark.app',
  productWebsite: 'https://quillmark.app',
  storeId: 'app.quillmark',
  localGenerateDelayMs: 3000,
};

export function resolveAppSettings(raw: unknown, defaultImageHostBase: () => string): AppSettings {
  // Anything that is not a record counts as empty settings, so every field falls back instead of
  // throwing.
  const source = isRecord(raw) ? raw : {};
  // Blank text counts as missing, and surrounding spaces are trimmed from the rest.
  const text = (key: keyof typeof DEFAULT_SETTINGS): string => {
    const value = source[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : String(DEFAULT_SETTINGS[key]);
  };
  // A missing delay becomes NaN, which the finite check below turns into the default.
  const delay = Number(source.localGenerateDelayMs);
  // A blank host ends up as an empty text, and only then is defaultImageHostBase called; the phone
  // version of that callback may log a warning.
  const imageHost = typeof source.imageHostBase === 'string' ? source.imageHostBase.trim() : '';
  return {
    firebase: firebaseOptions(source.firebase),
    imageHostBase: withTrailingSlash(imageHost || defaultImageHostBase()),
    artistProfileBase: text('artistProfileBase'),
    appHandle: text('appHandle'),
    appProfileUrl: text('appProfileUrl'),
    productWebsite: text('productWebsite'),
    storeId: text('storeId'),
    localGenerateDelayMs: Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_SETTINGS.localGenerateDelayMs,
  };
}

function firebaseOptions(raw: unknown): FirebaseOptions | null {
  if (!isRecord(raw)) return null;
  const present = FIREBASE_KEYS.filter((key) => typeof raw[key] === 'string' && (raw[key] as string).trim() !== '');
  // No options at all is a normal local set-up and stays silent; a partial set, say five of six,
  // is logged with the missing names.
  if (present.length === 0) return null;
  if (present.length < FIREBASE_KEYS.length) {
    const missing = FIREBASE_KEYS.filter((key) => !present.includes(key));
    logger.warn(`Firebase options incomplete (missing ${missing.join(', ')}); using the local back end`);
    return null;
  }
  // Copies just the six known keys, trimmed, so extra entries in the raw record are dropped.
  return Object.fromEntries(FIREBASE_KEYS.map((key) => [key, (raw[key] as string).trim()])) as FirebaseOptions;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

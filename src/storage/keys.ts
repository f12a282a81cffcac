/*
 * Declares the typed registry key for the local database.
 */
import { serviceKey } from '../core/ServiceRegistry';
import type { LocalDatabase } from './LocalDatabase';

export const StorageKeys = {
  LocalDatabase: serviceKey<LocalDatabase>('LocalDatabase'),
} as const;

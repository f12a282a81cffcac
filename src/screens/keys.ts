/*
 * Holds the typed registry key under which the legal document reader is looked up.
 */
import { serviceKey } from '../core/ServiceRegistry';
import type { LegalDocumentReader } from './legal/legalDocuments';

export const ScreensKeys = {
  LegalDocuments: serviceKey<LegalDocumentReader>('LegalDocumentReader'),
} as const;

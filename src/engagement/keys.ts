import { serviceKey } from '../core/ServiceRegistry';
import type { AnalyticsService } from './AnalyticsService';
import type { LegalDocumentCounter } from './LegalDocumentCounter';
import type { RatingPrompt } from './RatingPrompt';
import type { ScreenViewObserver } from './ScreenViewObserver';

export const EngagementKeys = {
  AnalyticsService: serviceKey<AnalyticsService>('AnalyticsService'),
  RatingPrompt: serviceKey<RatingPrompt>('RatingPrompt'),
  LegalDocumentCounter: serviceKey<LegalDocumentCounter>('LegalDocumentCounter'),
  ScreenViewObserver: serviceKey<ScreenViewObserver>('ScreenViewObserver'),
} as const;

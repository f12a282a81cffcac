import { serviceKey } from '../core/ServiceRegistry';
import type { AnalyticsService } from './AnalyticsService';
import type { RatingPrompt } from './RatingPrompt';
import type { ScreenViewObserver } from './ScreenViewObserver';

export const EngagementKeys = {
  AnalyticsService: serviceKey<AnalyticsService>('AnalyticsService'),
  RatingPrompt: serviceKey<RatingPrompt>('RatingPrompt'),
  ScreenViewObserver: serviceKey<ScreenViewObserver>('ScreenViewObserver'),
} as const;

/*
 * Gives each engagement service a typed key for looking it up in the service registry. The service
 * classes are imported as types only, so using a key does not load their modules.
 */
import { serviceKey } from '../core/ServiceRegistry';
import type { AnalyticsService } from './AnalyticsService';
import type { InterstitialAdService } from './InterstitialAdService';
import type { LegalDocumentCounter } from './LegalDocumentCounter';
import type { LocalNotificationService } from './LocalNotificationService';
import type { MessagingService } from './MessagingService';
import type { RatingPrompt } from './RatingPrompt';
import type { ScreenViewObserver } from './ScreenViewObserver';

/**
 * The type argument decides what a lookup returns, so it must match the service registered under
 * that key.
 */
export const EngagementKeys = {
  AnalyticsService: serviceKey<AnalyticsService>('AnalyticsService'),
  InterstitialAdService: serviceKey<InterstitialAdService>('InterstitialAdService'),
  RatingPrompt: serviceKey<RatingPrompt>('RatingPrompt'),
  LegalDocumentCounter: serviceKey<LegalDocumentCounter>('LegalDocumentCounter'),
  MessagingService: serviceKey<MessagingService>('MessagingService'),
  LocalNotificationService: serviceKey<LocalNotificationService>('LocalNotificationService'),
  ScreenViewObserver: serviceKey<ScreenViewObserver>('ScreenViewObserver'),
} as const;

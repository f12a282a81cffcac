import type { AnalyticsService } from '../engagement/AnalyticsService';
import type { InterstitialAdService } from '../engagement/InterstitialAdService';
import type { LegalDocumentCounter } from '../engagement/LegalDocumentCounter';
import type { LocalNotificationService } from '../engagement/LocalNotificationService';
import type { MessagingService } from '../engagement/MessagingService';
import type { RatingPrompt } from '../engagement/RatingPrompt';
import type { CatalogueRepository } from '../catalogue/CatalogueRepository';
import type { ImageUrlBuilder } from '../catalogue/ImageUrlBuilder';
import type { ShareService } from '../catalogue/ShareService';
import type { GenerationService } from '../generation/generateTattoo';
import type { StyleCatalogue } from '../generation/StyleCatalogue';
import type { LocalDatabase } from '../storage/LocalDatabase';
import type { AppConfig } from './AppConfig';
import type { AuthService } from './AuthService';
import type { LocalizationService } from './LocalizationService';
import type { NavigationService } from './NavigationService';
import type { PlatformDeps } from './PlatformDeps';
import type { PreferencesStore } from './PreferencesStore';
import { serviceKey } from './ServiceRegistry';
import type { ThemeModeService } from './ThemeMode';

// One key per registered service; `useService(Services.X)` and `registry.get(Services.X)` are typed by it.
export const Services = {
  Platform: serviceKey<PlatformDeps>('Platform'),
  AppConfig: serviceKey<AppConfig>('AppConfig'),
  Preferences: serviceKey<PreferencesStore>('PreferencesStore'),
  AuthService: serviceKey<AuthService>('AuthService'),
  CatalogueRepository: serviceKey<CatalogueRepository>('CatalogueRepository'),
  ImageUrlBuilder: serviceKey<ImageUrlBuilder>('ImageUrlBuilder'),
  LocalizationService: serviceKey<LocalizationService>('LocalizationService'),
  AnalyticsService: serviceKey<AnalyticsService>('AnalyticsService'),
  InterstitialAdService: serviceKey<InterstitialAdService>('InterstitialAdService'),
  ShareService: serviceKey<ShareService>('ShareService'),
  MessagingService: serviceKey<MessagingService>('MessagingService'),
  NavigationService: serviceKey<NavigationService>('NavigationService'),
  LocalNotificationService: serviceKey<LocalNotificationService>('LocalNotificationService'),
  LocalDatabase: serviceKey<LocalDatabase>('LocalDatabase'),
  ThemeMode: serviceKey<ThemeModeService>('ThemeModeService'),
  RatingPrompt: serviceKey<RatingPrompt>('RatingPrompt'),
  LegalDocumentCounter: serviceKey<LegalDocumentCounter>('LegalDocumentCounter'),
  StyleCatalogue: serviceKey<StyleCatalogue>('StyleCatalogue'),
  Generation: serviceKey<GenerationService>('GenerationService'),
} as const;

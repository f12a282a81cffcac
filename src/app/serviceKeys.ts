import type { AnalyticsService } from '../engagement/AnalyticsService';
import type { RatingPrompt } from '../engagement/RatingPrompt';
import type { CatalogueRepository } from '../catalogue/CatalogueRepository';
import type { ImageUrlBuilder } from '../catalogue/ImageUrlBuilder';
import type { ShareService } from '../catalogue/ShareService';
import type { GenerationService } from '../generation/GenerationService';
import type { StyleCatalogue } from '../generation/StyleCatalogue';
import type { LocalDatabase } from '../storage/LocalDatabase';
import type { AppConfig } from '../core/AppConfig';
import type { AuthService } from '../account/AuthService';
import type { LocalizationService } from '../core/LocalizationService';
import type { NavigationService } from '../core/NavigationService';
import type { PlatformDeps } from '../platform/PlatformDeps';
import type { PreferencesStore } from '../core/PreferencesStore';
import { serviceKey } from '../core/ServiceRegistry';
import type { ThemeModeService } from '../core/ThemeModeService';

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
  ShareService: serviceKey<ShareService>('ShareService'),
  NavigationService: serviceKey<NavigationService>('NavigationService'),
  LocalDatabase: serviceKey<LocalDatabase>('LocalDatabase'),
  ThemeMode: serviceKey<ThemeModeService>('ThemeModeService'),
  RatingPrompt: serviceKey<RatingPrompt>('RatingPrompt'),
  StyleCatalogue: serviceKey<StyleCatalogue>('StyleCatalogue'),
  Generation: serviceKey<GenerationService>('GenerationService'),
} as const;

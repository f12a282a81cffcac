// Registers the platform adapters and every service with its factory, in the order of the service table;
// nothing is made here.
// Each factory takes what its service uses from the platform adapters and from other services.

import { CatalogueRepository } from '../catalogue/CatalogueRepository';
import { ImageUrlBuilder } from '../catalogue/ImageUrlBuilder';
import { ShareService } from '../catalogue/ShareService';
import { AnalyticsService } from '../engagement/AnalyticsService';
import { InterstitialAdService } from '../engagement/InterstitialAdService';
import { LocalNotificationService } from '../engagement/LocalNotificationService';
import { MessagingService } from '../engagement/MessagingService';
import { RatingPrompt } from '../engagement/RatingPrompt';
import { GenerationService } from '../generation/generateTattoo';
import { StyleCatalogue } from '../generation/StyleCatalogue';
import { log } from '../platform/log';
import { LocalDatabase } from '../storage/LocalDatabase';
import { AppConfig } from './AppConfig';
import { AuthService } from './AuthService';
import { englishLabels } from './labels.en';
import { LocalizationService } from './LocalizationService';
import { NavigationService } from './NavigationService';
import type { PlatformDeps } from './PlatformDeps';
import { PreferencesStore } from './PreferencesStore';
import type { ServiceRegistry } from './ServiceRegistry';
import { Services } from './serviceKeys';
import { ThemeModeService } from './ThemeMode';

export function registerServices(registry: ServiceRegistry, platform: PlatformDeps): void {
  const { backend } = platform;
  registry.registerLazy(Services.Platform, () => platform);
  registry.registerLazy(
    Services.AuthService,
    (r) => new AuthService(backend.auth, r.get(Services.CatalogueRepository)),
  );
  registry.registerLazy(
    Services.CatalogueRepository,
    (r) =>
      new CatalogueRepository(backend.store, r.get(Services.ImageUrlBuilder), {
        report: (error) => backend.crash.recordError(nonFatalRecordOf(error)),
        seedMemory: {
          last: async () => (await r.get(Services.Preferences).instance()).getInt('lastCatalogueSeed') ?? null,
          remember: (seed) => {
            r.get(Services.Preferences)
              .instance()
              .then((prefs) =>
                prefs.getInt('lastCatalogueSeed') === seed ? undefined : prefs.setInt('lastCatalogueSeed', seed),
              )
              .catch((error: unknown) => log.warn('The catalogue seed could not be kept on the device:', error));
          },
        },
      }),
  );
  registry.registerLazy(Services.ImageUrlBuilder, () => new ImageUrlBuilder(platform.settings.imageHostBase));
  registry.registerLazy(Services.LocalizationService, () => new LocalizationService(backend, englishLabels));
  registry.registerLazy(
    Services.AnalyticsService,
    (r) => new AnalyticsService(backend.analytics, r.get(Services.AppConfig)),
  );
  registry.registerLazy(
    Services.InterstitialAdService,
    (r) =>
      new InterstitialAdService({
        ads: platform.ads,
        config: r.get(Services.AppConfig),
        remoteSettings: () => r.get(Services.LocalizationService).remote,
        clock: platform.clock,
      }),
  );
  registry.registerLazy(
    Services.ShareService,
    (r) =>
      new ShareService({
        builder: r.get(Services.ImageUrlBuilder),
        http: platform.http,
        files: platform.files,
        gallery: platform.gallery,
        shareSheet: platform.shareSheet,
        localization: r.get(Services.LocalizationService),
        analytics: r.get(Services.AnalyticsService),
        clock: platform.clock,
      }),
  );
  registry.registerLazy(
    Services.MessagingService,
    (r) =>
      new MessagingService({
        messaging: platform.notifications.messaging,
        notifications: r.get(Services.LocalNotificationService),
        navigation: r.get(Services.NavigationService),
        clock: platform.clock,
      }),
  );
  registry.registerLazy(Services.NavigationService, (r) => new NavigationService(r.get(Services.ThemeMode)));
  registry.registerLazy(
    Services.LocalNotificationService,
    () => new LocalNotificationService(platform.notifications.notifier),
  );
  registry.registerLazy(Services.LocalDatabase, () => new LocalDatabase(platform.sql, platform.files, platform.clock));

  registry.registerLazy(Services.AppConfig, () => new AppConfig(platform.assets));
  registry.registerLazy(Services.Preferences, () => new PreferencesStore(platform.keyValue));
  registry.registerLazy(Services.ThemeMode, (r) => new ThemeModeService(r.get(Services.Preferences)));
  registry.registerLazy(
    Services.RatingPrompt,
    (r) =>
      new RatingPrompt({
        prefs: r.get(Services.Preferences),
        config: r.get(Services.AppConfig),
        review: platform.review,
        analytics: r.get(Services.AnalyticsService),
        clock: platform.clock,
        storeId: platform.settings.storeId,
      }),
  );
  // The per-run legal-document count is the ads' gate, so the ad service keeps it.
  registry.registerLazy(Services.LegalDocumentCounter, (r) => r.get(Services.InterstitialAdService));
  registry.registerLazy(
    Services.StyleCatalogue,
    (r) => new StyleCatalogue(r.get(Services.LocalizationService), platform.settings.imageHostBase),
  );
  registry.registerLazy(Services.Generation, (r) => GenerationService.fromRegistry(r, platform));
}

function nonFatalRecordOf(error: unknown) {
  return error instanceof Error
    ? { message: error.message, stack: error.stack, fatal: false }
    : { message: String(error), fatal: false };
}

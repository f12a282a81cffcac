// Registers every service with its factory; nothing is made here. This is the one place that knows every
// subsystem: each factory hands its service what it uses, from the platform adapters and other services.

import { AccountKeys } from '../account/keys';
import { AuthService } from '../account/AuthService';
import { ArtistProfiles } from '../catalogue/ArtistProfiles';
import { CatalogueRepository } from '../catalogue/CatalogueRepository';
import { ImageUrlBuilder } from '../catalogue/ImageUrlBuilder';
import { CatalogueKeys } from '../catalogue/keys';
import { ShareService } from '../catalogue/ShareService';
import { AppConfig } from '../core/AppConfig';
import { CoreKeys } from '../core/keys';
import { englishLabels } from '../core/labels.en';
import { LocalizationService } from '../core/LocalizationService';
import { MessageService } from '../core/MessageService';
import { NavigationService } from '../core/NavigationService';
import { OutsideLinks } from '../core/OutsideLinks';
import { PreferencesStore } from '../core/PreferencesStore';
import { RemoteSettings } from '../core/RemoteSettings';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { ThemeModeService } from '../core/ThemeModeService';
import { AnalyticsService } from '../engagement/AnalyticsService';
import { EngagementKeys } from '../engagement/keys';
import { InterstitialAdService } from '../engagement/InterstitialAdService';
import { LocalNotificationService } from '../engagement/LocalNotificationService';
import { MessagingService } from '../engagement/MessagingService';
import { RatingPrompt } from '../engagement/RatingPrompt';
import { ScreenViewObserver } from '../engagement/ScreenViewObserver';
import { GenerationService } from '../generation/GenerationService';
import { GenerationKeys } from '../generation/keys';
import { HistoryService } from '../generation/HistoryService';
import { StyleCatalogue } from '../generation/StyleCatalogue';
import { log } from '../platform/log';
import type { PlatformDeps } from '../platform/PlatformDeps';
import { ScreensKeys } from '../screens/keys';
import { LegalDocumentReader } from '../screens/legal/legalDocuments';
import { LocalDatabase } from '../storage/LocalDatabase';
import { StorageKeys } from '../storage/keys';

/**
 * The order of the registrations is free, because a factory looks up what it needs with r.get only
 * when it runs. The account's service, for example, asks for the catalogue repository, which is
 * registered after it. What does matter is that factories never need each other in a circle: if
 * one had to finish before the other and the other before it, neither could be made. A service
 * that must not pull in another at once takes a function instead, as the ad service does.
 */
export function registerServices(registry: ServiceRegistry, platform: PlatformDeps): void {
  // These three are read now and shared by the factories below. The other platform members are
  // read when the factory that names them runs.
  const { backend, clock, settings } = platform;

  // The kernel.
  registry.registerLazy(CoreKeys.Clock, () => clock);
  // The 'configuration' step of start-up makes this one and loads the 'default' asset into it
  // before any other step runs, so services that read a value later find it loaded.
  registry.registerLazy(CoreKeys.AppConfig, () => new AppConfig(platform.assets));
  registry.registerLazy(CoreKeys.Preferences, () => new PreferencesStore(platform.keyValue));
  registry.registerLazy(CoreKeys.RemoteSettings, () => new RemoteSettings(backend.remoteConfig));
  registry.registerLazy(
    CoreKeys.LocalizationService,
    (r) => new LocalizationService(r.get(CoreKeys.RemoteSettings), englishLabels),
  );
  // Making the navigation service makes this one too, and this one makes the preferences store, so
  // asking for navigation pulls in all three.
  registry.registerLazy(CoreKeys.ThemeMode, (r) => new ThemeModeService(r.get(CoreKeys.Preferences)));
  registry.registerLazy(CoreKeys.NavigationService, (r) => new NavigationService(r.get(CoreKeys.ThemeMode)));
  registry.registerLazy(CoreKeys.Messages, () => new MessageService(clock));
  registry.registerLazy(
    CoreKeys.OutsideLinks,
    () => new OutsideLinks(platform.links, settings.appProfileUrl, settings.productWebsite),
  );

  // The account.
  registry.registerLazy(
    AccountKeys.AuthService,
    (r) => new AuthService(backend.auth, r.get(CatalogueKeys.CatalogueRepository)),
  );

  // The catalogue.
  registry.registerLazy(
    CatalogueKeys.CatalogueRepository,
    (r) =>
      new CatalogueRepository(backend.store, r.get(CatalogueKeys.ImageUrlBuilder), {
        // The error goes to the crash service as non-fatal, since the app carries on after it.
        report: (error) => backend.crash.recordError(nonFatalRecordOf(error)),
        seedMemory: {
          // A device that has kept no seed gives null. Only a missing value turns into null, so a
          // stored seed of 0 comes back as 0.
          last: async () => (await r.get(CoreKeys.Preferences).instance()).getInt('lastCatalogueSeed') ?? null,
          // Returns at once while the write goes on behind it, so the catalogue does not wait for
          // the device's storage. A seed equal to the stored one is not written again: with 7
          // stored, 7 writes nothing and 8 replaces it. The catch at the end covers both opening
          // the preferences and writing, so a failure ends as a warning and not as an unhandled
          // rejection.
          remember: (seed) => {
            r.get(CoreKeys.Preferences)
              .instance()
              .then((prefs) =>
                prefs.getInt('lastCatalogueSeed') === seed ? undefined : prefs.setInt('lastCatalogueSeed', seed),
              )
              .catch((error: unknown) => log.warn('The catalogue seed could not be kept on the device:', error));
          },
        },
      }),
  );
  // The style catalogue below is given the same base address, so a change of image host in the
  // settings reaches both.
  registry.registerLazy(CatalogueKeys.ImageUrlBuilder, () => new ImageUrlBuilder(settings.imageHostBase));
  // Start-up must not make this service; startup.test.ts checks that it is still unmade when the
  // first screen is due.
  registry.registerLazy(
    CatalogueKeys.ShareService,
    (r) =>
      new ShareService({
        builder: r.get(CatalogueKeys.ImageUrlBuilder),
        http: platform.http,
        files: platform.files,
        gallery: platform.gallery,
        shareSheet: platform.shareSheet,
        localization: r.get(CoreKeys.LocalizationService),
        analytics: r.get(EngagementKeys.AnalyticsService),
        clock,
      }),
  );
  registry.registerLazy(
    CatalogueKeys.ArtistProfiles,
    (r) =>
      new ArtistProfiles(
        platform.links,
        r.get(EngagementKeys.AnalyticsService),
        settings.artistProfileBase,
        settings.appHandle,
      ),
  );

  // The device's own storage.
  registry.registerLazy(StorageKeys.LocalDatabase, () => new LocalDatabase(platform.sql, platform.files, clock));

  // Engagement.
  registry.registerLazy(
    EngagementKeys.AnalyticsService,
    (r) => new AnalyticsService(backend.analytics, r.get(CoreKeys.AppConfig)),
  );
  // Works on the same preferences in which the 'launch counters' step sets askForRating,
  // appLastRatingDate and ratingsAsked on a first start.
  registry.registerLazy(
    EngagementKeys.RatingPrompt,
    (r) =>
      new RatingPrompt({
        prefs: r.get(CoreKeys.Preferences),
        config: r.get(CoreKeys.AppConfig),
        review: platform.review,
        analytics: r.get(EngagementKeys.AnalyticsService),
        clock,
        storeId: settings.storeId,
      }),
  );
  // Takes the platform's analytics directly and not the analytics service, so making it makes no
  // other service.
  registry.registerLazy(EngagementKeys.ScreenViewObserver, () => new ScreenViewObserver(backend.analytics));
  registry.registerLazy(
    EngagementKeys.InterstitialAdService,
    (r) =>
      new InterstitialAdService({
        ads: platform.ads,
        config: r.get(CoreKeys.AppConfig),
        // Passed as a function, so making the ad service does not make the remote settings; they
        // are looked up when the function is called.
        remoteSettings: () => r.get(CoreKeys.RemoteSettings),
        clock,
      }),
  );
  // The per-run legal-document count is the ads' gate, so the ad service keeps it.
  registry.registerLazy(EngagementKeys.LegalDocumentCounter, (r) => r.get(EngagementKeys.InterstitialAdService));
  registry.registerLazy(
    EngagementKeys.LocalNotificationService,
    () => new LocalNotificationService(platform.notifications.notifier),
  );
  // Making this one also makes the local notifications and navigation, and through navigation the
  // theme mode and the preferences.
  registry.registerLazy(
    EngagementKeys.MessagingService,
    (r) =>
      new MessagingService({
        messaging: platform.notifications.messaging,
        notifications: r.get(EngagementKeys.LocalNotificationService),
        navigation: r.get(CoreKeys.NavigationService),
        clock,
      }),
  );

  // Screens of their own.
  registry.registerLazy(ScreensKeys.LegalDocuments, () => new LegalDocumentReader(platform.assets));

  // Generation.
  registry.registerLazy(
    GenerationKeys.StyleCatalogue,
    (r) => new StyleCatalogue(r.get(CoreKeys.LocalizationService), settings.imageHostBase),
  );
  // The sign-in and configuration services are looked up once, when this service is made, and the
  // functions below keep hold of them.
  registry.registerLazy(GenerationKeys.Generation, (r) => {
    const auth = r.get(AccountKeys.AuthService);
    const config = r.get(CoreKeys.AppConfig);
    return new GenerationService({
      functions: backend.functions,
      texts: r.get(CoreKeys.LocalizationService),
      remote: r.get(CoreKeys.RemoteSettings),
      // Asks again at each call, so an action gets the profile as it stands then and not the one
      // from when the service was made.
      profileForAction: () => auth.profileForAction(),
      // Read at each call, so this value need not be loaded yet when the service is made. The
      // prompt length below works the same way.
      cloudRegion: () => config.value('CLOUD_REGION'),
      database: r.get(StorageKeys.LocalDatabase),
      styles: r.get(GenerationKeys.StyleCatalogue),
      now: () => clock.now(),
      promptMaxLength: () => config.value('PROMPT_MAX_LENGTH'),
    });
  });
  registry.registerLazy(GenerationKeys.History, (r) => new HistoryService(r.get(StorageKeys.LocalDatabase)));
}

/**
 * Gives the crash service one shape for whatever was thrown. An Error keeps its message and stack;
 * anything else is turned into text and has no stack, so a thrown 'offline' becomes the message
 * 'offline' and a thrown null becomes 'null'.
 */
function nonFatalRecordOf(error: unknown) {
  return error instanceof Error
    ? { message: error.message, stack: error.stack, fatal: false }
    : { message: String(error), fatal: false };
}

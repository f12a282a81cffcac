// Full-screen advertising: the interstitial shown after a number of browsing actions in the catalogue, the rewarded
// interstitial between "yes" in a share or download dialog and the action, and the preloaded banner. All of it is
// switched on by the per-run count of legal-document openings, which this service owns.
// It holds the ad port, the built-in configuration (unit ids), the remote settings ("interstitial_freq") and the
// clock for its polling waits; it calls nothing else.

import type { AppConfig } from '../core/AppConfig';
import { Observable } from '../core/observable';
import type { RemoteSettings } from '../core/RemoteSettings';
import type { AdsPort, BannerAd, BannerSize, FullScreenAd } from '../platform/ads/types';
import { STANDARD_BANNER } from '../platform/ads/types';
import type { Clock } from '../platform/clock';
import { log, namedLogger, setMinimumLevel } from '../platform/log';
import { waitUntil } from './adsWait';

/** Openings from the fifth on switch the full-screen ads on for the rest of the run. */
export const ADS_FROM_LEGAL_OPENINGS = 5;
/** Polling periods of the two waits. */
export const INTERSTITIAL_POLL_MS = 250;
export const REWARDED_POLL_MS = 60;
/** A shown interstitial whose close never arrives stops holding ads back after this long. */
export const INTERSTITIAL_CLOSE_LIMIT_MS = 60_000;

export const PRELOADED_BANNER_LOGGER = 'PreloadedBannerAd';
const preloadLog = namedLogger(PRELOADED_BANNER_LOGGER);
setMinimumLevel(PRELOADED_BANNER_LOGGER, 'info');

/** A banner loaded ahead of the slot that will show it; `completion` yields it once loaded, or the load error. */
export type PreloadedBanner = {
  unitId: string;
  size: BannerSize;
  banner: BannerAd;
  completion: Promise<BannerAd>;
};

/** What the rewarded path needs of the open confirmation dialog. */
export type AdDialog = { close(): void; isShown(): boolean };

export type InterstitialAdServiceDeps = {
  ads: AdsPort;
  config: Pick<AppConfig, 'value'>;
  /** Read at every decision, so a later activation counts. */
  remoteSettings: () => Pick<RemoteSettings, 'getInteger'>;
  clock: Clock;
};

export class InterstitialAdService {
  // The per-run gate: starts at 0 at every launch and is never stored.
  readonly legalDocumentOpenCount$ = new Observable<number>(0);

  // The process-wide ad state (this service is the process's one instance).
  private actionCount = 0;
  private heldInterstitial: FullScreenAd | null = null;
  private adReady = false;
  private interstitialClosed = false;

  private heldRewardedAd: FullScreenAd | null = null;
  private rewardEarned = false;
  /** Only the latest rewarded load counts: an earlier one that lands late is released. */
  private rewardedLoadSerial = 0;
  private preloadedBanner: PreloadedBanner | null = null;

  constructor(private readonly deps: InterstitialAdServiceDeps) {}

  get legalDocumentOpenCount(): number {
    return this.legalDocumentOpenCount$.get();
  }

  /** The ad port, for banner slots. */
  get ads(): AdsPort {
    return this.deps.ads;
  }

  /** One more opening of the terms or the privacy document in this run. */
  noteLegalDocumentOpened(): void {
    this.legalDocumentOpenCount$.set(this.legalDocumentOpenCount + 1);
  }

  private get fullScreenAdsActive(): boolean {
    return this.legalDocumentOpenCount >= ADS_FROM_LEGAL_OPENINGS;
  }

  /** The ads' own start: the SDK (after its consent step), then one line per mediation adapter. */
  async startSdk(): Promise<void> {
    const adapters = await this.deps.ads.initialise();
    for (const adapter of adapters) log.debug(`Adapter status for ${adapter.name}: ${adapter.description}`);
  }

  // ---- interstitial

  /** A browsing action in the catalogue (an order, a tab, an applied filter, a tapped tile). Callers do not wait. */
  async registerAction(): Promise<void> {
    if (!this.fullScreenAdsActive) return;
    this.actionCount += 1;
    if (!this.adReady) {
      this.loadInterstitial();
      return;
    }
    if (this.actionCount < this.deps.remoteSettings().getInteger('interstitial_freq')) return;
    this.actionCount = 0;
    const ad = this.heldInterstitial;
    if (ad) {
      // The caller's own work goes on meanwhile; the ad covers the screen.
      void ad.show();
      const closed = await waitUntil(this.deps.clock, () => this.interstitialClosed, {
        everyMs: INTERSTITIAL_POLL_MS,
        limitMs: INTERSTITIAL_CLOSE_LIMIT_MS,
      });
      if (!closed) log.debug('No close arrived for the interstitial in time; resetting the ad state.');
    }
    this.heldInterstitial = null;
    this.adReady = false;
    this.interstitialClosed = false;
  }

  /** Starts loading an interstitial; nobody waits for it. */
  loadInterstitial(): void {
    if (!this.fullScreenAdsActive) return;
    this.deps.ads.loadInterstitial(this.deps.config.value('ADS_ANDROID_INTERSTICIAL_AD_UNIT_ID'), {
      onLoaded: (ad) => {
        log.debug(`InterstitialAd loaded: ${ad.describe()}`);
        this.adReady = true;
        this.heldInterstitial = ad;
        ad.setCallbacks({
          onShowed: () => {
            this.interstitialClosed = false;
          },
          onImpression: () => {
            this.interstitialClosed = false;
            this.adReady = false;
          },
          onFailedToShow: (error) => {
            log.debug(`${ad.describe()} onAdFailedToShowFullScreenContent: ${describeError(error)}`);
            this.interstitialClosed = true;
            ad.release();
          },
          onDismissed: () => {
            this.interstitialClosed = true;
            ad.release();
          },
        });
      },
      onFailedToLoad: (error) => {
        this.adReady = false;
        log.debug(`InterstitialAd failed to load: ${describeError(error)}`);
      },
    });
  }

  // ---- rewarded

  /** A share or download dialog opened, or the detail content was built: get a rewarded ad ready. */
  async prepareRewardedAd(): Promise<void> {
    if (!this.fullScreenAdsActive) {
      this.adReady = true;
      this.heldRewardedAd = null;
      return;
    }
    this.adReady = false;
    this.rewardedLoadSerial += 1;
    const serial = this.rewardedLoadSerial;
    this.deps.ads.loadRewardedInterstitial(this.deps.config.value('ADS_ANDROID_REWARDED_AD_UNIT_ID'), {
      onLoaded: (ad) => {
        if (serial !== this.rewardedLoadSerial) {
          ad.release();
          return;
        }
        if (this.heldRewardedAd && this.heldRewardedAd !== ad) this.heldRewardedAd.release();
        this.heldRewardedAd = ad;
        this.adReady = true;
      },
      onFailedToLoad: () => {
        if (serial !== this.rewardedLoadSerial) return;
        this.heldRewardedAd = null;
        this.adReady = true;
      },
    });
  }

  /**
   * "Yes" in a share or download dialog: the action at once when no rewarded ad is held, otherwise after the ad.
   * Settles when the action has run or the dialog was given up; the action closes the dialog itself.
   */
  async runBehindRewardedAd(action: () => Promise<unknown>, dialog: AdDialog): Promise<void> {
    // A dialog the user left while the ad was still loading is given up with it.
    await waitUntil(this.deps.clock, () => this.adReady || !dialog.isShown(), { everyMs: REWARDED_POLL_MS });
    if (!dialog.isShown()) return;
    const ad = this.heldRewardedAd;
    if (!ad || !this.fullScreenAdsActive) {
      await action();
      return;
    }
    // Used once: a second "yes" in the same dialog (after a failed download) runs the action directly.
    this.heldRewardedAd = null;
    await new Promise<void>((settle) => {
      const finish = (runAction: boolean) => {
        ad.release();
        if (runAction) action().then(() => settle(), settle);
        else settle();
      };
      ad.setCallbacks({
        onDismissed: () => {
          const earned = this.rewardEarned;
          this.rewardEarned = false;
          if (!earned) dialog.close();
          finish(earned);
        },
        // An ad that cannot be shown must not block the share or download: it runs as after a failed load.
        onFailedToShow: (error) => {
          log.debug(`${ad.describe()} onAdFailedToShowFullScreenContent: ${describeError(error)}`);
          this.rewardEarned = false;
          finish(true);
        },
      });
      ad.show(() => {
        this.rewardEarned = true;
      }).catch((error: unknown) => {
        log.debug(`${ad.describe()} could not be shown: ${describeError(error)}`);
        finish(true);
      });
    });
  }

  // ---- preloaded banner

  /** Loads a standard banner ahead of the next slot; only while the full-screen ads are on. */
  preloadBanner(): void {
    if (!this.fullScreenAdsActive) return;
    const unitId = this.bannerUnitId();
    const banner = this.deps.ads.createBanner(unitId, STANDARD_BANNER);
    const completion = new Promise<BannerAd>((resolve, reject) => {
      banner.load({
        onLoaded: (responseInfo) => {
          preloadLog.info(`Ad loaded: ${responseInfo}`);
          resolve(banner);
        },
        onFailedToLoad: (error) => {
          preloadLog.warn(`Banner failedToLoad: ${describeError(error)}`);
          reject(error);
          void banner.release();
        },
        onImpression: () => preloadLog.info('Ad impression registered'),
        onClicked: () => preloadLog.info('Ad click registered'),
      });
    });
    // The slot that takes it reads the outcome; an untaken preload's failure is only logged above.
    completion.catch(() => undefined);
    const earlier = this.preloadedBanner;
    this.preloadedBanner = { unitId, size: STANDARD_BANNER, banner, completion };
    if (earlier) void earlier.banner.release();
  }

  /** The held preload, if any; the member is cleared. */
  takePreloadedBanner(): PreloadedBanner | null {
    const preload = this.preloadedBanner;
    this.preloadedBanner = null;
    return preload;
  }

  bannerUnitId(): string {
    return this.deps.config.value('ADS_ANDROID_BANNER_AD_UNIT_ID');
  }
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

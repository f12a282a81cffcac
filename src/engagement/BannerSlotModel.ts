// One banner slot's cycle: take the preloaded banner or load its own at the adaptive size for the screen width,
// reload after a rotation, and say whether there is a banner to show. Its lines go to the "BannerAdWidget" logger.

import { Observable } from '../core/observable';
import type { BannerAd, BannerSize } from '../platform/ads/types';
import { STANDARD_BANNER } from '../platform/ads/types';
import { namedLogger, setMinimumLevel } from '../platform/log';
import { describeError, type InterstitialAdService } from './InterstitialAdService';

export const BANNER_SLOT_LOGGER = 'BannerAdWidget';
const slotLog = namedLogger(BANNER_SLOT_LOGGER);
setMinimumLevel(BANNER_SLOT_LOGGER, 'info');

/** From this many legal-document openings on, slots show nothing (they still load). */
export const BANNERS_HIDDEN_FROM_OPENINGS = 6;

export type SlotState = 'initial' | 'loading' | 'loaded' | 'disposing';
export type Orientation = 'portrait' | 'landscape';

export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

/** What the slot draws: the banner when one is loaded, and whether its last load failed. */
export type SlotView = { banner: BannerAd | null; state: SlotState; failed: boolean };

export class BannerSlotModel {
  readonly view = new Observable<SlotView>({ banner: null, state: 'initial', failed: false });
  private banner: BannerAd | null = null;
  private state: SlotState = 'initial';
  private alive = true;
  private orientation: Orientation;

  constructor(
    private readonly service: InterstitialAdService,
    /** The screen's width and height now. */
    private readonly screen: () => { width: number; height: number },
  ) {
    const { width, height } = screen();
    this.orientation = orientationOf(width, height);
  }

  /** Takes the preloaded banner, or loads one. */
  async start(): Promise<void> {
    const preload = this.service.takePreloadedBanner();
    if (!preload) return this.load();
    slotLog.info('A preloaded banner was supplied. Using it.');
    this.set(preload.banner, 'loading');
    try {
      const banner = await preload.completion;
      if (!this.alive) return undefined;
      this.set(banner, 'loaded');
    } catch (error) {
      slotLog.error(`Error when loading preloaded banner: ${describeError(error)}`);
      // The failed preload no longer counts as a load under way, so the slot's own load is not refused.
      this.set(null, 'initial');
      return this.load();
    }
    return undefined;
  }

  /** Loads a banner sized for the screen width; refused while another load or a release runs. */
  async load(): Promise<void> {
    if (!this.alive) return;
    slotLog.info('_loadAd() called.');
    if (this.state === 'loading' || this.state === 'disposing') {
      slotLog.info('An ad is already being loaded or disposed. Aborting.');
      return;
    }
    this.state = 'disposing';
    const previous = this.banner;
    if (previous) {
      await previous.release();
      slotLog.debug('_bannerAd disposed');
    }
    if (!this.alive) return;
    this.set(null, 'loading');
    const size = await this.bannerSize();
    if (!this.alive) return;
    const banner = this.service.ads.createBanner(this.service.bannerUnitId(), size);
    this.set(banner, 'loading');
    banner.load({
      onLoaded: (responseInfo) => {
        slotLog.info(`Ad loaded: ${responseInfo}`);
        if (this.alive && this.banner === banner) this.set(banner, 'loaded');
      },
      onFailedToLoad: (error) => {
        // The state stays "loading": this slot does not try again while it exists.
        slotLog.warn(`Banner failedToLoad: ${describeError(error)}`);
        void banner.release();
        if (this.alive && this.banner === banner) this.view.set({ ...this.view.get(), failed: true });
      },
      onImpression: () => slotLog.info('Ad impression registered'),
      onClicked: () => slotLog.info('Ad click registered'),
    });
  }

  /** The screen's metrics changed: a new orientation reloads the banner for the new width. */
  screenChanged(): void {
    const { width, height } = this.screen();
    const now = orientationOf(width, height);
    if (now === this.orientation) return;
    slotLog.info('Orientation changed');
    this.orientation = now;
    void this.load();
  }

  /** Whether the slot draws its banner, with the per-run gate's count. */
  shows(legalDocumentOpenCount: number): boolean {
    if (legalDocumentOpenCount >= BANNERS_HIDDEN_FROM_OPENINGS) return false;
    const { banner, state } = this.view.get();
    return banner !== null && state === 'loaded';
  }

  /**
   * Whether the band keeps its space: for a banner shown or on its way, so that nothing on the screen moves when it
   * arrives; never for one the gate hides, one that failed, or where no banner can come.
   */
  keepsSpace(legalDocumentOpenCount: number): boolean {
    if (legalDocumentOpenCount >= BANNERS_HIDDEN_FROM_OPENINGS || !this.service.ads.servesBanners) return false;
    return !this.view.get().failed;
  }

  /** Logged once per shown banner, when it first appears. */
  noteShown(banner: BannerAd): void {
    slotLog.info(`We have everything we need. Showing the ad ${banner.id} now.`);
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    slotLog.info('disposing ad');
    const banner = this.banner;
    this.banner = null;
    if (banner) void banner.release();
  }

  private async bannerSize(): Promise<BannerSize> {
    const width = Math.trunc(this.screen().width);
    const adaptive = await this.service.ads.anchoredAdaptiveBannerSize(width);
    if (adaptive) return adaptive;
    slotLog.warn('Unable to get height of anchored banner.');
    return STANDARD_BANNER;
  }

  private set(banner: BannerAd | null, state: SlotState): void {
    this.banner = banner;
    this.state = state;
    this.view.set({ banner, state, failed: false });
  }
}

// Local test ads for the web build on the local back end: the same load, show and callback cycle as the SDK, with
// ads that never leave the page. A full-screen ad on screen is published as `shown`; the page draws it (see
// testAdLayer) and a person closes it. Test hooks can make each kind fail to load or to show and set how long a
// rewarded ad must be watched.
import type { Clock } from '../clock';
import type {
  AdapterStatus,
  AdsPort,
  BannerAd,
  BannerCallbacks,
  BannerSize,
  BannerViewProps,
  FullScreenAd,
  FullScreenAdCallbacks,
  LoadCallbacks,
} from './types';
import type { ComponentType } from 'react';

export type TestAdKind = 'interstitial' | 'rewarded' | 'banner';
export type FullScreenTestAdKind = Exclude<TestAdKind, 'banner'>;

/** The full-screen test ad now covering the page. */
export type ShownTestAd = {
  readonly id: string;
  readonly kind: FullScreenTestAdKind;
  /** When the reward is granted (clock time), for rewarded ads. */
  readonly rewardAtMs: number | null;
  /** True once a rewarded ad has been watched long enough. */
  rewarded: boolean;
  /** The close control. */
  close(): void;
};

export const DEFAULT_REWARD_DELAY_MS = 5000;
export const DEFAULT_LOAD_DELAY_MS = 300;

/** Faults armed by the test hooks: `times` undefined means every attempt. */
type Fault = { times: number | undefined };

export type LocalTestAdsOptions = {
  clock: Clock;
  loadDelayMs?: number;
  /** Draws a banner; the web build passes the page's test banner, tests leave it out. */
  bannerView?: ComponentType<BannerViewProps>;
};

/** A local banner; its view tells it when it was first seen, which is its impression. */
export type LocalTestBanner = BannerAd & { markSeen(): void };

export function isLocalTestBanner(banner: BannerAd): banner is LocalTestBanner {
  return typeof (banner as Partial<LocalTestBanner>).markSeen === 'function';
}

export class LocalTestAds implements AdsPort {
  private readonly clock: Clock;
  private readonly loadDelayMs: number;
  private readonly loadFaults = new Map<TestAdKind, Fault>();
  private readonly showFaults = new Map<FullScreenTestAdKind, Fault>();
  private readonly listeners = new Set<() => void>();
  private current: ShownTestAd | null = null;
  private serial = 0;
  rewardDelayMs = DEFAULT_REWARD_DELAY_MS;
  readonly BannerView: ComponentType<BannerViewProps>;
  readonly servesBanners = true;

  constructor(options: LocalTestAdsOptions) {
    this.clock = options.clock;
    this.loadDelayMs = options.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS;
    this.BannerView = options.bannerView ?? NO_BANNER_VIEW;
  }

  // ---- test controls

  failLoad(kind: TestAdKind, times?: number): void {
    this.loadFaults.set(kind, { times });
  }

  failShow(kind: FullScreenTestAdKind, times?: number): void {
    this.showFaults.set(kind, { times });
  }

  setRewardDelayMs(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`A reward delay must be 0 ms or more, not ${ms}`);
    this.rewardDelayMs = ms;
  }

  clearFaults(): void {
    this.loadFaults.clear();
    this.showFaults.clear();
  }

  // ---- what the page draws

  shown(): ShownTestAd | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- the port

  async initialise(): Promise<AdapterStatus[]> {
    return [{ name: 'LocalTestAds', description: 'Local test ads drawn in the page; nothing leaves the device.' }];
  }

  loadInterstitial(unitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.loadFullScreen('interstitial', unitId, callbacks);
  }

  loadRewardedInterstitial(unitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.loadFullScreen('rewarded', unitId, callbacks);
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
    // As the SDK's anchored adaptive banner: the full width, 50 to 90 high; none for a width that cannot hold one.
    if (!Number.isFinite(width) || width < 320) return null;
    return { width, height: Math.min(90, Math.max(50, Math.round(width / 6.4))) };
  }

  createBanner(unitId: string, size: BannerSize): BannerAd {
    const id = this.nextId('banner');
    let released = false;
    let callbacks: BannerCallbacks | null = null;
    let seen = false;
    const banner: LocalTestBanner = {
      id,
      size,
      load: (given) => {
        callbacks = given;
        this.clock.setTimeout(() => {
          if (released || !callbacks) return;
          if (this.takeFault(this.loadFaults, 'banner')) {
            callbacks.onFailedToLoad(new Error(`Test banner ${id} was set to fail to load`));
          } else {
            callbacks.onLoaded(`LocalTestAds banner ${id} for ${unitId}`);
          }
        }, this.loadDelayMs);
      },
      release: async () => {
        released = true;
        callbacks = null;
      },
      markSeen: () => {
        if (seen || !callbacks) return;
        seen = true;
        callbacks.onImpression();
      },
    };
    return banner;
  }

  private loadFullScreen(kind: FullScreenTestAdKind, unitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    const id = this.nextId(kind);
    this.clock.setTimeout(() => {
      if (this.takeFault(this.loadFaults, kind)) {
        callbacks.onFailedToLoad(new Error(`Test ${kind} ${id} was set to fail to load`));
        return;
      }
      callbacks.onLoaded(this.fullScreenAd(kind, id, unitId));
    }, this.loadDelayMs);
  }

  private fullScreenAd(kind: FullScreenTestAdKind, id: string, unitId: string): FullScreenAd {
    let callbacks: FullScreenAdCallbacks = {};
    let released = false;
    let showRequested = false;
    const failToShow = (message: string) => {
      // As the SDK: the failure arrives as a callback after the show request.
      this.clock.setTimeout(() => callbacks.onFailedToShow?.(new Error(message)), 0);
    };
    return {
      describe: () => `LocalTest${kind === 'rewarded' ? 'RewardedInterstitial' : 'Interstitial'}Ad(${id}, ${unitId})`,
      setCallbacks: (next) => {
        callbacks = next;
      },
      show: async (onReward) => {
        if (released) return failToShow(`Test ${kind} ${id} was released`);
        if (showRequested) return failToShow(`Show was already requested for test ${kind} ${id}`);
        showRequested = true;
        if (this.current) return failToShow(`Another test ad is on screen`);
        if (this.takeFault(this.showFaults, kind)) return failToShow(`Test ${kind} ${id} was set to fail to show`);
        this.present(kind, id, () => callbacks, onReward);
      },
      release: () => {
        released = true;
      },
    };
  }

  private present(
    kind: FullScreenTestAdKind,
    id: string,
    callbacks: () => FullScreenAdCallbacks,
    onReward: (() => void) | undefined,
  ): void {
    let rewardTimer: unknown = null;
    const ad: ShownTestAd = {
      id,
      kind,
      rewardAtMs: kind === 'rewarded' ? this.clock.now() + this.rewardDelayMs : null,
      rewarded: false,
      close: () => {
        if (this.current !== ad) return;
        if (rewardTimer !== null) this.clock.clearTimeout(rewardTimer);
        this.current = null;
        this.emit();
        callbacks().onDismissed?.();
      },
    };
    this.current = ad;
    this.emit();
    callbacks().onShowed?.();
    callbacks().onImpression?.();
    if (kind === 'rewarded') {
      rewardTimer = this.clock.setTimeout(() => {
        rewardTimer = null;
        if (this.current !== ad) return;
        ad.rewarded = true;
        onReward?.();
        this.emit();
      }, this.rewardDelayMs);
    }
  }

  private takeFault<K>(faults: Map<K, Fault>, kind: K): boolean {
    const fault = faults.get(kind);
    if (!fault) return false;
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(kind);
      else fault.times -= 1;
    }
    return true;
  }

  private nextId(kind: TestAdKind): string {
    this.serial += 1;
    return `test-${kind}-${this.serial}`;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const NO_BANNER_VIEW: ComponentType<BannerViewProps> = () => null;

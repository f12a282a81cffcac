// The advertising port: what the ad services ask of an advertising SDK. Phones reach Google Mobile Ads; the web
// build with the local back end draws local test ads in the page; the web build with Firebase has no ads.
import type { ComponentType } from 'react';

export type AdapterStatus = { name: string; description: string };

/** Callbacks of a full-screen ad once it is on offer; any may be left out. */
export type FullScreenAdCallbacks = {
  onShowed?: () => void;
  onImpression?: () => void;
  onDismissed?: () => void;
  onFailedToShow?: (error: Error) => void;
};

/** A loaded interstitial or rewarded interstitial. */
export type FullScreenAd = {
  /** The ad's text form, for the debug log. */
  describe(): string;
  /** Replaces the full-screen callbacks. */
  setCallbacks(callbacks: FullScreenAdCallbacks): void;
  /** Asks for the ad to cover the screen; resolves when the request is accepted. `onReward` is for rewarded ads. */
  show(onReward?: () => void): Promise<void>;
  release(): void;
};

export type LoadCallbacks<Ad> = {
  onLoaded: (ad: Ad) => void;
  onFailedToLoad: (error: Error) => void;
};

export type BannerSize = { width: number; height: number };

export type BannerCallbacks = {
  onLoaded: (responseInfo: string) => void;
  onFailedToLoad: (error: Error) => void;
  onImpression: () => void;
  onClicked: () => void;
};

/** A banner: created with its size, loaded once, drawn by `BannerView` when loaded, released at the end. */
export type BannerAd = {
  /** Stable identity for the debug log. */
  readonly id: string;
  /** The drawn size; the SDK may settle it when the banner loads. */
  readonly size: BannerSize;
  load(callbacks: BannerCallbacks): void;
  release(): Promise<void>;
};

export type BannerViewProps = {
  banner: BannerAd;
  /** False while the banner loads or must not be seen: nothing of it is visible and it takes no space. */
  visible: boolean;
};

export type AdsPort = {
  /** Starts the SDK once, after any consent step it needs; the answer lists the mediation adapters. */
  initialise(): Promise<AdapterStatus[]>;
  loadInterstitial(unitId: string, callbacks: LoadCallbacks<FullScreenAd>): void;
  loadRewardedInterstitial(unitId: string, callbacks: LoadCallbacks<FullScreenAd>): void;
  /** The anchored adaptive banner size for a width in whole logical pixels; null when there is none. */
  anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null>;
  createBanner(unitId: string, size: BannerSize): BannerAd;
  /** Draws a banner (on phones it must be mounted to load, so slots mount it hidden while it loads). */
  BannerView: ComponentType<BannerViewProps>;
  /** Whether a banner can come at all: a slot keeps its band's space for a banner on its way only where one can. */
  servesBanners: boolean;
};

/** The standard banner, used when no adaptive size is available and for preloads. */
export const STANDARD_BANNER: BannerSize = { width: 320, height: 50 };

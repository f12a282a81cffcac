// The web build on Firebase has no advertising SDK: every load fails at once, so actions run at once and banner
// slots stay empty.
import type { AdsPort, BannerAd, BannerSize } from './types';

const NO_SDK = 'No advertising SDK in this build';

export const noAds: AdsPort = {
  initialise: async () => [],
  loadInterstitial: (_unitId, callbacks) => callbacks.onFailedToLoad(new Error(NO_SDK)),
  loadRewardedInterstitial: (_unitId, callbacks) => callbacks.onFailedToLoad(new Error(NO_SDK)),
  anchoredAdaptiveBannerSize: async () => null,
  createBanner: (_unitId: string, size: BannerSize): BannerAd => ({
    id: 'no-banner',
    size,
    load: (callbacks) => callbacks.onFailedToLoad(new Error(NO_SDK)),
    release: async () => undefined,
  }),
  BannerView: () => null,
  servesBanners: false,
};

// Phones: Google Mobile Ads. The consent step runs before the SDK starts; without consent to personalised ads
// every request asks for non-personalised ads only. Banners are SDK views that load once mounted, so a banner's
// view is mounted hidden while it loads (see nativeBanner).
import mobileAds, {
  AdEventType,
  AdsConsent,
  InterstitialAd,
  RewardedAdEventType,
  RewardedInterstitialAd,
} from 'react-native-google-mobile-ads';

import type { Clock } from '../clock';
import { log } from '../log';
import { gatherConsent, type AdRequestMode } from './consent';
import { adaptiveBannerSize, createNativeBanner, NativeBannerView } from './nativeBanner';
import type { AdsPort, FullScreenAd, FullScreenAdCallbacks, LoadCallbacks } from './types';

export type AdsChoice = { ads: AdsPort; testAds: null };

let requestMode: AdRequestMode = { nonPersonalisedOnly: true };
const requestOptions = () => ({ requestNonPersonalizedAdsOnly: requestMode.nonPersonalisedOnly });

type SdkFullScreenAd = InterstitialAd | RewardedInterstitialAd;

function loadFullScreen(ad: SdkFullScreenAd, rewarded: boolean, callbacks: LoadCallbacks<FullScreenAd>): void {
  let loaded = false;
  let screenCallbacks: FullScreenAdCallbacks = {};
  let onReward: (() => void) | undefined;
  const wrapped: FullScreenAd = {
    describe: () => `${rewarded ? 'RewardedInterstitialAd' : 'InterstitialAd'}(${ad.adUnitId})`,
    setCallbacks: (next) => {
      screenCallbacks = next;
    },
    show: async (reward) => {
      onReward = reward;
      try {
        await ad.show();
      } catch (error) {
        screenCallbacks.onFailedToShow?.(error instanceof Error ? error : new Error(String(error)));
      }
    },
    release: () => ad.destroy(),
  };
  const markLoaded = () => {
    if (loaded) return;
    loaded = true;
    callbacks.onLoaded(wrapped);
  };
  // Both ad classes take these events; their overloads do not combine into one callable type.
  const on = ad.addAdEventListener.bind(ad) as unknown as (
    type: AdEventType | RewardedAdEventType,
    listener: (payload: unknown) => void,
  ) => void;
  on(rewarded ? RewardedAdEventType.LOADED : AdEventType.LOADED, markLoaded);
  on(AdEventType.ERROR, (payload) => {
    const error = payload instanceof Error ? payload : new Error(String(payload));
    // The SDK reports both kinds of failure as one event: before the load it is a load failure.
    if (!loaded) callbacks.onFailedToLoad(error);
    else screenCallbacks.onFailedToShow?.(error);
  });
  on(AdEventType.OPENED, () => screenCallbacks.onShowed?.());
  on(AdEventType.IMPRESSION, () => screenCallbacks.onImpression?.());
  on(AdEventType.CLOSED, () => screenCallbacks.onDismissed?.());
  if (rewarded) on(RewardedAdEventType.EARNED_REWARD, () => onReward?.());
  ad.load();
}

const googleMobileAds: AdsPort = {
  async initialise() {
    requestMode = await gatherConsent(AdsConsent, log.warn);
    const statuses = await mobileAds().initialize();
    return statuses.map(({ name, description }) => ({ name, description }));
  },
  loadInterstitial: (unitId, callbacks) =>
    loadFullScreen(InterstitialAd.createForAdRequest(unitId, requestOptions()), false, callbacks),
  loadRewardedInterstitial: (unitId, callbacks) =>
    loadFullScreen(RewardedInterstitialAd.createForAdRequest(unitId, requestOptions()), true, callbacks),
  anchoredAdaptiveBannerSize: async (width) => adaptiveBannerSize(width),
  createBanner: (unitId, size) => createNativeBanner(unitId, size, requestOptions()),
  BannerView: NativeBannerView,
  servesBanners: true,
};

export function createAds(_options: { localBackend: boolean; clock: Clock }): AdsChoice {
  return { ads: googleMobileAds, testAds: null };
}

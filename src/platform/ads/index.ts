// Web: local test ads with the local back end, none with Firebase (there is no advertising SDK for the web here).
import type { Clock } from '../clock';
import { LocalTestAds } from './localTestAds';
import { noAds } from './noAds';
import { attachTestAdLayer } from './testAdLayer';
import { TestBannerView } from './TestBannerView';
import type { AdsPort } from './types';

export type AdsChoice = { ads: AdsPort; testAds: LocalTestAds | null };

export function createAds(options: { localBackend: boolean; clock: Clock }): AdsChoice {
  if (!options.localBackend) return { ads: noAds, testAds: null };
  const testAds = new LocalTestAds({ clock: options.clock, bannerView: TestBannerView });
  attachTestAdLayer(testAds);
  return { ads: testAds, testAds };
}

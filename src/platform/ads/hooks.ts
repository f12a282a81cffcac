// What `window.__quillmark.ads` offers the browser journeys with the local test ads: faults and the reward delay.
import type { FullScreenTestAdKind, LocalTestAds, TestAdKind } from './localTestAds';

const KINDS: readonly TestAdKind[] = ['interstitial', 'rewarded', 'banner'];

function checkKind<K extends TestAdKind>(kind: K, allowed: readonly TestAdKind[]): K {
  if (!allowed.includes(kind)) throw new Error(`Unknown test ad kind "${String(kind)}"; use ${allowed.join(', ')}`);
  return kind;
}

export function adsHooks(ads: LocalTestAds) {
  return {
    /** The next `times` loads of that kind fail (every load when `times` is left out). */
    failLoad: (kind: TestAdKind, times?: number) => ads.failLoad(checkKind(kind, KINDS), times),
    /** The next `times` shows of that full-screen kind fail. */
    failShow: (kind: FullScreenTestAdKind, times?: number) =>
      ads.failShow(checkKind(kind, ['interstitial', 'rewarded']), times),
    clearFaults: () => ads.clearFaults(),
    /** How long a rewarded test ad must be watched before it grants the reward (5000 ms unless set). */
    setRewardDelayMs: (ms: number) => ads.setRewardDelayMs(ms),
    /** The full-screen test ad on screen: `{ kind, rewarded }`, or null. */
    shown: () => {
      const ad = ads.shown();
      return ad ? { kind: ad.kind, rewarded: ad.rewarded } : null;
    },
  };
}

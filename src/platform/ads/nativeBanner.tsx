// Phone banners. The SDK's banner is a view that loads when it is mounted, so `load` marks the banner for
// mounting and its view is drawn hidden (no space, no touches) until the slot shows it.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd as SdkBannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerAd, BannerCallbacks, BannerSize, BannerViewProps } from './types';

type NativeBanner = BannerAd & {
  unitId: string;
  adaptive: boolean;
  requestOptions: { requestNonPersonalizedAdsOnly: boolean };
  callbacks: BannerCallbacks | null;
  released: boolean;
  subscribe(listener: () => void): () => void;
  version(): number;
  settle(size: BannerSize): void;
};

/**
 * Remembers by object identity which sizes came from adaptiveBannerSize. A copy with the same
 * numbers is not found here and would be drawn as a standard banner.
 */
const adaptiveSizes = new WeakSet<BannerSize>();
let serial = 0;

/** The SDK sizes an anchored adaptive banner itself; this is the box asked for, settled when the banner loads. */
export function adaptiveBannerSize(width: number): BannerSize | null {
  if (!Number.isFinite(width) || width < 320) return null;
  // The height is the width divided by 6.4, held between 50 and 90: 320 gives 50, 390 gives 61 and
  // 800 gives 125, cut to 90.
  const size = { width, height: Math.min(90, Math.max(50, Math.round(width / 6.4))) };
  adaptiveSizes.add(size);
  return size;
}

export function createNativeBanner(
  unitId: string,
  size: BannerSize,
  requestOptions: { requestNonPersonalizedAdsOnly: boolean },
): BannerAd {
  serial += 1;
  const listeners = new Set<() => void>();
  let version = 0;
  // The banner is changed in place, so its identity tells React nothing; the version number is the
  // snapshot that differs. It must rise before the listeners run, since they compare it.
  const changed = () => {
    version += 1;
    for (const listener of [...listeners]) listener();
  };
  const banner: NativeBanner = {
    id: `banner-${serial}`,
    size,
    unitId,
    adaptive: adaptiveSizes.has(size),
    requestOptions,
    callbacks: null,
    released: false,
    // Nothing is requested here: setting the callbacks makes NativeBannerView render the SDK view,
    // whose mounting starts the load.
    load: (callbacks) => {
      banner.callbacks = callbacks;
      changed();
    },
    // Clearing the callbacks drops SDK events that arrive late, and the redraw unmounts the SDK
    // view.
    release: async () => {
      banner.released = true;
      banner.callbacks = null;
      changed();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
    // Only the size changes; `adaptive` was fixed at creation, so the new size object need not be
    // in adaptiveSizes.
    settle: (settled) => {
      (banner as { size: BannerSize }).size = settled;
      changed();
    },
  };
  return banner;
}

export function NativeBannerView({ banner, visible }: BannerViewProps) {
  // The cast holds only for banners made by createNativeBanner.
  const native = banner as NativeBanner;
  useSyncExternalStore(native.subscribe, native.version);
  if (native.released || !native.callbacks) return null;
  const { width, height } = native.size;
  return (
    <View style={visible ? { width, height } : styles.hidden} pointerEvents={visible ? 'auto' : 'none'}>
      <SdkBannerAd
        unitId={native.unitId}
        size={native.adaptive ? BannerAdSize.ANCHORED_ADAPTIVE_BANNER : BannerAdSize.BANNER}
        width={native.adaptive ? width : undefined}
        requestOptions={native.requestOptions}
        onAdLoaded={(info) => {
          // Settling comes first so that onLoaded already finds the final size on the banner. A
          // missing or zero dimension keeps the size asked for.
          if (info.width && info.height) native.settle({ width: info.width, height: info.height });
          native.callbacks?.onLoaded(JSON.stringify(info.responseInfo ?? {}));
        }}
        onAdFailedToLoad={(error) => native.callbacks?.onFailedToLoad(error)}
        onAdImpression={() => native.callbacks?.onImpression()}
        onAdClicked={() => native.callbacks?.onClicked()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});

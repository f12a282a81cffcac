// The local test banner: a box of the banner's size labelled "Test ad". It counts as seen (its impression) the
// first time it is drawn visible.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isLocalTestBanner } from './localTestAds';
import type { BannerViewProps } from './types';

export function TestBannerView({ banner, visible }: BannerViewProps) {
  useEffect(() => {
    if (visible && isLocalTestBanner(banner)) banner.markSeen();
  }, [banner, visible]);
  if (!visible) return null;
  const { width, height } = banner.size;
  return (
    <View
      style={[styles.banner, { width, height }]}
      testID="ad.banner"
      role="complementary"
      aria-label={`Test ad, banner ${width} by ${height}`}
    >
      <Text style={styles.badge}>Test ad</Text>
      <Text style={styles.text} numberOfLines={1}>
        {`Banner ${width} × ${height}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: '#1d3557',
    borderWidth: 1,
    borderColor: '#457b9d',
  },
  badge: {
    backgroundColor: '#ffd166',
    color: '#1b1b1b',
    fontSize: 13,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  text: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
});

// The banner band at the foot of a screen. It takes space (its share of the screen height, or the banner's own
// height when that is taller) while it shows a banner or one is on its way, so that the screen above does not move
// when the banner arrives, and none once the load failed or the gate hides banners. While the banner loads it is
// mounted unseen, as phone banners load only once mounted.
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { useObservable } from '../core/observable';
import { useLayout } from '../core/layout';
import { EngagementKeys } from './keys';
import { useService } from '../core/useService';
import { log } from '../platform/log';
import { BannerSlotModel } from './BannerSlotModel';

type Props = {
  /** Share of the screen height the band takes while it shows a banner or waits for one. */
  heightShare: number;
  testID: string;
};

export function BannerSlot({ heightShare, testID }: Props) {
  const service = useService(EngagementKeys.InterstitialAdService);
  const window = useLayout();
  const [model] = useState(() => new BannerSlotModel(service, () => Dimensions.get('window')));
  const { banner } = useObservable(model.view);
  const count = useObservable(service.legalDocumentOpenCount$);

  useEffect(() => {
    model.start().catch((error: unknown) => log.warn('The banner slot could not start:', error));
    return () => model.dispose();
  }, [model]);

  useEffect(() => {
    model.screenChanged();
  }, [model, window.width, window.height]);

  const visible = model.shows(count);
  useEffect(() => {
    if (visible && banner) model.noteShown(banner);
  }, [model, visible, banner]);

  const { BannerView } = service.ads;
  const height = model.keepsSpace(count) ? Math.max(window.height * heightShare, banner?.size.height ?? 0) : 0;
  return (
    <View style={[styles.band, { height }]} testID={testID}>
      {banner ? <BannerView banner={banner} visible={visible} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

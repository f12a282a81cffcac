// Browsers have no in-app review sheet; the store listing opens in a new tab.
import { storeListingUrl } from './storeListing';
import type { StoreReview } from './types';

export const storeReview: StoreReview = {
  isAvailable: async () => false,
  async requestReview() {
    throw new Error('In-app review is not available on web');
  },
  async openStoreListing(storeId) {
    globalThis.window?.open(storeListingUrl(storeId), '_blank', 'noopener,noreferrer');
  },
};

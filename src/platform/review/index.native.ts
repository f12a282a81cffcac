import * as Linking from 'expo-linking';
import * as StoreReviewSdk from 'expo-store-review';

import { storeListingUrl } from './storeListing';
import type { StoreReview } from './types';

export const storeReview: StoreReview = {
  async isAvailable() {
    try {
      return await StoreReviewSdk.isAvailableAsync();
    } catch {
      return false;
    }
  },
  requestReview: () => StoreReviewSdk.requestReview(),
  async openStoreListing(storeId) {
    // The store's own address for this build when it has one, else the Play listing for the identifier.
    await Linking.openURL(StoreReviewSdk.storeUrl() ?? storeListingUrl(storeId));
  },
};

export type StoreReview = {
  /** Whether the in-app review sheet can be requested; errors count as false. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's page in the store (a new tab on web). */
  openStoreListing(storeId: string): Promise<void>;
};

/**
 * Builds the Play listing address, refusing an empty identifier or one with characters beyond
 * letters, digits, dots and underscores.
 */
export function storeListingUrl(storeId: string): string {
  if (!/^[A-Za-z0-9_.]+$/.test(storeId)) throw new Error(`Not a store identifier: ${storeId}`);
  return `https://play.google.com/store/apps/details?id=${storeId}`;
}

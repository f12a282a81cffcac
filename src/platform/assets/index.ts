// Text files shipped with the app, read from the bundle on every platform (see scripts/bundle-assets.ts).
import { bundledTextAssets } from './bundled.generated';
import type { AssetReader } from './types';

export function bundledAssetReader(files: Record<string, string> = bundledTextAssets): AssetReader {
  return {
    async readText(path) {
      const text = Object.prototype.hasOwnProperty.call(files, path) ? files[path] : undefined;
      if (text === undefined) {
        throw new Error(`No asset "${path}" in the app; known assets: ${Object.keys(files).join(', ') || 'none'}`);
      }
      return text;
    },
  };
}

export const assetReader: AssetReader = bundledAssetReader();

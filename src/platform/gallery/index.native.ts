// The phone's photo gallery through expo-media-library's album API. Imported only on phones: the package's
// default entry crashes when bundled for web.
import * as MediaLibrary from 'expo-media-library/legacy';

import type { Gallery } from './types';

async function requestAlbumAccess(): Promise<boolean> {
  // Read access too (writeOnly false): finding an existing album by name needs it.
  const answer = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
  return answer.granted;
}

export const gallery: Gallery = {
  requestAccess: requestAlbumAccess,

  async saveToAlbum(fileUri, album) {
    // Asked again right before writing: access can be withdrawn in the settings meanwhile.
    if (!(await requestAlbumAccess())) throw new Error('Access to the photo gallery was refused');
    const asset = await MediaLibrary.createAssetAsync(fileUri);
    const existing = await MediaLibrary.getAlbumAsync(album);
    if (existing) {
      await MediaLibrary.addAssetsToAlbumAsync([asset], existing, false);
    } else {
      await MediaLibrary.createAlbumAsync(album, asset, false);
    }
  },
};

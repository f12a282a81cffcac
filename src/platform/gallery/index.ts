// On web there is no photo gallery: a save is a browser download of the file under the given name, and
// no permission is needed.
import type { Gallery } from './types';

export const gallery: Gallery = {
  savesAsDownload: true,

  async requestAccess() {
    return true;
  },

  async saveToAlbum(fileUri, _album, fileName) {
    const blob = await (await fetch(fileUri)).blob();
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // The download has started from the URL by now; keep it a while for slow browsers, then free it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

// On web: the Web Share API with the file where the browser offers file sharing; false otherwise, so
// the caller downloads the file instead.
import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareFile(fileUri, mimeType, fileName) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    if (typeof navigator.canShare !== 'function') return false;
    const blob = await (await fetch(fileUri)).blob();
    const file = new File([blob], fileName, { type: mimeType });
    if (!navigator.canShare({ files: [file] })) return false;
    try {
      await navigator.share({ files: [file] });
      return true;
    } catch (error) {
      // The user closing the sheet is a normal end; a lost user gesture means sharing is not offered now.
      if (error instanceof DOMException && error.name === 'AbortError') return true;
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      throw error;
    }
  },
};

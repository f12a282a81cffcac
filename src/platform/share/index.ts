// On web: the Web Share API with the file where the browser offers file sharing; false otherwise, so
// the caller downloads the file instead.
import type { ShareSheet } from './types';

// A tiny image stands in for the real one when asking whether image files can be shared at all.
function probeFile(): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'probe.png', { type: 'image/png' });
}

function webShareWithFiles(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    typeof File === 'function'
  );
}

export const shareSheet: ShareSheet = {
  canShareFiles() {
    if (!webShareWithFiles()) return false;
    try {
      return navigator.canShare({ files: [probeFile()] });
    } catch {
      return false;
    }
  },

  async shareFile(fileUri, mimeType, fileName) {
    if (!webShareWithFiles()) return false;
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

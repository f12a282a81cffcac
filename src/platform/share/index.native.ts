// The phone's share sheet through expo-sharing.
import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './types';

const UTI_BY_MIME: Record<string, string> = {
  'image/jpeg': 'public.jpeg',
  'image/png': 'public.png',
};

export const shareSheet: ShareSheet = {
  // Phones always have a share sheet; `shareFile` still reports a platform without one.
  canShareFiles() {
    return true;
  },

  async shareFile(fileUri, mimeType) {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(fileUri, { mimeType, UTI: UTI_BY_MIME[mimeType] });
    return true;
  },
};

// On web a link opens in a new tab, so the app stays where the user left it.
import { checkWebAddress } from './address';
import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async openUrl(url) {
    checkWebAddress(url);
    // With "noopener" the browser returns no handle, so a blocked pop-up cannot be told apart here.
    globalThis.window?.open(url, '_blank', 'noopener,noreferrer');
  },
};

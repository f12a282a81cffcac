// On phones a link goes to the platform's default handler (the browser or the matching app).
import * as Linking from 'expo-linking';

import { checkWebAddress } from './address';
import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async openUrl(url) {
    checkWebAddress(url);
    await Linking.openURL(url);
  },
};

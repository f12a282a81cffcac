import type { BrowserUrl } from './types';

// Phones have no address bar.
export const browserUrl: BrowserUrl = { followsRoutes: false, reset() {} };

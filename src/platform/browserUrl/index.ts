import type { BrowserUrl } from './types';

// Web: the address bar shows the route; every page load starts again at the loading route.
export const browserUrl: BrowserUrl = {
  followsRoutes: true,
  reset(path) {
    if (typeof window !== 'undefined' && window.location.pathname !== path) {
      window.history.replaceState(null, '', path);
    }
  },
};

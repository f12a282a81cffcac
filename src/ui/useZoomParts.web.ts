import { useCallback, useEffect, useState } from 'react';

import { log } from '../platform/log';

export type ZoomParts = typeof import('./ZoomingImage');

let loaded: ZoomParts | null = null;
let loading: Promise<ZoomParts> | null = null;

function load(): Promise<ZoomParts> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./ZoomingImage').then(
    (parts) => (loaded = parts),
    (error: unknown) => {
      // Offline: the image stays as it is (a tap still opens it full screen), and a later wish tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The zoom gestures and the zooming viewer. On the web they need the gesture and animation libraries, which cost
 * a phone a long moment to fetch and start, so they are fetched apart: at once for an image the user opened
 * (`later` false), and for one on the first screen (`later`) when the user first reaches for it (`want`: a
 * pointer over it, a press, focus, its viewer opening). Null until they have arrived.
 */
export function useZoomParts(later: boolean): { parts: ZoomParts | null; want: () => void } {
  const [parts, setParts] = useState<ZoomParts | null>(loaded);
  const want = useCallback(() => {
    load().then(setParts, (error: unknown) => log.warn('The zoom gestures could not be loaded:', error));
  }, []);
  useEffect(() => {
    if (!later && !parts) want();
  }, [later, parts, want]);
  return { parts, want };
}

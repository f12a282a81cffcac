// The shell paints the loading screen long before the loading route behind it mounts (the rest of the app is
// still arriving). To the user it is one screen, so the route counts its 2-second ticks from that first paint.

import { createContext } from 'react';

export type LoadingLaunch = {
  /** The time on the app clock the shell first showed the loading screen; only the first caller gets it. */
  takeShownAt: () => number | null;
};

export function loadingLaunch(shownAt: number): LoadingLaunch {
  let left: number | null = shownAt;
  return {
    takeShownAt: () => {
      const taken = left;
      left = null;
      return taken;
    },
  };
}

/** Without a shell (phones' tests, a loading screen opened later) a loading screen counts from its creation. */
export const LoadingLaunchContext = createContext<LoadingLaunch>({ takeShownAt: () => null });

// A browser page cannot lock the screen's orientation; the lock is a no-op on web.
import type { OrientationLock } from './types';

export const orientationLock: OrientationLock = {
  async lockPortrait() {},
};

// The page paints its own launch screen (the loading screen in the page's markup) before any script has run,
// so the page's first paint is when the user first saw the loading screen.

type PaintTiming = Pick<Performance, 'getEntriesByName' | 'timeOrigin'>;

/** The first paint on the epoch clock, or null where the browser does not report paints. */
export function launchScreenShownAt(timing: PaintTiming | undefined = globalThis.performance): number | null {
  if (typeof timing?.getEntriesByName !== 'function' || typeof timing.timeOrigin !== 'number') return null;
  const [paint] = timing.getEntriesByName('first-paint');
  return paint ? Math.round(timing.timeOrigin + paint.startTime) : null;
}

import { useEffect } from 'react';

/** The wait after an image first asks before its gestures are attached, the page then being idle. */
const ZOOM_GESTURES_DELAY_MS = 2000;
/** The longest wait for an idle moment once the delay is over. */
const IDLE_TIMEOUT_MS = 3000;

let ready = false;
let requested = false;

function request(): void {
  if (requested) return;
  requested = true;
  const attach = () => {
    ready = true;
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(attach, { timeout: IDLE_TIMEOUT_MS });
    else attach();
  }, ZOOM_GESTURES_DELAY_MS);
}

/**
 * Whether a zoomable image drawn now takes its gestures. On the web the gesture and animation libraries they need
 * cost a phone a long moment to load and start, so an image drawn `later` (one on the first screen) opens full
 * screen on a tap until the page has been idle a while. An image already drawn keeps its form until it is drawn
 * zoomable afresh (its card leaves the middle and comes back): a form that changed under the pointer would lose
 * the click.
 */
export function useZoomGestures(later: boolean): boolean {
  useEffect(() => {
    if (later) request();
  }, [later]);
  return !later || ready;
}

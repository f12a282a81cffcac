import { useSyncExternalStore } from 'react';

/** The wait after an image first asks before its gestures are attached, the page then being idle. */
export const ZOOM_GESTURES_DELAY_MS = 2000;
/** The longest wait for an idle moment once the delay is over. */
const IDLE_TIMEOUT_MS = 3000;

let ready = false;
let requested = false;
const waiting = new Set<() => void>();

function request(): void {
  if (requested) return;
  requested = true;
  const attach = () => {
    ready = true;
    for (const wake of [...waiting]) wake();
    waiting.clear();
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(attach, { timeout: IDLE_TIMEOUT_MS });
    else attach();
  }, ZOOM_GESTURES_DELAY_MS);
}

/**
 * Whether a zoomable image takes its gestures now. On the web the gesture and animation libraries they need cost
 * a phone a long moment to load and start, so an image drawn `later` (one on the first screen) opens full screen
 * on a tap at first and takes its gestures once the page has been idle: all such images at once.
 */
export function useZoomGestures(later: boolean): boolean {
  return useSyncExternalStore(later ? subscribe : subscribeNone, later ? isReady : always);
}

const isReady = () => ready;
const always = () => true;
const subscribeNone = () => () => undefined;

function subscribe(wake: () => void): () => void {
  if (ready) return () => undefined;
  waiting.add(wake);
  request();
  return () => {
    waiting.delete(wake);
  };
}

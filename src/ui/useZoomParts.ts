import * as zoomParts from './ZoomingImage';

export type ZoomParts = typeof zoomParts;

const always = { parts: zoomParts, want: () => undefined };

/** The zoom gestures and the zooming viewer; on phones they come with the app, ready at once. */
export function useZoomParts(_later: boolean): { parts: ZoomParts | null; want: () => void } {
  return always;
}

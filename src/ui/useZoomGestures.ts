/** Whether a zoomable image takes its gestures now; on phones, always. */
export function useZoomGestures(_later: boolean): boolean {
  return true;
}

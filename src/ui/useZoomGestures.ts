/** Whether a zoomable image drawn now takes its gestures; on phones, always. */
export function useZoomGestures(_later: boolean): boolean {
  return true;
}

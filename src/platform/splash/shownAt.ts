// Phones show the platform's launch screen before any script runs; the app has no time for it.
export function launchScreenShownAt(): number | null {
  return null;
}

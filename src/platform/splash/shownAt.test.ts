/*
 * Checks the web variant by its own file name, with hand-made paint timings passed in place of the
 * browser's `performance`.
 */
import { launchScreenShownAt } from './shownAt.web';

type Timing = Parameters<typeof launchScreenShownAt>[0];

const timing = (timeOrigin: number, paints: Record<string, number>): Timing => ({
  timeOrigin,
  getEntriesByName: ((name: string) =>
    name in paints ? [{ name, startTime: paints[name] }] : []) as unknown as Performance['getEntriesByName'],
});

describe('launchScreenShownAt on the web', () => {
  // The first case adds 131.6 ms to the origin and rounds up to 132; a contentful paint alone does
  // not count as the first paint.
  it.each([
    ['the first paint on the epoch clock', timing(1_700_000_000_000, { 'first-paint': 131.6 }), 1_700_000_000_132],
    ['nothing before the page has painted', timing(1_700_000_000_000, { 'first-contentful-paint': 900 }), null],
    ['nothing where the browser reports no paints', { timeOrigin: 5 } as Timing, null],
  ])('gives %s', (_name, given, expected) => {
    expect(launchScreenShownAt(given)).toBe(expected);
  });
});

/*
 * Pins each layout breakpoint with sizes on both sides of it, then checks that the hook follows
 * the window. The first group calls the pure `layoutFor`; the second changes React Native's
 * `Dimensions` and counts renders.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { layoutFor, useLayout } from './layout';

describe('layoutFor', () => {
  // Width 600.5 separates two close limits: it is above 600, so wide, yet below 601, so still one
  // pane.
  it.each([
    // width, height, wide, twoPanes, splitHome
    [600, 900, false, false, false],
    [600.5, 900, true, false, false],
    [601, 900, true, true, false],
    [800, 900, true, true, false],
    [801, 900, true, true, true],
  ])('at %p x %p: wide %p, two panes %p, split home %p', (width, height, wide, twoPanes, splitHome) => {
    const layout = layoutFor({ width, height });
    expect([layout.wide, layout.twoPanes, layout.splitHome]).toEqual([wide, twoPanes, splitHome]);
    expect(layout.scaleText).toBe(wide ? 1.5 : 1);
  });

  // The shorter side decides, whichever way the device is turned: 551 passes the limit of 550,
  // while 550 by 1200 does not.
  it.each([
    [551, 900, true],
    [900, 551, true],
    [550, 1200, false],
    [1200, 550, false],
  ])('a %p x %p device is a tablet: %p', (width, height, tablet) => {
    expect(layoutFor({ width, height }).tablet).toBe(tablet);
  });

  it.each([
    [625, false],
    [626, true],
  ])('at a height of %p there is room for the rate-us row: %p', (height, room) => {
    expect(layoutFor({ width: 400, height }).roomForRateUs).toBe(room);
  });
});

describe('useLayout', () => {
  const setWindow = (width: number, height: number) =>
    act(() => {
      const screen = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window: screen, screen });
    });

  test('follows the window, and a report of the same size draws nothing again', () => {
    setWindow(390, 844);
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useLayout();
    });
    const first = result.current;
    const drawsAfterMount = draws;
    // The change event fires with equal numbers, so the cached size object is returned again and
    // the hook sees no change to draw.
    setWindow(390, 844);
    expect(draws).toBe(drawsAfterMount);
    expect(result.current).toBe(first);
    setWindow(1280, 800);
    expect(result.current).toMatchObject({ width: 1280, height: 800, splitHome: true });
  });
});

import { layoutFor } from './layout';

describe('layoutFor', () => {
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

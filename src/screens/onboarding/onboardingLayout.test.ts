import { onboardingLayout } from './onboardingLayout';
import { pageAfterDrag } from './PagerMotion';

describe('onboardingLayout', () => {
  test.each([
    // width, height, text margin, page 2 title margin, page 2 second text's top margin
    [390, 760, 20, 0, 76],
    [600, 800, 20, 0, 80],
    [601, 800, 120.2, 40, 80],
    [1280, 700, 256, 35, 70],
  ])('%i by %i: margins %d, title %d, second text %d', (width, height, text, title, second) => {
    const layout = onboardingLayout(width, height);
    expect(layout.textMargin).toBeCloseTo(text);
    expect(layout.stylesTitleMargin).toBeCloseTo(title);
    expect(layout.secondBodyTop).toBeCloseTo(second);
  });
});

describe('pageAfterDrag', () => {
  // from, moved (negative: towards the next page), speed, expected page; pages 390 wide, four of them
  test.each([
    [0, -100, 0, 1],
    [0, -70, 0, 0],
    [0, -20, -900, 1],
    [1, 90, 0, 0],
    [1, 10, 900, 0],
    [2, 0, 0, 2],
    [3, -300, -2000, 3],
    [0, 300, 2000, 0],
  ])('from page %i, moved %i at %i px/s: page %i', (from, moved, speed, expected) => {
    expect(pageAfterDrag(from, moved, speed, 390, 4)).toBe(expected);
  });
});

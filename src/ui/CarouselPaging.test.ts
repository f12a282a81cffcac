import {
  MAX_FLING_PAGES,
  clampScroll,
  loopStep,
  pagesInViewBeside,
  pagesToDraw,
  releasePage,
  stripPagesToDraw,
  wrapIndex,
} from './CarouselPaging';

describe('releasePage', () => {
  // Positions in pages from a start at 0 (forward positive), velocities in pages per second.
  test.each([
    ['a slow drag past half a page, held before release', 0.8, 0, 1],
    ['a slow drag back past half a page', -0.8, 0, -1],
    ['a short slow drag of a quarter page', 0.25, 0, 1],
    ['a nudge too small to mean anything', 0.1, 0, 0],
    ['a gentle swipe', 0.29, 1.3, 1],
    ['a gentle swipe on a wide page (little travel, some speed)', 0.15, 0.8, 1],
    ['a gentle swipe back', -0.29, -1.3, -1],
    ['a fling', 0.7, 13, 3],
    ['a very hard fling back', -0.9, -60, -3],
    ['a drag forward let go while moving back', 0.4, -3, 0],
    ['a long slow drag over five pages', 5.2, 0, 5],
    ['a long drag flung on at the end stops where the drag took it', 4.6, 20, 5],
    ['a slow drag forward let go while drifting back', 0.4, -0.3, 1],
  ])('%s (at %d pages, %d pages/s) settles on page %d', (_name, position, velocity, expected) => {
    expect(releasePage({ start: 0, position, velocity })).toBe(expected);
  });

  test('the rule is the same from any start page', () => {
    expect(releasePage({ start: 12, position: 12.3, velocity: 1 })).toBe(13);
    expect(releasePage({ start: -3, position: -3.6, velocity: -20 })).toBe(-3 - MAX_FLING_PAGES);
  });
});

test('a wheel scroll runs at most a fling ahead of where it started', () => {
  expect(clampScroll(2, 2.4)).toBe(2.4);
  expect(clampScroll(2, 9)).toBe(2 + MAX_FLING_PAGES);
  expect(clampScroll(2, -9)).toBe(2 - MAX_FLING_PAGES);
});

test.each([
  [0, 14, 0],
  [14, 14, 0],
  [-1, 14, 13],
  [-15, 14, 13],
  [29, 14, 1],
  [3, 0, 0],
])('page %i of a loop of %i is index %i', (page, count, index) => {
  expect(wrapIndex(page, count)).toBe(index);
});

test.each([
  [0, 1, 14, 1],
  [0, 13, 14, -1],
  [13, 0, 14, 1],
  [5, 5, 14, 0],
  [2, 9, 14, 7],
])('from %i to %i round %i is %i steps', (from, to, count, steps) => {
  expect(loopStep(from, to, count)).toBe(steps);
});

test.each([
  // At rest: the page and its neighbours, round the ends of the loop.
  [0, 0, 1, 14, [13, 0, 1]],
  [13, 13, 1, 14, [12, 13, 0]],
  // A fling of three from the first page: every page on the way and one beyond each end.
  [0, 3, 1, 14, [13, 0, 1, 2, 3, 4]],
  [-3, 0, 1, 14, [10, 11, 12, 13, 0, 1]],
  // A short list is drawn whole, each page once.
  [0, 2, 1, 3, [0, 1, 2]],
  [0, 0, 1, 0, []],
])('from page %i to page %i with %i beside, of %i, draws %j', (first, last, radius, count, expected) => {
  expect([...pagesToDraw(first, last, radius, count)].sort((a, b) => a - b)).toEqual(
    [...expected].sort((a, b) => a - b),
  );
});

test.each([
  // At rest on the first page: it and the one peeking in after it; nothing before the start.
  [0, 0, 1, 3, [0, 1]],
  // At rest on the last page: nothing after the end.
  [2, 2, 1, 3, [2]],
  // A drag back from the last page, or a move from the first to the last: every page on the way.
  [1, 2, 1, 3, [1, 2]],
  [0, 2, 1, 3, [0, 1, 2]],
  // A drag pulled past the start.
  [-1, 0, 1, 3, [0, 1]],
  [0, 0, 1, 0, []],
])('a strip from page %i to page %i with %i ahead, of %i, draws %j', (first, last, ahead, count, expected) => {
  expect([...stripPagesToDraw(first, last, ahead, count)]).toEqual(expected);
});

test.each([
  // The style carousel's cards take 0.8 of its width: only the next card on each side can peek in.
  [0.8, 1],
  [0.5, 1],
  [0.3, 2],
  [1, 1],
])('pages of %d of the width show %i beside the middle', (share, beside) => {
  expect(pagesInViewBeside(share)).toBe(beside);
});

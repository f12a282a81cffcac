import { contentHeight, visibleRows, windowRows, type GridMetrics, type RowRange } from './gridWindow';

// Two columns of 100-pixel rows under 3 pixels of padding, 41 items (21 rows), a view of 400 pixels (4 rows).
const grid: GridMetrics = { columns: 2, rowHeight: 100, padding: 3, itemCount: 41, bottomInset: 0 };
const VIEW = 400;

test.each<[string, number, 1 | -1, RowRange | null, RowRange]>([
  ['at the top, a screen ahead', 0, 1, null, { start: 0, end: 8 }],
  ['a row crossed: both ends move together', 650, 1, { start: 4, end: 14 }, { start: 5, end: 15 }],
  ['further down, the window keeps its length', 603, 1, null, { start: 4, end: 14 }],
  ['scrolling up, the screen ahead is above', 1003, -1, null, { start: 6, end: 16 }],
  ['turning round grows two rows a step', 1003, -1, { start: 8, end: 18 }, { start: 6, end: 16 }],
  ['turning round from far keeps the rows in view', 1003, -1, { start: 9, end: 19 }, { start: 7, end: 16 }],
  ['a jump mounts the rows in view and two more each side', 1503, 1, { start: 0, end: 8 }, { start: 13, end: 21 }],
  ['at the end, the last row and the end tile', 1703, 1, { start: 10, end: 21 }, { start: 11, end: 21 }],
  ['past the end (the list got shorter)', 5000, 1, { start: 40, end: 50 }, { start: 19, end: 21 }],
])('%s', (_, offset, direction, previous, expected) => {
  expect(windowRows(grid, offset, VIEW, direction, previous)).toEqual(expected);
});

test.each<[number, RowRange]>([
  [0, { start: 0, end: 4 }],
  [2, { start: 0, end: 4 }],
  // Three pixels down, the first row's top border leaves: rows 0 to 3 still, row 4 not yet.
  [3, { start: 0, end: 4 }],
  [4, { start: 0, end: 5 }],
  [103, { start: 1, end: 5 }],
])('the rows in view at %i', (offset, expected) => {
  expect(visibleRows(grid, offset, VIEW)).toEqual(expected);
});

test('the content holds the rows, the padding on both sides and the bottom inset', () => {
  expect(contentHeight({ ...grid, bottomInset: 80 })).toBe(3 + 21 * 100 + 3 + 80);
  expect(contentHeight({ ...grid, itemCount: 0 })).toBe(6);
});

/*
 * Pins the arithmetic of a scrolling grid that mounts only some of its rows: which rows are in
 * view, which wider window to mount, how tall the content is, and which key each mounted cell
 * gets. Row ranges include their start and exclude their end. The window depends on the scroll
 * direction and the previous window, and the key assignment likewise builds on the previous one,
 * so many cases supply that earlier state.
 */
import { assignSlots, contentHeight, visibleRows, windowRows, type GridMetrics, type RowRange } from './gridWindow';

// Two columns of 100-pixel rows under 3 pixels of padding, 41 items (21 rows), a view of 400 pixels (4 rows).
const grid: GridMetrics = { columns: 2, rowHeight: 100, padding: 3, itemCount: 41, bottomInset: 0 };
const VIEW = 400;

// At 603 rows 6 to 9 are in view, and the window adds two rows behind and a screen of four ahead,
// giving 4 to 14. At the top nothing lies behind, so it is 0 to 8. Near the end the window shifts
// back to keep ten rows: 11 to 21.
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

// Row r starts at 3 + 100r. At offset 4 the view ends at 404, one pixel into row 4, so the end
// becomes 5. At 103 row 0 has just left and row 5 starts exactly at the view's lower edge, so it
// is not counted.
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

// An odd count still needs a full row: 41 items in two columns make 21 rows. With no items only
// the two paddings remain.
test('the content holds the rows, the padding on both sides and the bottom inset', () => {
  expect(contentHeight({ ...grid, bottomInset: 80 })).toBe(3 + 21 * 100 + 3 + 80);
  expect(contentHeight({ ...grid, itemCount: 0 })).toBe(6);
});

/**
 * A Map keeps insertion order, so the pairs also state the order in which the cells stood.
 */
const slotsOf = (pairs: [number, number][]) => new Map(pairs);

test.each<[string, [number, number][], number[], [number, number][]]>([
  [
    'the first cells take keys from 0',
    [],
    [0, 1, 2],
    [
      [0, 0],
      [1, 1],
      [2, 2],
    ],
  ],
  [
    'cells that stay keep their keys',
    [
      [4, 7],
      [5, 2],
    ],
    [4, 5],
    [
      [4, 7],
      [5, 2],
    ],
  ],
  [
    'down a row: the cells leaving the top lend their keys to those joining the bottom, in the order they stood',
    [
      [0, 5],
      [1, 3],
      [2, 0],
      [3, 1],
    ],
    [2, 3, 4, 5],
    [
      [2, 0],
      [3, 1],
      [4, 5],
      [5, 3],
    ],
  ],
  [
    'up a row: the cells joining the top take unused keys, the bottom ones go',
    [
      [2, 0],
      [3, 1],
      [4, 2],
      [5, 3],
    ],
    [0, 1, 2, 3],
    [
      [0, 4],
      [1, 5],
      [2, 0],
      [3, 1],
    ],
  ],
  [
    'a focused cell kept above the window keeps its key while the window moves on',
    [
      [1, 9],
      [20, 0],
      [21, 1],
    ],
    [1, 21, 22],
    [
      [1, 9],
      [21, 1],
      [22, 0],
    ],
  ],
  [
    'a jump reuses every key in the order the cells stood',
    [
      [0, 2],
      [1, 0],
      [2, 1],
    ],
    [40, 41, 42, 43],
    [
      [40, 2],
      [41, 0],
      [42, 1],
      [43, 3],
    ],
  ],
])('%s', (_, previous, indices, expected) => {
  const next = assignSlots(slotsOf(previous), indices);
  // Spreading the map compares the order of its entries too, so the result must follow the
  // requested indices as well as hold the right keys.
  expect([...next]).toEqual(expected);
  // No two cells may share a key, including when freed keys are lent out and new ones are added in
  // the same step.
  expect(new Set(next.values()).size).toBe(indices.length);
});

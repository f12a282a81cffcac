import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView } from 'react-native';

import { TattooGrid, type GridLabels, type GridScrollRef } from './TattooGrid.web';
import { END_OF_LIST, type GridItem } from './TattooListModel';
import { TattooRecord } from './TattooRecord';

// Counts the renders of each tile by tattoo name: a test component around the real tile.
const mockTileRenders = new Map<string, number>();
jest.mock('./TattooTile', () => {
  const actual = jest.requireActual('./TattooTile');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    TattooTile: (props: { record: { name: string } }) => {
      mockTileRenders.set(props.record.name, (mockTileRenders.get(props.record.name) ?? 0) + 1);
      return createElement(actual.TattooTile, props);
    },
  };
});

const labels: GridLabels = { tile: (record) => record.name, liked: 'liked', notLiked: 'not liked' };
const notLiked = () => false;
const onPress = () => undefined;

function makeTiles(count: number): GridItem[] {
  const tiles: GridItem[] = [];
  for (let i = 0; i < count; i++) {
    const record = new TattooRecord(`t${i}`, 'ana', i, `https://cdn.example.test/${i}.jpg`, 'design', i);
    tiles.push({ type: 'tattoo', record });
  }
  return [...tiles, END_OF_LIST];
}

// A phone: two columns of 186-pixel tiles, rows 192 pixels apart, a view 768 pixels high (four rows).
const TILE = 186;
const ROW = TILE + 6;
const VIEW = { width: 390, height: 4 * ROW };

function grid(tiles: readonly GridItem[], extra: Partial<Parameters<typeof TattooGrid>[0]> = {}) {
  return (
    <TattooGrid
      tiles={tiles}
      columns={2}
      tileSize={TILE}
      isLiked={notLiked}
      onPress={onPress}
      endText="More tomorrow"
      endColor="black"
      labels={labels}
      {...extra}
    />
  );
}

function show(tiles: readonly GridItem[], extra: Partial<Parameters<typeof TattooGrid>[0]> = {}) {
  const view = render(grid(tiles, extra));
  fireEvent(screen.getByTestId('list.grid'), 'layout', { nativeEvent: { layout: VIEW } });
  return view;
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list.grid'), { nativeEvent: { contentOffset: { x: 0, y } } });
const mountedNames = () =>
  screen
    .queryAllByTestId(/^list\.tile\.t\d+$/)
    .map((tile) => Number(String(tile.props.testID).slice('list.tile.t'.length)))
    .sort((a, b) => a - b);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

beforeEach(() => mockTileRenders.clear());

test('only the rows in view and a screen ahead are mounted, and the window follows the scroll', () => {
  show(makeTiles(200));
  // Rows 0-3 in view, four more ahead.
  expect(mountedNames()).toEqual(range(0, 16));
  // A jump far down (rows 20-23 in view, below the padding of 3 pixels): the rows in view and two more on
  // each side; the rest of the screen ahead joins over the next steps, two rows at a time.
  scrollTo(20 * ROW + 3);
  expect(mountedNames()).toEqual(range(36, 52));
  scrollTo(20 * ROW + 13);
  expect(mountedNames()).toEqual(range(38, 56));
});

test('a scroll that keeps the same rows draws no tile again, and a new row draws only its own tiles', () => {
  show(makeTiles(200));
  mockTileRenders.clear();
  const drawn = () => [...mockTileRenders.values()].reduce((a, b) => a + b, 0);
  const before = drawn();
  scrollTo(2);
  scrollTo(3);
  expect(drawn()).toBe(before);
  // Row 4 comes into view, so row 8 joins the window ahead.
  scrollTo(10);
  expect(drawn()).toBe(before + 2);
  expect(mockTileRenders.get('t16')).toBe(1);
  expect(mockTileRenders.get('t17')).toBe(1);
});

// The absolutely placed cell around a tile.
function cellOf(testID: string) {
  let node = screen.getByTestId(testID).parent;
  while (node && node.type !== 'div') node = node.parent;
  return node!.props.style as { top: number; left: number; width: number };
}

test('a new column count lays the same tiles out again, by arithmetic', () => {
  const tiles = makeTiles(40);
  const view = show(tiles);
  expect(cellOf('list.tile.t5')).toMatchObject({ top: 3 + 2 * ROW, left: 3 + (390 - 6) / 2 });
  // A wide window: four columns of 90-pixel tiles share the measured width.
  view.rerender(grid(tiles, { columns: 4, tileSize: 90 }));
  expect(cellOf('list.tile.t5')).toMatchObject({ top: 3 + 96, left: 3 + (390 - 6) / 4, width: 96 });
});

test('the end tile closes the grid, with the bottom inset below it', () => {
  show(makeTiles(41), { bottomInset: 80 });
  // The scrolled content: the one view inside the scroller given a height.
  const [content] = screen
    .getByTestId('list.grid')
    .findAll((node) => typeof node.type === 'string' && typeof node.props.style?.height === 'number');
  // 41 tattoos and the end tile: 21 rows.
  expect(content!.props.style.height).toBe(6 + 21 * ROW + 80);
  expect(screen.queryByTestId('list.endTile')).toBeNull();
  scrollTo(21 * ROW + 86 - VIEW.height);
  expect(screen.getByTestId('list.endTile')).toBeTruthy();
  expect(cellOf('list.endTile')).toMatchObject({ top: 3 + 20 * ROW, left: 3 + (390 - 6) / 2 });
});

test('a focused tile stays mounted while the grid scrolls away from it, until it loses the focus', () => {
  show(makeTiles(200));
  const cell = () => {
    let node = screen.getByTestId('list.tile.t1').parent;
    while (node && node.type !== 'div') node = node.parent;
    return node!;
  };
  fireEvent(cell(), 'focus');
  scrollTo(30 * ROW);
  scrollTo(30 * ROW + 50);
  expect(mountedNames()).toContain(1);
  expect(mountedNames()).not.toContain(0);
  fireEvent(cell(), 'blur');
  expect(mountedNames()).not.toContain(1);
});

test('a watched tile draws again on its own change only', () => {
  const watchers = new Map<string, () => void>();
  const records = makeTiles(20);
  show(records, {
    watchTile: (record, onChange) => {
      watchers.set(record.name, onChange);
      return () => watchers.delete(record.name);
    },
  });
  mockTileRenders.clear();
  const koi = (records[3] as { record: TattooRecord }).record;
  koi.likes = 1234;
  act(() => watchers.get('t3')!());
  expect([...mockTileRenders]).toEqual([['t3', 1]]);
  expect(screen.getByTestId('list.tile.t3.likes')).toHaveTextContent('1.2K');
});

test('the grid ref scrolls its view to an offset', () => {
  const ref = createRef<GridScrollRef>();
  show(makeTiles(40), { listRef: ref });
  const scroller = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: (to: object) => void };
  const scrollToSpy = jest.spyOn(scroller, 'scrollTo');
  ref.current!.scrollToOffset({ offset: 0, animated: false });
  expect(scrollToSpy).toHaveBeenCalledWith({ y: 0, animated: false });
});

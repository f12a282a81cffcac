import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import { TattooGrid, type GridLabels, type GridScrollRef } from './TattooGrid.web';
import { END_OF_LIST, type GridItem } from './TattooListModel';
import { TattooRecord } from './TattooRecord';

// Counts the renders of each tile by tattoo name, and the tiles mounted: a test component around the real tile.
const mockTileRenders = new Map<string, number>();
const mockTileMounts = { count: 0 };
jest.mock('./TattooTile', () => {
  const actual = jest.requireActual('./TattooTile');
  const { createElement, useEffect } = jest.requireActual('react');
  return {
    ...actual,
    TattooTile: (props: { record: { name: string } }) => {
      mockTileRenders.set(props.record.name, (mockTileRenders.get(props.record.name) ?? 0) + 1);
      useEffect(() => {
        mockTileMounts.count += 1;
      }, []);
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
      paneWidth={VIEW.width}
      isLiked={notLiked}
      onPress={onPress}
      endText="More tomorrow"
      endColor="black"
      labels={labels}
      background="white"
      {...extra}
    />
  );
}

/** The browser's scrolling element as far as the grid uses it: its size, its offset and its scroll events. */
class FakeScroller {
  offsetWidth = VIEW.width;
  offsetHeight = VIEW.height;
  scrollTop = 0;
  listeners = new Map<string, () => void>();
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }
  removeEventListener(type: string) {
    this.listeners.delete(type);
  }
  scrollTo = jest.fn(({ top }: { top: number }) => this.scrolled(top));
  scrolled(top: number) {
    this.scrollTop = top;
    act(() => this.listeners.get('scroll')?.());
  }
}

// The resize observers the grid made, so that a test can report a new size as the browser does. The browser
// reports each observed element's size once after its first layout; `show` delivers those first reports.
const observers: ((entries: unknown[]) => void)[] = [];
const firstReports: (() => void)[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: (entries: unknown[]) => void) {
    observers.push(callback);
  }
  observe(target: { offsetWidth: number; offsetHeight: number }) {
    firstReports.push(() =>
      this.callback([{ borderBoxSize: [{ inlineSize: target.offsetWidth, blockSize: target.offsetHeight }] }]),
    );
  }
  disconnect() {}
}

let scroller: FakeScroller;

function show(tiles: readonly GridItem[], extra: Partial<Parameters<typeof TattooGrid>[0]> = {}) {
  scroller = new FakeScroller();
  const shown = render(grid(tiles, extra), {
    createNodeMock: (element: ReactElement) =>
      (element.props as Record<string, unknown>)['data-testid'] === 'list.grid' ? scroller : null,
  });
  act(() => firstReports.splice(0).forEach((report) => report()));
  return shown;
}

const scrollTo = (y: number) => scroller.scrolled(y);
const resizeTo = (width: number, height: number) =>
  act(() => observers.forEach((report) => report([{ borderBoxSize: [{ inlineSize: width, blockSize: height }] }])));
const gridElement = () => screen.UNSAFE_root.find((node) => node.props['data-testid'] === 'list.grid');
const mountedNames = () =>
  screen
    .queryAllByTestId(/^list\.tile\.t\d+$/)
    .map((tile) => Number(String(tile.props.testID).slice('list.tile.t'.length)))
    .sort((a, b) => a - b);
// Tiles in the order they stand in the document, which the keyboard and screen readers follow.
const documentOrder = () =>
  screen
    .queryAllByTestId(/^list\.tile\.t\d+$/)
    .map((tile) => Number(String(tile.props.testID).slice('list.tile.t'.length)));
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

beforeEach(() => {
  mockTileRenders.clear();
  mockTileMounts.count = 0;
  observers.length = 0;
  firstReports.length = 0;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});

afterEach(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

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

test('a row scrolled out at the top is reused for the row joining below; one joining at the top is new', () => {
  show(makeTiles(200));
  // Small steps after a jump, until the window has grown to its full length.
  for (const y of [3, 13, 23, 33]) scrollTo(10 * ROW + y);
  const mounted = mountedNames();
  expect(mounted).toEqual(range(2 * 9, 2 * 19));
  const mounts = mockTileMounts.count;
  // Down one row: a row leaves the top and one joins below, in the same cells.
  scrollTo(11 * ROW + 33);
  expect(mountedNames()).toEqual(mounted.map((index) => index + 2));
  expect(mockTileMounts.count).toBe(mounts);
  // Up again: the rows joining at the top mount their tiles.
  const before = mountedNames();
  scrollTo(10 * ROW + 3);
  const joined = mountedNames().filter((index) => !before.includes(index));
  expect(joined.length).toBeGreaterThan(0);
  expect(Math.max(...joined)).toBeLessThan(Math.min(...before));
  expect(mockTileMounts.count).toBe(mounts + joined.length);
});

test('cells keep their place in the document while the grid scrolls, and stand in reading order at rest', () => {
  jest.useFakeTimers();
  show(makeTiles(200));
  for (const y of [3, 13, 23, 33]) scrollTo(10 * ROW + y);
  act(() => jest.advanceTimersByTime(250));
  expect(documentOrder()).toEqual(range(18, 38));
  // Row 9 leaves the top and row 19 joins below, in row 9's cells, which stay first in the document.
  scrollTo(11 * ROW + 33);
  expect(documentOrder()).toEqual([38, 39, ...range(20, 38)]);
  act(() => jest.advanceTimersByTime(249));
  expect(documentOrder()).toEqual([38, 39, ...range(20, 38)]);
  act(() => jest.advanceTimersByTime(1));
  expect(documentOrder()).toEqual(range(20, 40));
  jest.useRealTimers();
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
  // The scroller grows: the columns share its new width as soon as the browser reports it.
  resizeTo(1280, 800);
  expect(cellOf('list.tile.t5')).toMatchObject({ top: 3 + 96, left: 3 + (1280 - 6) / 4 });
});

test('a grid drawn hidden lays its columns out on the pane, and being shown moves no cell', () => {
  // Five columns of 70-pixel tiles on 390 pixels: each column is 76.8 pixels wide, not a tile and its gap.
  const tiles = makeTiles(40);
  scroller = new FakeScroller();
  render(grid(tiles, { columns: 5, tileSize: 70 }), {
    createNodeMock: (element: ReactElement) =>
      (element.props as Record<string, unknown>)['data-testid'] === 'list.grid' ? scroller : null,
  });
  // Hidden, it gets no size report.
  const placed = { top: 3 + 76, left: 3 + (390 - 6) / 5 };
  expect(cellOf('list.tile.t6')).toMatchObject(placed);
  mockTileRenders.clear();
  act(() => firstReports.splice(0).forEach((report) => report()));
  expect(cellOf('list.tile.t6')).toMatchObject(placed);
  expect(mockTileRenders.size).toBe(0);
});

test('a taller scroller mounts the rows its view now holds', () => {
  show(makeTiles(200));
  scrollTo(10 * ROW + 3);
  expect(mountedNames()).not.toContain(2 * 18);
  // Eight rows in view (10 to 17): all of them mount at once, the rows ahead over the next steps.
  resizeTo(390, 8 * ROW);
  expect(mountedNames()).toEqual(expect.arrayContaining(range(2 * 10, 2 * 18)));
});

test('the end tile closes the grid, with the bottom inset below it', () => {
  show(makeTiles(41), { bottomInset: 80 });
  // The scrolled content: the one view inside the scroller given a height.
  const [content] = gridElement().findAll(
    (node) => typeof node.type === 'string' && typeof node.props.style?.height === 'number',
  );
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
  // In reading order while the focus is in the grid, however it scrolls.
  expect(documentOrder()).toEqual(mountedNames());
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

test('the grid ref scrolls its view to an offset, and the window follows', () => {
  const ref = createRef<GridScrollRef>();
  show(makeTiles(200), { listRef: ref });
  ref.current!.scrollToOffset({ offset: 20 * ROW + 3, animated: false });
  expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 20 * ROW + 3, behavior: 'auto' });
  expect(mountedNames()).toEqual(range(36, 52));
  ref.current!.scrollToOffset({ offset: 0, animated: true });
  expect(scroller.scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'smooth' });
});

test('the scroller is the named grid, paints the colour behind the tiles, and stops listening once it is gone', () => {
  const view = show(makeTiles(20));
  expect(scroller.listeners.has('scroll')).toBe(true);
  expect(gridElement().props.style).toEqual({ backgroundColor: 'white' });
  view.unmount();
  expect(scroller.listeners.has('scroll')).toBe(false);
});

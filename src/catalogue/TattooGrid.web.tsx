import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';

import {
  assignSlots,
  windowRows,
  contentHeight,
  rowTop,
  sameRows,
  type GridMetrics,
  type RowRange,
} from './gridWindow';
import { useWindowSize } from '../core/layout';
import type { GridItem } from './TattooListModel';
import type { TattooRecord } from './TattooRecord';
import { EndOfListTile } from './TattooTile';
import {
  CELL_GAP,
  GridTile,
  WATCH_NOTHING,
  gridKey,
  type GridLabels,
  type TattooGridProps,
  type TileWatch,
} from './TattooGridParts';

export {
  CELL_GAP,
  gridKey,
  gridStyles,
  tileSizeFor,
  type GridLabels,
  type GridScrollRef,
  type TattooGridProps,
  type TileWatch,
} from './TattooGridParts';

type Scroll = { offset: number; direction: 1 | -1; rows: RowRange | null };
type Size = { width: number; height: number };

/** How long the rows stay unchanged before the grid counts as at rest. */
const SETTLE_MS = 250;

/**
 * The catalogue's square tiles in a windowed grid: only the rows near the view are mounted, each cell placed
 * by arithmetic, and the grid renders again only when the set of rows to mount changes. Cells are memoised,
 * so a scroll never redraws a tile that stays mounted, and a cell scrolled out at the top is reused for the
 * row joining below.
 *
 * The scroller is the browser's own scrolling element: a scroll event reads its offset and nothing else (no
 * layout metrics), and its size is read when it mounts and when a resize observer reports a change. Wheel,
 * scrollbar, touch and keyboard scrolling are the browser's.
 */
export const TattooGrid = memo(function TattooGrid({
  tiles,
  columns,
  tileSize,
  paneWidth,
  isLiked,
  onPress,
  endText,
  endColor,
  labels,
  background,
  bottomInset = 0,
  extraData,
  watchTile,
  listRef,
  testID = 'list.grid',
}: TattooGridProps) {
  const window = useWindowSize();
  const [view, setView] = useState<Size | null>(null);
  const viewport = view?.height ?? window.height;
  const metrics = useMemo<GridMetrics>(
    () => ({
      columns,
      rowHeight: tileSize + CELL_GAP,
      padding: CELL_GAP / 2,
      itemCount: tiles.length,
      bottomInset,
    }),
    [columns, tileSize, tiles.length, bottomInset],
  );
  // Columns share the scroller's width as the recycling grid shares it; before the first layout, the pane's.
  const columnWidth = ((view?.width ?? paneWidth) - CELL_GAP) / columns;

  // Scroll offsets go straight to the rows below: the scroller and its content never render for a scroll.
  const follow = useRef<((offset: number) => void) | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  useImperativeHandle(
    listRef,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scroller.current?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'auto' }),
    }),
    [],
  );

  const attach = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    if (!element) return undefined;
    const onScroll = () => follow.current?.(element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    const resize = (width: number, height: number) =>
      setView((current) => (current?.width === width && current.height === height ? current : { width, height }));
    // The outer size, scrollbar included, as the screen sized the tiles for the whole pane. It comes with the
    // observer's first report, after the browser's own layout and before the frame is painted: read here, in
    // the middle of the commit, it would make the browser lay the whole page out an extra time (entering the
    // catalogue restyles every element for its theme), about a second at a phone's speed.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.borderBoxSize[0];
            if (box) resize(box.inlineSize, box.blockSize);
          });
    if (observer) observer.observe(element);
    else resize(element.offsetWidth, element.offsetHeight);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      scroller.current = null;
    };
  }, []);

  const content = useMemo(() => ({ height: contentHeight(metrics) }), [metrics]);
  const scrollerStyle = useMemo(() => ({ backgroundColor: background }), [background]);
  return (
    <div ref={attach} data-testid={testID} className="qm-grid" style={scrollerStyle}>
      <div className="qm-grid-content" style={content}>
        <GridRows
          follow={follow}
          tiles={tiles}
          metrics={metrics}
          viewport={viewport}
          columnWidth={columnWidth}
          tileSize={tileSize}
          isLiked={isLiked}
          watch={watchTile ?? WATCH_NOTHING}
          onPress={onPress}
          labels={labels}
          endText={endText}
          endColor={endColor}
          extraData={extraData}
        />
      </div>
    </div>
  );
});

type CellProps = {
  tileSize: number;
  isLiked: (record: TattooRecord) => boolean;
  watch: TileWatch;
  onPress: (record: TattooRecord) => void;
  labels: GridLabels;
  endText: string;
  endColor: string;
  /** Not read: a new value redraws every mounted cell. */
  extraData: unknown;
};

type GridRowsProps = CellProps & {
  /** Where the grid hands each scroll offset. */
  follow: RefObject<((offset: number) => void) | null>;
  tiles: readonly GridItem[];
  metrics: GridMetrics;
  viewport: number;
  columnWidth: number;
};

/**
 * The mounted cells; renders when the rows to mount change, a focused tile leaves or joins them, or the grid
 * comes to rest.
 */
const GridRows = memo(function GridRows({
  follow: followScroll,
  tiles,
  metrics,
  viewport,
  columnWidth,
  ...cell
}: GridRowsProps) {
  const [scroll, setScroll] = useState<Scroll>({ offset: 0, direction: 1, rows: null });
  const rows = windowRows(metrics, scroll.offset, viewport, scroll.direction, scroll.rows);
  // The window just drawn is where the next step grows from.
  const drawn = useRef<RowRange>(rows);
  const lastOffset = useRef(0);
  const lastDirection = useRef<1 | -1>(1);
  useLayoutEffect(() => {
    drawn.current = rows;
  });
  // Whether the rows changed less than SETTLE_MS ago. One timer per scroll, not one per row that joins.
  const [moving, setMoving] = useState(false);
  const changedAt = useRef(0);
  useEffect(() => {
    if (!moving) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const settle = () => {
      const left = changedAt.current + SETTLE_MS - Date.now();
      if (left > 0) timer = setTimeout(settle, left);
      else setMoving(false);
    };
    timer = setTimeout(settle, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [moving]);
  // Most scroll events change no row: they are settled here and never reach a render.
  useLayoutEffect(() => {
    const follow = (offset: number, direction: 1 | -1) => {
      const next = windowRows(metrics, offset, viewport, direction, drawn.current);
      if (sameRows(next, drawn.current)) return;
      setScroll({ offset, direction, rows: drawn.current });
      changedAt.current = Date.now();
      setMoving(true);
    };
    followScroll.current = (offset) => {
      if (offset === lastOffset.current) return;
      lastDirection.current = offset > lastOffset.current ? 1 : -1;
      lastOffset.current = offset;
      follow(offset, lastDirection.current);
    };
    // New sizes or columns: the rows for where the view is now, which may be past the last render's offset.
    follow(lastOffset.current, lastDirection.current);
    return () => {
      followScroll.current = null;
    };
  }, [followScroll, metrics, viewport]);

  // A focused tile stays mounted while it is scrolled away, so the keyboard keeps its place in the grid.
  const [focused, setFocused] = useState<string | null>(null);
  const focusedIndex = useMemo(
    () => (focused === null ? -1 : tiles.findIndex((item) => gridKey(item) === focused)),
    [tiles, focused],
  );
  const onFocusCell = useCallback((key: string) => setFocused(key), []);
  const onBlurCell = useCallback((key: string) => setFocused((current) => (current === key ? null : current)), []);

  const { columns } = metrics;
  const first = rows.start * columns;
  const last = Math.min(tiles.length, rows.end * columns);
  const indices: number[] = [];
  if (focusedIndex >= 0 && focusedIndex < first) indices.push(focusedIndex);
  for (let i = first; i < last; i++) indices.push(i);
  if (focusedIndex >= last) indices.push(focusedIndex);

  // Cells are keyed by slot: one that scrolls out at the top is reused, patched, for one joining at the bottom.
  const slots = useRef<ReadonlyMap<number, number>>(new Map());
  const assigned = assignSlots(slots.current, indices);

  // While the grid scrolls, each cell keeps its place in the document and a reused cell is patched where it
  // stands: moving it would make the browser style and lay it out again from scratch. At rest, and while a
  // tile has the focus, the cells stand in reading order, which the keyboard and screen readers follow.
  const placed = useRef<readonly number[]>([]);
  let order = indices;
  if (moving && focused === null) {
    const at = new Map(placed.current.map((slot, i) => [slot, i]));
    const place = (index: number) => {
      const slot = assigned.get(index)!;
      return at.get(slot) ?? placed.current.length + slot;
    };
    order = [...indices].sort((a, b) => place(a) - place(b));
  }
  const placedNow = order.map((index) => assigned.get(index)!);
  // What was drawn is where the next render starts from.
  useLayoutEffect(() => {
    slots.current = assigned;
    placed.current = placedNow;
  });

  return order.map((index) => {
    const item = tiles[index]!;
    return (
      <GridCell
        key={assigned.get(index)}
        cellKey={gridKey(item)}
        item={item}
        top={rowTop(metrics, Math.floor(index / columns))}
        left={CELL_GAP / 2 + (index % columns) * columnWidth}
        {...cell}
        onFocusCell={onFocusCell}
        onBlurCell={onBlurCell}
      />
    );
  });
});

type GridCellProps = CellProps & {
  cellKey: string;
  item: GridItem;
  top: number;
  left: number;
  onFocusCell: (key: string) => void;
  onBlurCell: (key: string) => void;
};

const GridCell = memo(function GridCell({
  cellKey,
  item,
  top,
  left,
  tileSize,
  isLiked,
  watch,
  onPress,
  labels,
  endText,
  endColor,
  onFocusCell,
  onBlurCell,
}: GridCellProps) {
  const onFocus = useCallback(() => onFocusCell(cellKey), [onFocusCell, cellKey]);
  const onBlur = useCallback(() => onBlurCell(cellKey), [onBlurCell, cellKey]);
  return (
    // A plain element: one is mounted with every tile that scrolls in.
    <div
      className="qm-grid-cell"
      style={{ top, left, width: tileSize + CELL_GAP, height: tileSize + CELL_GAP }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {item.type === 'end' ? (
        <EndOfListTile size={tileSize} text={endText} color={endColor} />
      ) : (
        <GridTile
          record={item.record}
          isLiked={isLiked}
          watch={watch}
          size={tileSize}
          onPress={onPress}
          labels={labels}
        />
      )}
    </div>
  );
});

// Each cell is laid out and painted on its own: a cell that joins does not touch the others. A style sheet, so
// that a mounted cell sets a class name and only its place.
const CELL_CSS = `
.qm-grid{position:relative;z-index:0;display:flex;flex-direction:column;flex:1 1 0%;min-width:0;min-height:0;
box-sizing:border-box;overflow-x:hidden;overflow-y:auto;-webkit-overflow-scrolling:touch;will-change:scroll-position}
.qm-grid-content{position:relative;flex-shrink:0;box-sizing:border-box}
.qm-grid-cell{position:absolute;display:flex;box-sizing:border-box;padding:${CELL_GAP / 2}px;contain:strict}`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = CELL_CSS;
  document.head.appendChild(sheet);
}

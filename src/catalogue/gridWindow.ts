// Which rows of a grid of equal square cells to mount for a scroll offset. Every row has the same height, so
// the window is arithmetic on the offset: nothing is measured.

export type GridMetrics = {
  columns: number;
  /** A row's height, the gap included; a column is as wide. */
  rowHeight: number;
  /** Space above the first row (and below the last, before `bottomInset`). */
  padding: number;
  itemCount: number;
  /** Extra space below the last row. */
  bottomInset: number;
};

/** Rows `start` up to, not including, `end`. */
export type RowRange = { start: number; end: number };

/** Down the grid (1) or up (-1). */
export type ScrollDirection = 1 | -1;

/** Rows behind the view that stay mounted, so a small scroll back does not remount them. */
export const ROWS_BEHIND = 1;
/** At most this many rows join the window past its previous ends in one step, so no render mounts a screenful. */
export const ROWS_GROWN_PER_STEP = 2;

export function rowCount({ columns, itemCount }: GridMetrics): number {
  return Math.ceil(itemCount / Math.max(1, columns));
}

export function contentHeight(metrics: GridMetrics): number {
  return 2 * metrics.padding + rowCount(metrics) * metrics.rowHeight + metrics.bottomInset;
}

/** The top of `row` in the scrolled content. */
export function rowTop(metrics: GridMetrics, row: number): number {
  return metrics.padding + row * metrics.rowHeight;
}

/** The rows any part of which lies in the view from `offset` down `viewport` pixels. */
export function visibleRows(metrics: GridMetrics, offset: number, viewport: number): RowRange {
  const rows = rowCount(metrics);
  const start = clamp(Math.floor((offset - metrics.padding) / metrics.rowHeight), 0, rows);
  const end = clamp(Math.ceil((offset + viewport - metrics.padding) / metrics.rowHeight), start, rows);
  return { start, end };
}

/**
 * The rows to mount: those in view, a screen more ahead in the scroll direction and `ROWS_BEHIND` behind. The
 * window keeps one length, so that its two ends move in the same step (one render per row crossed, not two).
 * From a `previous` window (or, after a jump, from the rows in view) it grows by at most `ROWS_GROWN_PER_STEP`
 * rows at each end, so that turning round or jumping spreads the new rows over the next steps.
 */
export function windowRows(
  metrics: GridMetrics,
  offset: number,
  viewport: number,
  direction: ScrollDirection,
  previous: RowRange | null,
): RowRange {
  const rows = rowCount(metrics);
  const seen = visibleRows(metrics, offset, viewport);
  const screen = Math.max(1, Math.ceil(viewport / metrics.rowHeight));
  // A view crossed by row borders holds one row more than it fits whole.
  const span = screen + 1 + screen + ROWS_BEHIND;
  let target: RowRange;
  if (direction > 0) {
    const end = Math.min(rows, seen.end + screen);
    target = { start: Math.max(0, Math.min(seen.start, end - span)), end };
  } else {
    const start = Math.max(0, seen.start - screen);
    target = { start, end: Math.min(rows, Math.max(seen.end, start + span)) };
  }
  if (previous === null) return target;
  // After a jump the old window is elsewhere: grow from the rows in view.
  const from = previous.start <= seen.end && previous.end >= seen.start ? previous : seen;
  return {
    start: Math.min(seen.start, Math.max(target.start, from.start - ROWS_GROWN_PER_STEP)),
    end: Math.max(seen.end, Math.min(target.end, from.end + ROWS_GROWN_PER_STEP)),
  };
}

export function sameRows(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Keys for the mounted cells, by their index in the grid: a cell that stays keeps its key, and a cell that
 * joins past every cell that stays takes the key of one that left, so its elements are patched with the new
 * tile instead of made anew. Cells joining before one that stays get unused keys: reusing a key there would
 * move every cell after it in the document. Free keys are handed out in the order their cells stood, so a
 * jump to new rows moves no element at all.
 */
export function assignSlots(previous: ReadonlyMap<number, number>, indices: readonly number[]): Map<number, number> {
  let lastKept = -1;
  for (const index of indices) if (previous.has(index)) lastKept = Math.max(lastKept, index);
  const wanted = new Set(indices);
  const free: number[] = [];
  for (const [index, slot] of previous) if (!wanted.has(index)) free.push(slot);
  const used = new Set(previous.values());
  let unused = 0;
  // In index order, as the cells stand in the document.
  const next = new Map<number, number>();
  for (const index of indices) {
    let slot = previous.get(index) ?? (index > lastKept ? free.shift() : undefined);
    if (slot === undefined) {
      while (used.has(unused)) unused += 1;
      slot = unused;
      used.add(slot);
    }
    next.set(index, slot);
  }
  return next;
}

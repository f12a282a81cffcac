// A grid column is at least this wide: two columns on phones, three or four on wide panes.
const MIN_COLUMN_WIDTH = 160;

export function gridColumns(paneWidth: number): number {
  return Math.min(4, Math.max(2, Math.floor(paneWidth / MIN_COLUMN_WIDTH)));
}

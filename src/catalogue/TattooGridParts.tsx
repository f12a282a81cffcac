import { memo, useCallback, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import type { GridItem } from './TattooListModel';
import type { TattooRecord } from './TattooRecord';
import { TattooTile } from './TattooTile';
import { useExternalValue } from '../core/observable';

export const CELL_GAP = 6;

/** Texts for assistive technology: each tile's name (also its image's alternative) and the heart's state. */
export type GridLabels = {
  tile: (record: TattooRecord) => string;
  liked: string;
  notLiked: string;
};

export type TileWatch = (record: TattooRecord, onChange: () => void) => () => void;

/** What the screen around a grid may ask of it: to show it from another offset. */
export type GridScrollRef = {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
};

export type TattooGridProps = {
  tiles: readonly GridItem[];
  columns: number;
  tileSize: number;
  /**
   * The width the tiles were sized for. The columns are laid out on it until the grid has measured itself, so
   * a grid drawn ahead, hidden, keeps its cells where they are when it is shown.
   */
  paneWidth: number;
  isLiked: (record: TattooRecord) => boolean;
  onPress: (record: TattooRecord) => void;
  endText: string;
  endColor: string;
  labels: GridLabels;
  /**
   * The colour behind the tiles, which the grid paints itself: a browser scrolls an opaque scroller as one
   * layer, and one it can see through costs it about twice the layering work in each frame that a row joins.
   */
  background: string;
  /** Empty space below the last row, so that floating controls never cover it. */
  bottomInset?: number;
  /** Anything besides the tiles that changes what every cell shows. */
  extraData?: unknown;
  /**
   * Calls `onChange` when what one tile shows may have changed (its count, the user's likes), so that only
   * that tile re-reads `isLiked` and its count; without it tiles change only with the grid's props.
   */
  watchTile?: TileWatch;
  listRef?: Ref<GridScrollRef>;
  testID?: string;
};

export const WATCH_NOTHING: TileWatch = () => () => undefined;

type GridTileProps = {
  record: TattooRecord;
  isLiked: (record: TattooRecord) => boolean;
  watch: TileWatch;
  size: number;
  onPress: (record: TattooRecord) => void;
  labels: GridLabels;
};

/** One tile that re-reads its heart and count on its own tattoo's changes, so a like redraws that tile only. */
export const GridTile = memo(function GridTile({ record, isLiked, watch, size, onPress, labels }: GridTileProps) {
  const subscribe = useCallback((onChange: () => void) => watch(record, onChange), [watch, record]);
  const liked = useExternalValue(
    subscribe,
    useCallback(() => isLiked(record), [isLiked, record]),
  );
  const likesText = useExternalValue(
    subscribe,
    useCallback(() => likesTextOf(record), [record]),
  );
  return (
    <TattooTile
      record={record}
      liked={liked}
      likesText={likesText}
      size={size}
      onPress={onPress}
      label={labels.tile(record)}
      heartLabel={liked ? labels.liked : labels.notLiked}
    />
  );
});

// The count's text for each record's current count: reading it is part of every tile's mount and of every
// check a watched tile makes, and a compact number format is slow on a phone.
const shownCounts = new WeakMap<TattooRecord, { likes: number; text: string }>();

function likesTextOf(record: TattooRecord): string {
  const known = shownCounts.get(record);
  if (known?.likes === record.likes) return known.text;
  const text = record.likesText();
  shownCounts.set(record, { likes: record.likes, text });
  return text;
}

export function gridKey(item: GridItem): string {
  return item.type === 'end' ? '#end' : item.record.name;
}

/** The side of a square tile when a pane of `paneWidth` holds `columns` of them. */
export function tileSizeFor(paneWidth: number, columns: number): number {
  return Math.floor((paneWidth - CELL_GAP) / columns) - CELL_GAP;
}

export const gridStyles = StyleSheet.create({
  content: { padding: CELL_GAP / 2 },
  cell: { padding: CELL_GAP / 2 },
});

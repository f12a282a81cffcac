import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useSyncExternalStore, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GridItem } from './TattooListModel';
import type { TattooRecord } from './TattooRecord';
import { EndOfListTile, TattooTile } from './TattooTile';

export const CELL_GAP = 6;

/** Texts for assistive technology: each tile's name (also its image's alternative) and the heart's state. */
export type GridLabels = {
  tile: (record: TattooRecord) => string;
  liked: string;
  notLiked: string;
};

export type TileWatch = (record: TattooRecord, onChange: () => void) => () => void;

export type TattooGridProps = {
  tiles: readonly GridItem[];
  columns: number;
  tileSize: number;
  isLiked: (record: TattooRecord) => boolean;
  onPress: (record: TattooRecord) => void;
  endText: string;
  endColor: string;
  labels: GridLabels;
  /** Empty space below the last row, so that floating controls never cover it. */
  bottomInset?: number;
  /** Anything besides the tiles that changes what every cell shows. */
  extraData?: unknown;
  /**
   * Calls `onChange` when what one tile shows may have changed (its count, the user's likes), so that only
   * that tile re-reads `isLiked` and its count; without it tiles change only with the grid's props.
   */
  watchTile?: TileWatch;
  listRef?: Ref<FlashListRef<GridItem>>;
  testID?: string;
};

/**
 * The catalogue's square tiles in a recycling grid: only the rows near the viewport are mounted. Memoised: a
 * render of the screen around it (a menu opening, a message) would otherwise make the grid measure every cell.
 */
export const TattooGrid = memo(function TattooGrid({
  tiles,
  columns,
  tileSize,
  isLiked,
  onPress,
  endText,
  endColor,
  labels,
  bottomInset = 0,
  extraData,
  watchTile,
  listRef,
  testID = 'list.grid',
}: TattooGridProps) {
  // Stable between renders that change nothing a cell shows, so that FlashList and the memoised tiles skip
  // the cells whose props stay the same.
  const renderItem = useCallback(
    ({ item }: { item: GridItem }) => {
      if (item.type === 'end') {
        return (
          <View style={styles.cell}>
            <EndOfListTile size={tileSize} text={endText} color={endColor} />
          </View>
        );
      }
      return (
        <View style={styles.cell}>
          <GridTile
            record={item.record}
            isLiked={isLiked}
            watch={watchTile ?? WATCH_NOTHING}
            size={tileSize}
            onPress={onPress}
            labels={labels}
          />
        </View>
      );
    },
    [tileSize, endText, endColor, isLiked, watchTile, onPress, labels],
  );
  const cellData = useMemo(
    () => ({ extraData, tileSize, isLiked, watchTile, onPress, labels, endText, endColor }),
    [extraData, tileSize, isLiked, watchTile, onPress, labels, endText, endColor],
  );
  const contentStyle = useMemo(
    () => ({ padding: CELL_GAP / 2, paddingBottom: CELL_GAP / 2 + bottomInset }),
    [bottomInset],
  );
  return (
    <FlashList
      ref={listRef}
      key={columns}
      data={tiles}
      renderItem={renderItem}
      numColumns={columns}
      keyExtractor={gridKey}
      getItemType={gridItemType}
      extraData={cellData}
      contentContainerStyle={contentStyle}
      testID={testID}
    />
  );
});

const WATCH_NOTHING: TileWatch = () => () => undefined;

type GridTileProps = {
  record: TattooRecord;
  isLiked: (record: TattooRecord) => boolean;
  watch: TileWatch;
  size: number;
  onPress: (record: TattooRecord) => void;
  labels: GridLabels;
};

/** One tile that re-reads its heart and count on its own tattoo's changes, so a like redraws that tile only. */
const GridTile = memo(function GridTile({ record, isLiked, watch, size, onPress, labels }: GridTileProps) {
  const subscribe = useCallback((onChange: () => void) => watch(record, onChange), [watch, record]);
  const liked = useSyncExternalStore(subscribe, () => isLiked(record));
  const likesText = useSyncExternalStore(subscribe, () => record.likesText());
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

export function gridKey(item: GridItem): string {
  return item.type === 'end' ? '#end' : item.record.name;
}

function gridItemType(item: GridItem): string {
  return item.type;
}

/** The side of a square tile when a pane of `paneWidth` holds `columns` of them. */
export function tileSizeFor(paneWidth: number, columns: number): number {
  return Math.floor((paneWidth - CELL_GAP) / columns) - CELL_GAP;
}

export const gridStyles = StyleSheet.create({
  content: { padding: CELL_GAP / 2 },
  cell: { padding: CELL_GAP / 2 },
});
const styles = gridStyles;

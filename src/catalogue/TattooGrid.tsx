import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { GridItem } from './TattooListModel';
import { EndOfListTile } from './TattooTile';
import { CELL_GAP, GridTile, WATCH_NOTHING, gridKey, gridStyles, type TattooGridProps } from './TattooGridParts';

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
  background,
  bottomInset = 0,
  extraData,
  watchTile,
  listRef,
  testID = 'list.grid',
}: TattooGridProps) {
  const list = useRef<FlashListRef<GridItem>>(null);
  useImperativeHandle(listRef, () => ({ scrollToOffset: (params) => list.current?.scrollToOffset(params) }), []);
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
    () => ({ padding: CELL_GAP / 2, paddingBottom: CELL_GAP / 2 + bottomInset, backgroundColor: background }),
    [bottomInset, background],
  );
  return (
    <FlashList
      ref={list}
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

function gridItemType(item: GridItem): string {
  return item.type;
}

const styles = gridStyles;

/*
 * Draws one grid cell: a pressable frame around a network image, with the heart and the count laid
 * over it. The record decides the image, the border colour and what a press passes on, while the
 * caller supplies the liked state and the texts. Callbacks and styles are memoised, and the
 * component renders again only when a prop or its own image state changes.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../platform/image';
import { Icon } from '../platform/icons';
import { palette } from '../core/theme';
import { TILE_SPINNER_DELAY_MS, useTileImage, type TileProps } from './TattooTileParts';

export { EndOfListTile, TILE_SPINNER_DELAY_MS } from './TattooTileParts';

/** A square tattoo image in a 1-pixel frame, with a like label in its top-left corner. */
export const TattooTile = memo(function TattooTile({
  record,
  liked,
  likesText,
  size,
  onPress,
  label,
  heartLabel,
}: TileProps) {
  const id = `list.tile.${record.name}`;
  const press = useCallback(() => onPress(record), [onPress, record]);
  // Rebuilt only when the size or the kind changes, so a new like count reuses the same array.
  const frame = useMemo(
    () => [
      styles.tile,
      { width: size, height: size, borderColor: record.kind === 'real' ? palette.white : palette.black },
    ],
    [size, record.kind],
  );
  const style = useCallback(
    ({ pressed }: { pressed: boolean }) => (pressed ? [frame, styles.pressed] : frame),
    [frame],
  );
  // The failed address is compared with the current record's, so a cell reused for another tattoo
  // needs no reset here.
  const { uri, onError: onImageError } = useTileImage(record);
  // The error icon is a quarter of the tile but at least 16: a size of 180 gives 45, a size of 40
  // gives 16.
  return (
    <Pressable
      onPress={press}
      style={style}
      testID={id}
      accessibilityRole="button"
      // The name holds the count the tile shows, and the heart's state.
      accessibilityLabel={[label, likesText, heartLabel].join(', ')}
    >
      <NetworkImage
        uri={uri}
        recyclingKey={record.name}
        // A recycled tile shows its new image at once: a fade per cell costs frames while the grid scrolls.
        transition={0}
        spinnerDelayMs={TILE_SPINNER_DELAY_MS}
        contentFit="cover"
        errorIconSize={Math.max(16, Math.round(size / 4))}
        onError={onImageError}
        accessibilityLabel={label}
      />
      <View style={styles.label}>
        <View testID={`${id}.heart`} role="img" aria-label={heartLabel}>
          <Icon name={liked ? 'heart' : 'heartOutline'} size={14} color={liked ? palette.like : palette.inkSoft} />
        </View>
        <Text style={styles.count} testID={`${id}.likes`} numberOfLines={1} ellipsizeMode="tail">
          {likesText}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The tile style sets no border colour because the frame adds it per record. Hidden overflow clips
 * the square image to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.tile },
  pressed: { opacity: 0.8 },
  label: {
    position: 'absolute',
    top: 6,
    left: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: palette.frosted,
  },
  count: { fontSize: 12, fontWeight: '700', color: palette.inkSoft },
});

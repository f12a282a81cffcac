import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../platform/image';
import { Icon } from '../platform/icons';
import type { TattooRecord } from './TattooRecord';
import { palette } from '../core/theme';

// The end tile stays empty this long, so it does not flash past while the grid fills.
const END_TILE_DELAY_MS = 1000;
// A tile's spinner waits this long for its image: a cached tile shows at once, and a scrolling grid does not
// start and stop a spinning animation in every cell it recycles (the costliest part of redrawing a cell).
export const TILE_SPINNER_DELAY_MS = 300;

type TileProps = {
  record: TattooRecord;
  liked: boolean;
  /** The count as shown; passed in so a like redraws the tile. */
  likesText: string;
  size: number;
  onPress: (record: TattooRecord) => void;
  /** The tile's name and its image's text alternative. */
  label: string;
  /** Names the heart's state for assistive technology. */
  heartLabel: string;
};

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
  // A network without the tile-sized variant still shows the full image.
  const [tileFailed, setTileFailed] = useState<string | null>(null);
  const uri = tileFailed === record.tileUrl ? record.imageUrl : record.tileUrl;
  const onImageError = useCallback(() => {
    if (record.tileUrl !== record.imageUrl) setTileFailed(record.tileUrl);
  }, [record]);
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

/** Empty for a second, then the note that more tattoos come tomorrow. */
export function EndOfListTile({ size, text, color }: { size: number; text: string; color: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), END_TILE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.tile, styles.endTile, { width: size, height: size }]} testID="list.endTile">
      {shown ? (
        <View style={[styles.endBox, { backgroundColor: color }]}>
          <Text style={styles.endText} numberOfLines={4} ellipsizeMode="tail">
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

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
  endTile: { borderWidth: 0, backgroundColor: 'transparent' },
  endBox: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center', padding: 14 },
  endText: { color: palette.white, fontWeight: '700', fontSize: 15, textAlign: 'center', lineHeight: 21 },
});

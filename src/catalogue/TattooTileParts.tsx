import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TattooRecord } from './TattooRecord';
import { palette } from '../core/theme';

// The end tile stays empty this long, so it does not flash past while the grid fills.
const END_TILE_DELAY_MS = 1000;
// A tile's spinner waits this long for its image: a cached tile shows at once, and a scrolling grid does not
// start and stop a spinning animation in every cell it recycles (the costliest part of redrawing a cell).
export const TILE_SPINNER_DELAY_MS = 300;

export type TileProps = {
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

/** The tile-sized image's address, or the full image's once the tile-sized one has failed. */
export function useTileImage(record: TattooRecord): { uri: string; onError: () => void } {
  // A network without the tile-sized variant still shows the full image.
  const [tileFailed, setTileFailed] = useState<string | null>(null);
  const uri = tileFailed === record.tileUrl ? record.imageUrl : record.tileUrl;
  const onError = useCallback(() => {
    if (record.tileUrl !== record.imageUrl) setTileFailed(record.tileUrl);
  }, [record]);
  return { uri, onError };
}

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
  endTile: { borderWidth: 0, backgroundColor: 'transparent' },
  endBox: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center', padding: 14 },
  endText: { color: palette.white, fontWeight: '700', fontSize: 15, textAlign: 'center', lineHeight: 21 },
});

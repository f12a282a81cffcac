// A page for the grid-scroll benchmark only: the catalogue grid over 5,000 tiles, either as the list screen
// builds it (?mode=flash) or on a plain FlatList with the same tiles (?mode=flat). Reached only from a web
// build exported with EXPO_PUBLIC_BENCH=grid.
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { gridColumns } from '../../src/catalogue/gridLayout';
import { TattooGrid, gridKey, gridStyles, tileSizeFor, type GridLabels } from '../../src/catalogue/TattooGrid';
import { END_OF_LIST, type GridItem } from '../../src/catalogue/TattooListModel';
import { TattooRecord } from '../../src/catalogue/TattooRecord';
import { EndOfListTile, TattooTile } from '../../src/catalogue/TattooTile';

const TILE_COUNT = 5000;
const COLOURS = [
  '#2b2d42',
  '#8d99ae',
  '#ef233c',
  '#d90429',
  '#3a86ff',
  '#8338ec',
  '#ff006e',
  '#fb5607',
  '#ffbe0b',
  '#06d6a0',
  '#118ab2',
  '#073b4c',
];

// Local images: small SVGs as data addresses, so the benchmark measures the grid and not a network.
const IMAGES = COLOURS.map(
  (colour, i) =>
    `data:image/svg+xml;utf8,${encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#fafafa"/>` +
        `<circle cx="128" cy="128" r="${60 + i * 4}" fill="none" stroke="${colour}" stroke-width="14"/>` +
        `<path d="M60 ${190 - i * 5} Q128 ${40 + i * 6} 196 ${190 - i * 5}" fill="none" stroke="#111" stroke-width="6"/></svg>`,
    )}`,
);

function makeTiles(): GridItem[] {
  const tiles: GridItem[] = [];
  for (let i = 0; i < TILE_COUNT; i += 1) {
    const record = new TattooRecord(
      `bench_${i}`,
      `artist_${i % 40}`,
      1_700_000_000_000 + i,
      IMAGES[i % IMAGES.length]!,
      'design',
      (i * 37) % 2400,
    );
    tiles.push({ type: 'tattoo', record });
  }
  tiles.push(END_OF_LIST);
  return tiles;
}

const notLiked = () => false;
const benchLabels: GridLabels = { tile: (record) => record.name, liked: 'liked', notLiked: 'not liked' };

export default function GridBench() {
  const window = useWindowDimensions();
  const mode = typeof location !== 'undefined' && location.search.includes('mode=flat') ? 'flat' : 'flash';
  const tiles = useMemo(() => makeTiles(), []);
  const columns = gridColumns(window.width);
  const tileSize = tileSizeFor(window.width, columns);
  const onPress = useCallback(() => undefined, []);

  const renderItem = ({ item }: { item: GridItem }) => (
    <View style={gridStyles.cell}>
      {item.type === 'end' ? (
        <EndOfListTile size={tileSize} text="That is all for today" color="#3a86ff" />
      ) : (
        <TattooTile
          record={item.record}
          liked={false}
          likesText={item.record.likesText()}
          size={tileSize}
          onPress={onPress}
          label={benchLabels.tile(item.record)}
          heartLabel={benchLabels.notLiked}
        />
      )}
    </View>
  );

  return (
    <View style={styles.root}>
      {mode === 'flash' ? (
        <TattooGrid
          tiles={tiles}
          columns={columns}
          tileSize={tileSize}
          paneWidth={window.width}
          isLiked={notLiked}
          onPress={onPress}
          endText="That is all for today"
          endColor="#3a86ff"
          labels={benchLabels}
          background={PAGE_BACKGROUND}
          testID="bench.grid"
        />
      ) : (
        <FlatList
          data={tiles}
          renderItem={renderItem}
          numColumns={columns}
          keyExtractor={gridKey}
          contentContainerStyle={gridStyles.content}
          testID="bench.grid"
        />
      )}
    </View>
  );
}

// The page's colour, behind the grid as the list screen's theme colour is behind its grid.
const PAGE_BACKGROUND = '#fff';
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: PAGE_BACKGROUND } });

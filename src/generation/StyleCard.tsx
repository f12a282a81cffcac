import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { useAppTheme } from '../core/theme';
import { ZoomableImage } from '../ui/ZoomableImage';
import type { StyleCard as StyleCardData, StyleExample } from './StyleCatalogue';

const EXAMPLE_PAGE_SHARE = 0.85;
const NAME_BAND = 34;
const BROKEN_ICON = 40;

type Props = { card: StyleCardData; width: number; height: number };

/** One style: its name, then a vertical strip of its examples (image left, prompt right). */
export function StyleCard({ card, width, height }: Props) {
  const theme = useAppTheme();
  const nameBand = NAME_BAND * theme.scale;
  // The strip fills the card below the name; each example takes most of it and the next one peeks in.
  const stripHeight = Math.max(0, height - nameBand);
  const pageHeight = stripHeight * EXAMPLE_PAGE_SHARE;

  return (
    <View style={styles.column} testID={`generation.style.${card.identifier}`} accessibilityLabel={card.displayName}>
      <View style={[styles.nameBand, { height: nameBand }]}>
        <Text style={[styles.name, { color: theme.colors.text, fontSize: 18 * theme.scale }]} numberOfLines={1}>
          {card.displayName}
        </Text>
      </View>
      {width > 0 && pageHeight > 0 ? (
        <Carousel
          data={[...card.examples]}
          orientation="vertical"
          loop={false}
          defaultIndex={0}
          snapMode="nearest"
          style={{ width, height: stripHeight }}
          itemSize={pageHeight}
          onConfigurePanGesture={(gesture) => {
            gesture.activeOffsetY([-10, 10]);
          }}
          keyExtractor={(example) => example.imageUrl}
          renderItem={({ item }) => <ExamplePage example={item} width={width} height={pageHeight} />}
        />
      ) : null}
    </View>
  );
}

function ExamplePage({ example, width, height }: { example: StyleExample; width: number; height: number }) {
  const theme = useAppTheme();
  const rowHeight = Math.max(0, height - 5);
  const half = width / 2;
  const side = Math.max(0, Math.min(half, rowHeight));
  return (
    <View style={[styles.page, { height: rowHeight }]}>
      <View style={[styles.half, styles.centre]}>
        <View style={[styles.square, { width: side, height: side }]}>
          <ZoomableImage
            uri={example.imageUrl}
            tag={example.imageUrl}
            contentFit="contain"
            errorIconSize={BROKEN_ICON}
            accessibilityLabel={example.prompt}
          />
        </View>
      </View>
      <View style={[styles.half, styles.promptSide]}>
        <ScrollView contentContainerStyle={styles.promptScroll} nestedScrollEnabled>
          <Text style={[styles.prompt, { color: theme.colors.text, fontSize: 14 * theme.scale }]}>
            {example.prompt}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  nameBand: { alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: '700' },
  page: { flexDirection: 'row', marginBottom: 5 },
  half: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  square: { borderRadius: 10, overflow: 'hidden' },
  promptSide: { marginRight: 10 },
  promptScroll: { flexGrow: 1, justifyContent: 'center' },
  prompt: { textAlign: 'center' },
});

import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { labelText } from '../core/labelText';
import { CoreKeys } from '../core/keys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { CarouselTrack } from '../ui/CarouselTrack';
import { stripPagesToDraw } from '../ui/CarouselPaging';
import { PanArea } from '../ui/PanArea';
import { useCarouselMotion } from '../ui/useCarouselMotion';
import { ZoomableImage } from '../ui/ZoomableImage';
import type { StyleCard as StyleCardData, StyleExample } from './StyleCatalogue';

const EXAMPLE_PAGE_SHARE = 0.85;
/** Examples after the one at the top that show with it: the next one peeks in below. */
const EXAMPLES_AHEAD = Math.ceil(1 / EXAMPLE_PAGE_SHARE) - 1;
const NAME_BAND = 34;
const BROKEN_ICON = 40;
/** The column of example markers at the card's right edge. */
const MARKER_COLUMN = 22;
const MARKER_HEIGHT = 24;

const exampleKey = (example: StyleExample) => example.imageUrl;

type Props = {
  card: StyleCardData;
  /** The card in the middle of the carousel: the chosen style. */
  chosen: boolean;
  width: number;
  height: number;
  testID: string;
};

/**
 * One style: its name, then a vertical strip of its examples (image left, prompt right) with a marker per
 * example beside it, so that a mouse reaches every example without dragging.
 */
export function StyleCard({ card, chosen, width, height, testID }: Props) {
  const theme = useAppTheme();
  const localization = useService(CoreKeys.LocalizationService);
  // The strip of examples moves as the carousel of styles does, but stops at its first and last example.
  const { motion, offset } = useCarouselMotion(0, false);
  const [shown, setShown] = useState(0);
  // Only the examples that can be seen before the strip next rests are built.
  const [span, setSpan] = useState({ first: 0, last: 0 });
  const count = card.examples.length;
  const drawn = useMemo(() => stripPagesToDraw(span.first, span.last, EXAMPLES_AHEAD, count), [span, count]);
  const nameBand = NAME_BAND * theme.scale;
  // The strip fills the card below the name; each example takes most of it and the next one peeks in.
  const stripHeight = Math.max(0, height - nameBand);
  const stripWidth = Math.max(0, width - MARKER_COLUMN);
  const pageHeight = stripHeight * EXAMPLE_PAGE_SHARE;

  useEffect(() => {
    motion.listen({
      current: setShown,
      settled: () => undefined,
      span: (first, last) => setSpan((old) => (old.first === first && old.last === last ? old : { first, last })),
    });
    return () => motion.listen(null);
  }, [motion]);
  useEffect(() => motion.resize(pageHeight, count), [motion, pageHeight, count]);
  return (
    <View style={styles.column} testID={testID}>
      <View
        style={[styles.nameBand, { height: nameBand }]}
        accessible
        role="radio"
        aria-checked={chosen}
        aria-label={card.displayName}
        // Only the chosen card takes the keyboard focus: Tab passes the other styles, the arrow keys reach them.
        focusable={chosen}
        testID={`${testID}.name`}
      >
        <Text style={[styles.name, { color: theme.colors.text, fontSize: 18 * theme.scale }]} numberOfLines={1}>
          {card.displayName}
        </Text>
      </View>
      {stripWidth > 0 && pageHeight > 0 ? (
        <View style={styles.row}>
          {/* Sideways movement belongs to the carousel of styles around the card. */}
          <PanArea axis="y" handlers={motion}>
            <CarouselTrack
              items={card.examples}
              keyOf={exampleKey}
              offset={offset}
              pageSize={pageHeight}
              inset={0}
              width={stripWidth}
              height={stripHeight}
              loop={false}
              vertical
              drawn={drawn}
              renderPage={(example) => (
                <ExamplePage
                  example={example}
                  width={stripWidth}
                  height={pageHeight}
                  chosen={chosen}
                  // Only the example in view takes the focus: a focused example peeking below would make the
                  // browser scroll the clipped strip to it. The markers reach the others.
                  focusable={chosen && card.examples[shown] === example}
                />
              )}
            />
          </PanArea>
          <View
            style={[styles.markers, { height: stripHeight }]}
            role="radiogroup"
            aria-label={labelText(localization, 'a11y_style_examples')}
          >
            {card.examples.map((example, index) => (
              <Pressable
                key={example.imageUrl}
                style={styles.marker}
                onPress={() => motion.show(index)}
                role="radio"
                aria-checked={index === shown}
                aria-label={example.prompt}
                // A pressable on the web is a tab stop unless its tab index says otherwise.
                focusable={chosen}
                tabIndex={chosen ? 0 : -1}
                testID={`${testID}.example.${index + 1}`}
              >
                <View
                  style={[
                    styles.dot,
                    index === shown
                      ? { backgroundColor: theme.colors.text, height: 14 }
                      : { backgroundColor: theme.colors.muted },
                  ]}
                />
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

type ExamplePageProps = {
  example: StyleExample;
  width: number;
  height: number;
  /** On the card in the middle: its images zoom and its prompts are fitted. */
  chosen: boolean;
  focusable: boolean;
};

function ExamplePage({ example, width, height, chosen, focusable }: ExamplePageProps) {
  const rowHeight = Math.max(0, height - 5);
  const half = width / 2;
  const side = Math.max(0, Math.min(half, rowHeight));
  // A network without the card-sized variant still shows the full image.
  const [tileFailed, setTileFailed] = useState(false);
  return (
    <View style={[styles.page, { height: rowHeight }]}>
      <View style={[styles.half, styles.centre]}>
        <View style={[styles.square, { width: side, height: side }]}>
          <ZoomableImage
            uri={tileFailed ? example.imageUrl : example.tileUrl}
            viewerUri={example.imageUrl}
            onImageError={tileFailed ? undefined : () => setTileFailed(true)}
            tag={example.imageUrl}
            contentFit="contain"
            errorIconSize={BROKEN_ICON}
            accessibilityLabel={example.prompt}
            focusable={focusable}
            // A card at the side is one target that brings it to the middle: its images need no gestures.
            zoomable={chosen}
            gesturesLater
            size={{ width: side, height: side }}
          />
        </View>
      </View>
      <View style={[styles.half, styles.promptSide]}>
        {/* Built afresh when the card is chosen: a view measures itself only if it did from the start. */}
        <PromptText key={chosen ? 'measured' : 'still'} prompt={example.prompt} measured={chosen} />
      </View>
    </View>
  );
}

/**
 * The prompt, centred; a text too long for its half scrolls. A short one does not, so that the browser leaves
 * a finger's sideways swipe over it to the carousel instead of taking it as the start of a scroll. Only the
 * chosen card's prompts are measured for it: a neighbour's are under the target that brings it to the middle.
 */
function PromptText({ prompt, measured }: { prompt: string; measured: boolean }) {
  const theme = useAppTheme();
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  return (
    <ScrollView
      contentContainerStyle={styles.promptScroll}
      nestedScrollEnabled
      scrollEnabled={measured && content > box + 1}
      onLayout={measured ? (e) => setBox(e.nativeEvent.layout.height) : undefined}
      onContentSizeChange={measured ? (_width, height) => setContent(height) : undefined}
    >
      <Text style={[styles.prompt, { color: theme.colors.text, fontSize: 14 * theme.scale }]}>{prompt}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  nameBand: { alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: '700' },
  row: { flexDirection: 'row' },
  markers: { width: MARKER_COLUMN, alignItems: 'center', justifyContent: 'center' },
  marker: { width: MARKER_COLUMN, height: MARKER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  page: { flexDirection: 'row', marginBottom: 5 },
  half: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  square: { borderRadius: 10, overflow: 'hidden' },
  promptSide: { marginRight: 10 },
  promptScroll: { flexGrow: 1, justifyContent: 'center' },
  prompt: { textAlign: 'center' },
});

import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { useAppTheme } from '../core/theme';
import { StyleCard } from './StyleCard';
import type { StyleCard as StyleCardData, StyleIdentifier } from './StyleCatalogue';

/** Share of the carousel's width that one page takes; the neighbours peek in on both sides. */
export const STYLE_PAGE_SHARE = 0.8;

type Props = {
  cards: readonly StyleCardData[];
  /** The card shown first; used only when the carousel is first shown. */
  startIndex: number;
  /** Called with the card's identifier each time the carousel settles on a card. */
  onSelect: (identifier: StyleIdentifier) => void;
  testID?: string;
};

/** A horizontal, wrapping strip of style cards, each in a rounded, thinly outlined frame. */
export function StyleCarousel({ cards, startIndex, onSelect, testID = 'generation.carousel' }: Props) {
  const theme = useAppTheme();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const pageWidth = size.width * STYLE_PAGE_SHARE;
  const inset = (size.width - pageWidth) / 2;

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID} accessibilityLabel="Styles">
      {pageWidth > 0 ? (
        <Carousel
          data={[...cards]}
          loop
          autoplay={false}
          // A drag that ends past half a page settles on the next card, with a mouse as with a finger.
          snapMode="nearest"
          defaultIndex={startIndex}
          style={{ width: size.width, height: size.height }}
          itemSize={pageWidth}
          keyExtractor={(card) => card.identifier}
          // Pages are centred so that both neighbours show.
          itemAnimation={(value) => {
            'worklet';
            return { transform: [{ translateX: value * pageWidth + inset }] };
          }}
          onConfigurePanGesture={(gesture) => {
            gesture.activeOffsetX([-10, 10]);
          }}
          onSnapToItem={(index) => {
            const card = cards[index];
            if (card) onSelect(card.identifier);
          }}
          renderItem={({ item }) => (
            <View style={styles.pageGap}>
              <View style={[styles.frame, { borderColor: theme.colors.border, backgroundColor: theme.colors.card }]}>
                <StyleCard card={item} width={pageWidth - 2 * FRAME_GAP} height={size.height - 2 * FRAME_GAP} />
              </View>
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

const FRAME_GAP = 6;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pageGap: { flex: 1, padding: FRAME_GAP },
  frame: { flex: 1, borderRadius: 20, borderWidth: 0.5, overflow: 'hidden' },
});

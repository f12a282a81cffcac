import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import { Carousel, type CarouselPage } from '../ui/Carousel';
import { StyleCard } from './StyleCard';
import type { StyleCard as StyleCardData, StyleIdentifier } from './StyleCatalogue';

/** Share of the carousel's width that one page takes; the neighbours peek in on both sides. */
export const STYLE_PAGE_SHARE = 0.8;
const FRAME_GAP = 6;

type Props = {
  cards: readonly StyleCardData[];
  /** The card shown first; used only when the carousel is first shown. */
  startIndex: number;
  /** Called with the card's identifier each time the carousel comes to rest on another card. */
  onSelect: (identifier: StyleIdentifier) => void;
  /** The carousel itself; the focusable region. */
  testID?: string;
  /** Starts the ids of the cards (`<prefix>.style.<id>`) and of the buttons (`<prefix>.prev`, `<prefix>.next`). */
  idPrefix?: string;
};

const keyOf = (card: StyleCardData) => card.identifier;

/**
 * A horizontal, wrapping strip of style cards, each in a rounded, thinly outlined frame. It is drawn again only
 * when its own props change, not on each change of the form around it (a letter typed in the prompt).
 */
export const StyleCarousel = memo(function StyleCarousel({
  cards,
  startIndex,
  onSelect,
  testID = 'generation.carousel',
  idPrefix = 'generation',
}: Props) {
  const theme = useAppTheme();
  const { border, card: cardColour } = theme.colors;

  const renderPage = useCallback(
    ({ item, current, width, height }: CarouselPage<StyleCardData>) => (
      <View style={styles.pageGap}>
        <View style={[styles.frame, { borderColor: border, backgroundColor: cardColour }]}>
          <StyleCard
            card={item}
            chosen={current}
            width={width - 2 * FRAME_GAP}
            height={height - 2 * FRAME_GAP}
            testID={`${idPrefix}.style.${item.identifier}`}
          />
        </View>
      </View>
    ),
    [border, cardColour, idPrefix],
  );

  const onSettle = useCallback(
    (index: number) => {
      const card = cards[index];
      if (card) onSelect(card.identifier);
    },
    [cards, onSelect],
  );

  return (
    <Carousel
      items={cards}
      keyOf={keyOf}
      startIndex={startIndex}
      onSettle={onSettle}
      pageShare={STYLE_PAGE_SHARE}
      labels={{ region: 'a11y_styles', previous: 'a11y_previous_style', next: 'a11y_next_style' }}
      testID={testID}
      buttonTestIDs={{ previous: `${idPrefix}.prev`, next: `${idPrefix}.next` }}
      renderPage={renderPage}
    />
  );
});

const styles = StyleSheet.create({
  pageGap: { flex: 1, padding: FRAME_GAP },
  frame: { flex: 1, borderRadius: 20, borderWidth: 0.5, overflow: 'hidden' },
});

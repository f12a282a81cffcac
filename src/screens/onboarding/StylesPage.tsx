/*
 * Draws a title and two texts above a carousel of styles, with a spinner in the carousel's place
 * until the cards arrive. The box around the carousel is measured on each layout and its rectangle
 * handed to the parent, which needs it to tell a carousel swipe from a page drag. Selections go
 * straight up through `onSelect`; the page keeps no state.
 */
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '../../core/theme';
import { StyleCarousel } from '../../generation/StyleCarousel';
import type { StyleCard, StyleIdentifier } from '../../generation/StyleCatalogue';
import type { OnboardingLayout } from './onboardingLayout';
import { PageBody, PageTitle } from './PageText';
import type { Band } from './PagerMotion';

// The carousel stays a comfortable size on a wide window instead of stretching across it.
const CAROUSEL_MAX_WIDTH = 720;

type Props = {
  layout: OnboardingLayout;
  title: string;
  body: string;
  body2: string;
  /** Null until the styles have loaded. */
  cards: readonly StyleCard[] | null;
  onSelect: (identifier: StyleIdentifier) => void;
  /** Where the carousel lies on the page: a drag that starts there moves the carousel, not the pages. */
  onCarouselBand: (band: Band) => void;
  loadingLabel: string;
};

/** Page 2: what generating is, and the fourteen styles to swipe through. */
export function StylesPage({ layout, title, body, body2, cards, onSelect, onCarouselBand, loadingLabel }: Props) {
  const theme = useAppTheme();
  // `x` and `y` are relative to the page's outer view. That view fills its frame, so they match
  // the pager's own coordinates while this page is at rest.
  const onLayout = (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    onCarouselBand({ left: x, right: x + width, top: y, bottom: y + height });
  };
  // The measured box is the same for spinner and carousel, so the rectangle is known before the
  // cards are there and swapping the content does not need a new one.
  return (
    <View style={[styles.page, { paddingTop: theme.spacing(3) }]}>
      <PageTitle
        layout={layout}
        style={{ marginHorizontal: layout.textMargin, marginVertical: layout.stylesTitleMargin }}
      >
        {title}
      </PageTitle>
      <PageBody layout={layout} style={{ marginTop: theme.spacing(layout.wide ? 0 : 2) }}>
        {body}
      </PageBody>
      <PageBody layout={layout} style={{ marginTop: layout.secondBodyTop }}>
        {body2}
      </PageBody>
      <View
        style={[styles.carousel, { maxWidth: CAROUSEL_MAX_WIDTH, marginVertical: theme.spacing(2) }]}
        onLayout={onLayout}
      >
        {cards ? (
          <StyleCarousel
            cards={cards}
            startIndex={0}
            onSelect={onSelect}
            testID="onboarding.carousel"
            idPrefix="onboarding.styles"
          />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator
              testID="onboarding.stylesProgress"
              accessibilityLabel={loadingLabel}
              size="large"
              color={theme.colors.accent}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The carousel takes the height the texts leave, but at least 180.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  carousel: { flex: 1, width: '100%', minHeight: 180 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// The route "/onboarding": four pages shown on the first start, paged by swiping or with the arrows, that end
// in the choice between generating a tattoo and browsing the catalogue. The screen stores nothing.

import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { labelText } from '../../core/labelText';
import type { Section } from '../../core/routes';
import { CoreKeys } from '../../core/keys';
import { EngagementKeys } from '../../engagement/keys';
import { GenerationKeys } from '../../generation/keys';
import { useAppTheme } from '../../core/theme';
import { useService } from '../../core/useService';
import type { StyleCard, StyleIdentifier } from '../../generation/StyleCatalogue';
import { log } from '../../platform/log';
import { Icon, type IconName } from '../../platform/icons';
import { explainerVideoAddress } from '../video/videoAddress';
import { decodeBenefits } from './benefits';
import { ChoicePage } from './ChoicePage';
import { CollectionPage } from './CollectionPage';
import { onboardingLayout } from './onboardingLayout';
import { PageDots } from './PageDots';
import { StylesPage } from './StylesPage';
import type { Band } from './PagerMotion';
import { usePager } from './usePager';
import { WelcomePage } from './WelcomePage';
import { CatalogueKeys } from '../../catalogue/keys';

/**
 * Has to equal the length of `pages` below. It sets the width of the row, the count handed to
 * `usePager`, the number of dots and the page on which the next arrow goes away. `PagerMotion`
 * clamps to this count, so a fifth entry in the array alone could not be reached: the last index
 * would still be 3.
 */
const PAGE_COUNT = 4;
/**
 * Zero-based place of `StylesPage` in `pages`. It has to move with that entry, or the carousel's
 * rectangle would be applied to another page.
 */
const STYLES_PAGE = 1;
/**
 * Shared by the button and by the blank that replaces it, so that the footer keeps its shape.
 */
const ARROW_SIZE = 52;
// On a wide window the arrows stay near the dots instead of in the far corners.
const FOOTER_MAX_WIDTH = 760;

export function OnboardingScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const localization = useService(CoreKeys.LocalizationService);
  const remote = useService(CoreKeys.RemoteSettings);
  const navigation = useService(CoreKeys.NavigationService);
  const themeMode = useService(CoreKeys.ThemeMode);
  const analytics = useService(EngagementKeys.AnalyticsService);
  const catalogue = useService(GenerationKeys.StyleCatalogue);
  const images = useService(CatalogueKeys.ImageUrlBuilder);
  const appName = useService(CoreKeys.AppConfig).value('APP_NAME');
  // Null until the clip has reported its size. No page is drawn before that, and the layout is
  // worked out from 0 by 0 meanwhile.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const layout = onboardingLayout(area?.width ?? 0, area?.height ?? 0);

  // A ref and not state: the rectangle matters only when a touch goes down, so a new one needs no
  // render.
  const carouselBand = useRef<Band | null>(null);
  // Keeps one identity for the life of the screen, yet reads the ref at the time of the call and
  // so sees the latest rectangle. Null, on the other pages or before the carousel is measured,
  // leaves the whole page to the pager.
  const excluded = useCallback((index: number) => (index === STYLES_PAGE ? carouselBand.current : null), []);
  const pager = usePager(PAGE_COUNT, layout.width, excluded);
  // Moves the whole row at once. With pages 390 wide, an offset of -780 brings the third page into
  // view. The style follows the shared value, so a drag needs no render of this screen.
  const track = useAnimatedStyle(() => ({ transform: [{ translateX: pager.offset.get() }] }));

  // `decodeBenefits` answers damaged text with an empty list by itself; the catch is for a setting
  // that cannot be read at all. The memo also keeps a bad value from being logged again on each
  // render. A changed setting is not picked up while `remote` stays the same object.
  const benefits = useMemo(() => {
    try {
      return decodeBenefits(remote.getText('ai_benefits'));
    } catch (error) {
      log.warn('"ai_benefits" cannot be read; the onboarding shows no benefits', error);
      return [];
    }
  }, [remote]);

  // Made after the first frame, so that the pages show at once; the carousel has a spinner until then.
  const [cards, setCards] = useState<StyleCard[] | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so that a callback still waiting when the screen goes away, or when
    // the catalogue is replaced, sets no state.
    let shown = true;
    void Promise.resolve().then(() => {
      if (!shown) return;
      try {
        setCards(catalogue.cards());
      } catch (error) {
        // As on the generation screen: names that do not decode leave the spinner in place.
        log.error('The style cards cannot be made:', error);
      }
    });
    return () => {
      shown = false;
    };
  }, [catalogue]);

  // Only compared, not drawn, hence a ref.
  const lastStyle = useRef<StyleIdentifier | null>(null);
  // Records a change only when the style differs from the one before. The carousel starts at its
  // first card, so that card counts as the previous style until something is selected. With cards
  // A and B, the calls A, B, B, A record two events: the first B and the last A.
  const selectStyle = (identifier: StyleIdentifier) => {
    const previous = lastStyle.current ?? cards?.[0]?.identifier ?? null;
    lastStyle.current = identifier;
    if (identifier === previous) return;
    void analytics.recordEvent('change_style', { style: identifier, onboarding: 1 });
  };

  // Both ways out of the onboarding end here. The theme mode is set before the route is pushed,
  // and any section other than 'generate' gets the light one. The section travels on as
  // `firstTask`.
  const choose = (section: Section) => {
    if (section === 'generate') themeMode.setDarkMode();
    else themeMode.setLightMode();
    navigation
      .pushRoute('/tattoos_list', { firstTask: section, artists: null, myLikes: false, myGenerated: false })
      .catch((error: unknown) => log.warn('The home screen could not be opened:', error));
  };

  const watch = () => {
    // `||` and not `??`, so that an empty text falls through to `labelText` too.
    const locale = localization.text('locale') || labelText(localization, 'locale');
    navigation
      .pushRoute('/video_player', explainerVideoAddress(images.imageHostBase, locale))
      .catch((error: unknown) => log.warn('The video could not be opened:', error));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render. A fresh object
    // with the same numbers would count as a new state.
    setArea((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  // The first page is drawn with the screen; the other three follow in a render that yields to the user, so
  // that the screen shows sooner on a phone's processor (their frames hold their place meanwhile).
  const [allPages, setAllPages] = useState(false);
  // A boolean, so that the effect below runs when the first size arrives and not again on each
  // resize.
  const measured = area !== null;
  useEffect(() => {
    if (measured) startTransition(() => setAllPages(true));
  }, [measured]);

  // Takes its key type from the service, so a key the service does not accept fails to compile.
  const text = (key: Parameters<typeof localization.text>[0]) => localization.text(key);
  // `PagerMotion` reports the target page before its animation begins, so the arrows and the
  // reachable frame switch at the start of a change, not at its end.
  const index = pager.index;
  // The order here is the order on screen, and `STYLES_PAGE` and the `active` checks (0 and 3)
  // depend on it. The elements are built on each render, but a page mounts only once its frame
  // takes it in.
  const pages: ReactNode[] = [
    <WelcomePage
      key="welcome"
      layout={layout}
      title={text('first_intro_title')}
      body={text('first_intro_body')}
      watchLabel={labelText(localization, 'watch_how_it_works')}
      appName={appName}
      onWatch={watch}
      active={index === 0}
    />,
    <StylesPage
      key="styles"
      layout={layout}
      title={text('second_intro_title')}
      body={text('second_intro_body')}
      body2={text('second_intro_body2')}
      cards={cards}
      onSelect={selectStyle}
      onCarouselBand={(band) => {
        // Replaced whenever the carousel is laid out again, so a rotation leaves no old rectangle
        // behind.
        carouselBand.current = band;
      }}
      loadingLabel={labelText(localization, 'loading')}
    />,
    <CollectionPage
      key="collection"
      layout={layout}
      title={text('tattoo_collection_tutorial')}
      body={text('tattoo_collection_body_tutorial')}
    />,
    <ChoicePage
      key="choice"
      layout={layout}
      title={text('third_screen_title')}
      benefits={benefits}
      generateLabel={text('generate_tattoos_now')}
      seeLabel={text('see_tattoos')}
      onGenerate={() => choose('generate')}
      onSee={() => choose('explore')}
      active={index === 3}
    />,
  ];

  // The clip's measured size feeds `area`, from which the layout and then the frames get their
  // sizes. Frames are drawn even while their pages are held back, so the row has its full width
  // from the start. The gesture covers the clip alone; the footer lies outside it, so a press on
  // an arrow cannot begin a page drag.
  return (
    <View
      testID="onboarding.screen"
      style={[styles.screen, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <GestureDetector gesture={pager.gesture}>
        <View testID="onboarding.pages" style={styles.clip} onLayout={onLayout}>
          {area ? (
            <Animated.View style={[styles.track, { width: layout.width * PAGE_COUNT }, track]}>
              {pages.map((page, i) => (
                <PageFrame key={i} number={i + 1} current={i === index} width={layout.width} height={layout.height}>
                  {allPages || i === index ? page : null}
                </PageFrame>
              ))}
            </Animated.View>
          ) : null}
        </View>
      </GestureDetector>
      <View
        style={[
          styles.footer,
          { paddingBottom: insets.bottom + theme.spacing(3), paddingHorizontal: theme.spacing(3) },
          { maxWidth: FOOTER_MAX_WIDTH },
        ]}
      >
        <ArrowButton
          testID="onboarding.back"
          icon="previous"
          label={labelText(localization, 'a11y_previous_page')}
          shown={index > 0}
          onPress={() => pager.goTo(index - 1)}
        />
        <PageDots
          count={PAGE_COUNT}
          offset={pager.offset}
          pageWidth={layout.width}
          color={theme.colors.accent}
          restColor={theme.colors.border}
          label={labelText(localization, 'a11y_onboarding_position', {
            page: String(index + 1),
            count: String(PAGE_COUNT),
          })}
        />
        <ArrowButton
          testID="onboarding.next"
          icon="next"
          label={labelText(localization, 'a11y_next_page')}
          shown={index < PAGE_COUNT - 1}
          primary
          onPress={() => pager.goTo(index + 1)}
        />
      </View>
    </View>
  );
}

/**
 * `number` counts from 1 and goes into the test id. Only the current frame carries that id, so
 * finding "onboarding.page.2" also tells that the second page is the one shown.
 */
type FrameProps = { number: number; current: boolean; width: number; height: number; children: ReactNode };

/** One page of the row. Pages not shown are out of reach: no focus, no clicks, hidden from screen readers. */
function PageFrame({ number, current, width, height, children }: FrameProps) {
  // `inert` is honoured by the browser; phones take the accessibility props.
  const unreachable = current ? {} : ({ inert: true } as object);
  // The props overlap because each platform listens to its own: `importantForAccessibility` is
  // Android's, `accessibilityElementsHidden` is for iOS, and `aria-hidden` reaches the browser.
  return (
    <View
      testID={current ? `onboarding.page.${number}` : undefined}
      style={{ width, height }}
      pointerEvents={current ? 'auto' : 'none'}
      aria-hidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!current}
      {...unreachable}
    >
      {children}
    </View>
  );
}

type ArrowProps = {
  testID: string;
  icon: IconName;
  label: string;
  /**
   * False leaves a blank of the same size in the button's place.
   */
  shown: boolean;
  primary?: boolean;
  onPress: () => void;
};

function ArrowButton({ testID, icon, label, shown, primary = false, onPress }: ArrowProps) {
  // Stays above the early return: hooks have to run in the same order on each render, and `shown`
  // changes while the button is mounted.
  const theme = useAppTheme();
  // The footer spreads its children with 'space-between'. Without the blank, the first page would
  // have two children only and the dots would jump to the left edge.
  if (!shown) return <View style={styles.arrowSpace} />;
  const fill = primary ? theme.colors.accent : 'transparent';
  const tint = primary ? theme.colors.onAccent : theme.colors.text;
  // `hovered` is optional because React Native reports only `pressed`; the browser version adds
  // the hover state.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.arrow,
        { backgroundColor: fill, borderColor: primary ? theme.colors.accent : theme.colors.border },
        (pressed || hovered) && (primary ? styles.primaryActive : { backgroundColor: theme.colors.card }),
      ]}
    >
      <Icon name={icon} size={30} color={tint} />
    </Pressable>
  );
}

/**
 * `overflow` hides the neighbouring pages of the row, and `userSelect` keeps a mouse drag from
 * selecting text. Half of `ARROW_SIZE`, 26, as the radius makes the arrow a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  track: { flex: 1, flexDirection: 'row' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 8,
    width: '100%',
    alignSelf: 'center',
  },
  arrowSpace: { width: ARROW_SIZE, height: ARROW_SIZE },
  arrow: {
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryActive: { opacity: 0.85 },
});

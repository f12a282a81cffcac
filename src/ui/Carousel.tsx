import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { cancelAnimation, Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { Carousel as PagedCarousel } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { labelText } from '../core/labelText';
import type { LocalizationKey } from '../core/localizationKeys';
import { CoreKeys } from '../core/keys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { CarouselMotion } from './CarouselMotion';
import { pagesInViewBeside, pagesToDraw, wrapIndex } from './CarouselPaging';
import { useHorizontalWheel, useNoImageDrag } from './CarouselWebInput';
import { Icon } from '../platform/icons';

/** How long a move to another page takes when it is not following a finger. */
export const CAROUSEL_MOVE_MS = 300;
const BUTTON_SIZE = 32;
// A pointer that moves this far sideways is dragging the carousel, not tapping a page.
const DRAG_SLOP = 10;
// A focus this soon after a pointer went down came from the pointer.
const POINTER_FOCUS_MS = 500;

// react-native-web hands key events to the element; React Native's own view types do not list them.
type KeyDownProps = { onKeyDown: (event: { key: string; preventDefault(): void }) => void };

export type CarouselPage<Item> = {
  item: Item;
  index: number;
  /** The page the carousel is on (or moving to). */
  current: boolean;
  width: number;
  height: number;
};

export type CarouselProps<Item> = {
  items: readonly Item[];
  keyOf: (item: Item) => string;
  /** The page shown first; used only when the carousel is first shown. */
  startIndex: number;
  /** Called with the page's index each time the carousel comes to rest on another page. */
  onSettle: (index: number) => void;
  /**
   * Draws a page that is in view or can come into view before the carousel next rests. Keep it the same
   * function from one render to the next: a page is drawn again only when its own state changes.
   */
  renderPage: (page: CarouselPage<Item>) => ReactElement;
  /** Stands in, at the same size, for a page too far from the middle to be seen; nothing when not given. */
  renderPlaceholder?: (page: CarouselPage<Item>) => ReactElement;
  /** Share of the carousel's width that one page takes; the neighbours peek in on both sides. */
  pageShare: number;
  labels: { region: LocalizationKey; previous: LocalizationKey; next: LocalizationKey };
  testID: string;
  buttonTestIDs: { previous: string; next: string };
};

/** A carousel's motion over an animated offset that the underlying carousel draws from. */
export function useCarouselMotion(startIndex: number, loop = true) {
  const offset = useSharedValue(0);
  const [motion] = useState(
    () =>
      new CarouselMotion(
        {
          get: () => offset.get(),
          set: (value) => offset.set(value),
          animate: (value, done) =>
            offset.set(
              withTiming(value, { duration: CAROUSEL_MOVE_MS, easing: Easing.out(Easing.cubic) }, (finished) => {
                if (finished) scheduleOnRN(done);
              }),
            ),
          stop: () => cancelAnimation(offset),
        },
        startIndex,
        loop,
      ),
  );
  return { motion, offset };
}

/**
 * A horizontal carousel that wraps round and is steered by hand: dragged with a mouse or a finger (a swipe
 * moves one page, a fling a few at most), a click on a neighbouring page, the previous and next buttons, the
 * arrow keys while it has the focus, and a sideways wheel or trackpad scroll.
 */
export function Carousel<Item>({
  items,
  keyOf,
  startIndex,
  onSettle,
  renderPage,
  renderPlaceholder,
  pageShare,
  labels,
  testID,
  buttonTestIDs,
}: CarouselProps<Item>) {
  const theme = useAppTheme();
  const localization = useService(CoreKeys.LocalizationService);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [region, setRegion] = useState<View | null>(null);
  // The ring shows keyboard focus; a click also focuses the region (so that the arrow keys work after it).
  const [focused, setFocused] = useState(false);
  const pointerDownAt = useRef(-Infinity);
  const count = items.length;
  const pageWidth = size.width * pageShare;
  const inset = (size.width - pageWidth) / 2;

  const { motion, offset } = useCarouselMotion(startIndex);
  const [current, setCurrent] = useState(() => wrapIndex(startIndex, count));
  const [span, setSpan] = useState({ first: startIndex, last: startIndex });
  const drawn = useMemo(
    () => pagesToDraw(span.first, span.last, pagesInViewBeside(pageShare), count),
    [span, pageShare, count],
  );
  // Moves report to the latest handler without the motion being listened to afresh mid-move.
  const settleRef = useRef(onSettle);
  useEffect(() => {
    settleRef.current = onSettle;
  }, [onSettle]);

  useEffect(() => {
    motion.listen({
      current: setCurrent,
      settled: (index) => settleRef.current(index),
      span: (first, last) => setSpan({ first, last }),
    });
    return () => motion.listen(null);
  }, [motion]);
  useEffect(() => motion.resize(pageWidth, count), [motion, pageWidth, count]);
  useHorizontalWheel(region, motion, pageWidth);
  useNoImageDrag(region);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .onBegin(() => motion.pointerDown())
        .onStart(() => motion.dragStart())
        .onUpdate((e) => motion.dragMove(e.translationX))
        .onEnd((e) => motion.dragEnd(e.velocityX))
        // A drag the browser took over (a pointer cancelled) still comes to rest on a page.
        .onFinalize(() => motion.dragEnd(0))
        .withTestId(`${testID}.drag`),
    [motion, testID],
  );

  const choose = useCallback((index: number) => motion.choose(index), [motion]);
  const data = useMemo(() => [...items], [items]);
  const itemAnimation = useCallback(
    (value: number) => {
      'worklet';
      return { transform: [{ translateX: value * pageWidth + inset }] };
    },
    [pageWidth, inset],
  );

  const arrowKeys: KeyDownProps = {
    onKeyDown: (event) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      event.preventDefault();
      motion.step(event.key === 'ArrowRight' ? 1 : -1);
    },
  };

  const buttonColours = { backgroundColor: theme.colors.card, borderColor: theme.colors.border };
  return (
    <View
      ref={setRegion}
      style={styles.fill}
      onLayout={onLayout}
      testID={testID}
      role="group"
      aria-label={labelText(localization, labels.region)}
      focusable
      onPointerDown={() => {
        pointerDownAt.current = Date.now();
      }}
      onFocus={() => setFocused(Date.now() - pointerDownAt.current > POINTER_FOCUS_MS)}
      onBlur={() => setFocused(false)}
      {...arrowKeys}
    >
      {pageWidth > 0 ? (
        <GestureDetector gesture={pan}>
          <View style={styles.fill}>
            <PagedCarousel
              data={data}
              loop
              autoplay={false}
              // Every move is ours (above); the library lays the pages out round the loop and draws them.
              scrollEnabled={false}
              scrollOffsetValue={offset}
              defaultIndex={startIndex}
              style={{ width: size.width, height: size.height }}
              itemSize={pageWidth}
              keyExtractor={keyOf}
              // Pages are centred so that both neighbours show.
              itemAnimation={itemAnimation}
              onSnapToItem={(index) => motion.restedOn(index)}
              renderItem={({ item, index }) => (
                <CarouselSlot
                  item={item}
                  index={index}
                  current={index === current}
                  drawn={drawn.has(index)}
                  width={pageWidth}
                  height={size.height}
                  renderPage={renderPage}
                  renderPlaceholder={renderPlaceholder}
                  onChoose={choose}
                  pressTestID={`${testID}.page.${keyOf(item)}`}
                />
              )}
            />
          </View>
        </GestureDetector>
      ) : null}
      {count > 1 && pageWidth > 0 ? (
        <>
          <Pressable
            style={[styles.button, styles.previous, buttonColours]}
            onPress={() => motion.step(-1)}
            role="button"
            aria-label={labelText(localization, labels.previous)}
            testID={buttonTestIDs.previous}
          >
            <Icon name="back" size={20} color={theme.colors.text} />
          </Pressable>
          <Pressable
            style={[styles.button, styles.next, buttonColours]}
            onPress={() => motion.step(1)}
            role="button"
            aria-label={labelText(localization, labels.next)}
            testID={buttonTestIDs.next}
          >
            <Icon name="back" size={20} color={theme.colors.text} style={styles.mirrored} />
          </Pressable>
        </>
      ) : null}
      {focused ? <View pointerEvents="none" style={[styles.focusRing, { borderColor: theme.colors.accent }]} /> : null}
    </View>
  );
}

type SlotProps<Item> = CarouselPage<Item> & {
  drawn: boolean;
  renderPage: (page: CarouselPage<Item>) => ReactElement;
  renderPlaceholder: ((page: CarouselPage<Item>) => ReactElement) | undefined;
  onChoose: (index: number) => void;
  pressTestID: string;
};

function CarouselSlotView<Item>({
  item,
  index,
  current,
  drawn,
  width,
  height,
  renderPage,
  renderPlaceholder,
  onChoose,
  pressTestID,
}: SlotProps<Item>) {
  const page = { item, index, current, width, height };
  if (!drawn) return <View style={styles.fill}>{renderPlaceholder ? renderPlaceholder(page) : null}</View>;
  return (
    <View style={styles.fill}>
      {renderPage(page)}
      {current ? null : (
        // The whole neighbour is one target: a click on it (its image included) brings it to the middle.
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onChoose(index)}
          focusable={false}
          // A pressable on the web is a tab stop unless its tab index says otherwise.
          tabIndex={-1}
          aria-hidden
          testID={pressTestID}
        />
      )}
    </View>
  );
}

// The underlying carousel draws every page again on each of its renders; a page whose props stay the same is
// skipped, so that a move redraws only the pages it changes.
const CarouselSlot = memo(CarouselSlotView) as typeof CarouselSlotView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  focusRing: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderWidth: 2, borderRadius: 22 },
  button: {
    position: 'absolute',
    top: '50%',
    marginTop: -BUTTON_SIZE / 2,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.92,
  },
  previous: { left: 2 },
  next: { right: 2 },
  mirrored: { transform: [{ scaleX: -1 }] },
});

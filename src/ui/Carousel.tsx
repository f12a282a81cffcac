import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { labelText } from '../core/labelText';
import type { LocalizationKey } from '../core/localizationKeys';
import { CoreKeys } from '../core/keys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { CarouselTrack } from './CarouselTrack';
import { pagesInViewBeside, pagesToDraw, wrapIndex } from './CarouselPaging';
import { useHorizontalWheel, useNoImageDrag } from './CarouselWebInput';
import { Icon } from '../platform/icons';
import { PanArea } from './PanArea';
import { useCarouselMotion } from './useCarouselMotion';

const BUTTON_SIZE = 32;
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
   * Draws a page. Only the pages in view, or that can come into view before the carousel next rests, are
   * built. Keep it the same function from one render to the next: a page is drawn again only when its own
   * state changes.
   */
  renderPage: (page: CarouselPage<Item>) => ReactElement;
  /** Share of the carousel's width that one page takes; the neighbours peek in on both sides. */
  pageShare: number;
  labels: { region: LocalizationKey; previous: LocalizationKey; next: LocalizationKey };
  testID: string;
  buttonTestIDs: { previous: string; next: string };
};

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
  pageShare,
  labels,
  testID,
  buttonTestIDs,
}: CarouselProps<Item>) {
  const theme = useAppTheme();
  const localization = useService(CoreKeys.LocalizationService);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const region = useRef<View>(null);
  // The ring shows keyboard focus; a click also focuses the region (so that the arrow keys work after it).
  const [focused, setFocused] = useState(false);
  const pointerDownAt = useRef(-Infinity);
  const count = items.length;
  const pageWidth = size.width * pageShare;
  const inset = (size.width - pageWidth) / 2;

  const { motion, offset } = useCarouselMotion(startIndex);
  const [current, setCurrent] = useState(() => wrapIndex(startIndex, count));
  const [span, setSpan] = useState({ first: startIndex, last: startIndex });
  // The first draw with a size builds only the pages that can come to the middle, so that the screen's first
  // frame comes sooner; the ones peeking in beside them follow a frame later, each already in its own place,
  // in a render that gives way to the user's next input (a press that leaves for another screen goes first).
  const [besideDue, setBesideDue] = useState(false);
  useEffect(() => {
    if (besideDue || pageWidth <= 0) return undefined;
    const frame = requestAnimationFrame(() => startTransition(() => setBesideDue(true)));
    return () => cancelAnimationFrame(frame);
  }, [besideDue, pageWidth]);
  const beside = besideDue ? pagesInViewBeside(pageShare) : 0;
  const drawn = useMemo(() => pagesToDraw(span.first, span.last, beside, count), [span, beside, count]);
  // Moves report to the latest handler without the motion being listened to afresh mid-move.
  const settleRef = useRef(onSettle);
  useEffect(() => {
    settleRef.current = onSettle;
  }, [onSettle]);

  useEffect(() => {
    motion.listen({
      current: setCurrent,
      settled: (index) => settleRef.current(index),
      span: (first, last) => setSpan((old) => (old.first === first && old.last === last ? old : { first, last })),
    });
    return () => motion.listen(null);
  }, [motion]);
  useEffect(() => motion.resize(pageWidth, count), [motion, pageWidth, count]);
  useHorizontalWheel(region, motion, pageWidth);
  useNoImageDrag(region);

  // The pages are drawn for a new size in a transition: their first draw, which follows the screen's first
  // frame, gives way to a press that comes meanwhile (one that leaves the screen skips it) instead of being
  // drawn with it.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    startTransition(() => setSize((old) => (old.width === width && old.height === height ? old : { width, height })));
  };

  const choose = useCallback((index: number) => motion.choose(index), [motion]);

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
      ref={region}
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
        <PanArea axis="x" handlers={motion} testID={`${testID}.drag`} style={styles.fill}>
          <CarouselTrack
            items={items}
            keyOf={keyOf}
            offset={offset}
            pageSize={pageWidth}
            // Pages are centred so that both neighbours show.
            inset={inset}
            width={size.width}
            height={size.height}
            loop
            drawn={drawn}
            current={current}
            renderPage={(item, index) => (
              <CarouselSlot
                item={item}
                index={index}
                current={index === current}
                width={pageWidth}
                height={size.height}
                renderPage={renderPage}
                onChoose={choose}
                pressTestID={`${testID}.page.${keyOf(item)}`}
              />
            )}
          />
        </PanArea>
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
  renderPage: (page: CarouselPage<Item>) => ReactElement;
  onChoose: (index: number) => void;
  pressTestID: string;
};

function CarouselSlotView<Item>({
  item,
  index,
  current,
  width,
  height,
  renderPage,
  onChoose,
  pressTestID,
}: SlotProps<Item>) {
  return (
    <View style={styles.fill}>
      {renderPage({ item, index, current, width, height })}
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

// A page whose props stay the same is not drawn again: a move redraws only the pages whose state it changes.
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

import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

export type CarouselTrackProps<Item> = {
  items: readonly Item[];
  keyOf: (item: Item) => string;
  /** The scroll offset the pages are drawn from, in pixels: minus the page number times the page size. */
  offset: SharedValue<number>;
  /** A page's size along the track. */
  pageSize: number;
  /** Where the middle page starts, from the track's start. */
  inset: number;
  width: number;
  height: number;
  /** A looping track shows the first pages after the last, and the last before the first. */
  loop: boolean;
  vertical?: boolean;
  /** The pages to build; the others are left out, and each built page sits at its own place. */
  drawn?: ReadonlySet<number>;
  /** The page in the middle; the others are hidden from assistive technology. */
  current?: number;
  renderPage: (item: Item, index: number) => ReactElement;
};

/**
 * A strip of pages laid out from an animated offset. Round a loop each page is moved into place on its own;
 * a strip with ends moves as one piece, so that it costs one animated style however many pages it has. Either
 * way only the pages built cost anything, and a page keeps its place however many of the others are built.
 */
export function CarouselTrack<Item>({
  items,
  keyOf,
  offset,
  pageSize,
  inset,
  width,
  height,
  loop,
  vertical = false,
  drawn,
  current,
  renderPage,
}: CarouselTrackProps<Item>) {
  const count = items.length;
  if (!loop) {
    return (
      <View style={[styles.track, { width, height }]}>
        <Strip offset={offset} inset={inset} vertical={vertical}>
          {items.map((item, index) =>
            drawn && !drawn.has(index) ? null : (
              <View
                key={keyOf(item)}
                style={[
                  styles.page,
                  vertical
                    ? { top: index * pageSize, width, height: pageSize }
                    : { left: index * pageSize, width: pageSize, height },
                ]}
                pointerEvents="box-none"
                aria-hidden={current !== undefined && current !== index}
                importantForAccessibility={current !== undefined && current !== index ? 'no-hide-descendants' : 'auto'}
              >
                {renderPage(item, index)}
              </View>
            ),
          )}
        </Strip>
      </View>
    );
  }
  return (
    <View style={[styles.track, { width, height }]}>
      {items.map((item, index) =>
        drawn && !drawn.has(index) ? null : (
          <TrackPage
            key={keyOf(item)}
            index={index}
            count={count}
            offset={offset}
            pageSize={pageSize}
            inset={inset}
            crossSize={vertical ? width : height}
            loop={loop}
            vertical={vertical}
            hidden={current !== undefined && current !== index}
          >
            {renderPage(item, index)}
          </TrackPage>
        ),
      )}
    </View>
  );
}

type StripProps = { offset: SharedValue<number>; inset: number; vertical: boolean; children: ReactNode };

function Strip({ offset, inset, vertical, children }: StripProps) {
  const placed = useAnimatedStyle(() => {
    const shift = offset.get() + inset;
    return { transform: vertical ? [{ translateY: shift }] : [{ translateX: shift }] };
  }, [inset, vertical]);
  return (
    <Animated.View style={[styles.strip, placed]} pointerEvents="box-none">
      {children}
    </Animated.View>
  );
}

type PageProps = {
  index: number;
  count: number;
  offset: SharedValue<number>;
  pageSize: number;
  inset: number;
  crossSize: number;
  loop: boolean;
  vertical: boolean;
  hidden: boolean;
  children: ReactElement;
};

function TrackPage({ index, count, offset, pageSize, inset, crossSize, loop, vertical, hidden, children }: PageProps) {
  const placed = useAnimatedStyle(() => {
    const position = pageSize > 0 ? -offset.get() / pageSize : 0;
    let relative = index - position;
    // Round the loop, a page stands on the side of the middle it is nearer to.
    if (loop && count > 0) relative = ((((relative + count / 2) % count) + count) % count) - count / 2;
    const shift = relative * pageSize + inset;
    return { transform: vertical ? [{ translateY: shift }] : [{ translateX: shift }] };
  }, [index, count, pageSize, inset, loop, vertical]);
  const size = vertical ? { width: crossSize, height: pageSize } : { width: pageSize, height: crossSize };
  return (
    <Animated.View
      style={[styles.page, size, placed]}
      pointerEvents="box-none"
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

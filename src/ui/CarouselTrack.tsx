import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { TrackBox } from './TrackBox';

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
        <TrackBox offset={offset} inset={inset} vertical={vertical} page={null} style={styles.strip}>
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
        </TrackBox>
      </View>
    );
  }
  return (
    <View style={[styles.track, { width, height }]}>
      {items.map((item, index) =>
        drawn && !drawn.has(index) ? null : (
          <TrackBox
            key={keyOf(item)}
            offset={offset}
            inset={inset}
            vertical={vertical}
            page={{ index, count, size: pageSize }}
            hidden={current !== undefined && current !== index}
            style={[styles.page, vertical ? { width, height: pageSize } : { width: pageSize, height }]}
          >
            {renderPage(item, index)}
          </TrackBox>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

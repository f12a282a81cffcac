import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { CarouselTrack } from './CarouselTrack';

// The track is the same on both platforms; only the box that moves each page differs.
let mockOnWeb = false;
jest.mock('./TrackBox', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const phones = jest.requireActual<typeof import('./TrackBox')>('./TrackBox');
  const web = jest.requireActual<typeof import('./TrackBox.web')>('./TrackBox.web');
  return {
    TrackBox: (props: import('./TrackBox').TrackBoxProps) =>
      createElement(mockOnWeb ? web.TrackBox : phones.TrackBox, props),
  };
});

const PAGE = 300;
const INSET = 45;
const items = Array.from({ length: 14 }, (_, index) => `page${index}`);

/** An offset standing still at `value`. */
function still(value: number): SharedValue<number> {
  const listen = () => undefined;
  return {
    value,
    get: () => value,
    set: listen,
    addListener: listen,
    removeListener: listen,
  } as unknown as SharedValue<number>;
}

/** Where each built page stands along the track, by its index. */
function showTrack(offsetPages: number, { loop = true, drawn }: { loop?: boolean; drawn?: ReadonlySet<number> } = {}) {
  render(
    <CarouselTrack
      items={items}
      keyOf={(item) => item}
      offset={still(-offsetPages * PAGE)}
      pageSize={PAGE}
      inset={INSET}
      width={390}
      height={200}
      loop={loop}
      drawn={drawn}
      current={0}
      renderPage={(item) => <Text testID={item}>{item}</Text>}
    />,
  );
  // A page's place is its own offset and that of the strip it may move in, added up.
  return (index: number) => {
    let node: ReactTestInstance | null = screen.getByTestId(`page${index}`, { includeHiddenElements: true });
    let x = 0;
    for (; node; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
      const transform = (style.transform ?? []) as { translateX?: number }[];
      x += transform.reduce((sum, step) => sum + (step.translateX ?? 0), 0) + (Number(style.left) || 0);
    }
    return (x - INSET) / PAGE;
  };
}

describe.each([
  ['phones', false],
  ['the web', true],
])('on %s', (_platform, web) => {
  beforeEach(() => {
    mockOnWeb = web;
  });

  test.each([
    // On the first page, the last one stands just before it, round the loop.
    [0, [0, 1, 13, 7], [0, 1, -1, -7]],
    // Half way from the last page to the first (a move back across the end of the list).
    [-0.5, [13, 0, 12], [-0.5, 0.5, -1.5]],
    // A move that has run on past the end: page 15 is page 1 again.
    [15, [1, 2, 0], [0, 1, -1]],
  ])('looping, at page %d, pages %j stand at %j pages from the middle', (at, indices, places) => {
    const place = showTrack(at);
    expect(indices.map(place)).toEqual(places);
  });

  test.each([[undefined], [new Set([0, 1, 13])]])(
    'without looping, the pages stand in order from the first (built: %p)',
    (drawn) => {
      const place = showTrack(1, { loop: false, drawn });
      expect([0, 1, 13].map(place)).toEqual([-1, 0, 12]);
    },
  );

  test('only the pages asked for are built, each in its own place', () => {
    const place = showTrack(0, { drawn: new Set([13, 0, 1]) });
    expect(screen.queryByTestId('page2', { includeHiddenElements: true })).toBeNull();
    expect([13, 0, 1].map(place)).toEqual([-1, 0, 1]);
  });
});

import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { trackShift } from './CarouselPaging';
import type { TrackBoxProps } from './TrackBox';

export type { TrackBoxProps } from './TrackBox';

// Each box listens to the offset under an id of its own.
let nextListener = 1;

/**
 * A box of a carousel's track. On the web the offset's changes are written straight to the box's transform: a
 * move draws no React component, and the animation library stays out of the page.
 */
export function TrackBox({ offset, inset, vertical, page, hidden = false, style, children }: TrackBoxProps) {
  const box = useRef<View>(null);
  const index = page?.index ?? 0;
  const count = page?.count ?? 0;
  const size = page?.size ?? 0;
  const looped = page !== null;
  useLayoutEffect(() => {
    const node = box.current as unknown as { style?: { transform: string } } | null;
    if (!node?.style) return undefined;
    const element = node.style;
    const id = nextListener++;
    const place = looped ? { index, count, size } : null;
    const follow = (value: number) => {
      const shift = trackShift(value, inset, place);
      element.transform = vertical ? `translateY(${shift}px)` : `translateX(${shift}px)`;
    };
    follow(offset.get());
    offset.addListener(id, follow);
    return () => offset.removeListener(id);
  }, [offset, inset, vertical, looped, index, count, size]);
  // Drawn where the offset stands now; the listener takes over from there.
  const shift = trackShift(offset.get(), inset, page);
  return (
    <View
      ref={box}
      style={[style, { transform: vertical ? [{ translateY: shift }] : [{ translateX: shift }] }]}
      pointerEvents="box-none"
      aria-hidden={hidden}
    >
      {children}
    </View>
  );
}

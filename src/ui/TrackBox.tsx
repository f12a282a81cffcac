import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { trackShift, type LoopPage } from './CarouselPaging';

export type TrackBoxProps = {
  offset: SharedValue<number>;
  inset: number;
  vertical: boolean;
  /** A page round a loop; without it, the box is a strip that moves as one piece. */
  page: LoopPage | null;
  /** Hidden from assistive technology (a page out of the middle). */
  hidden?: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A box of a carousel's track, moved along it by the animated offset on the UI thread. */
export function TrackBox({ offset, inset, vertical, page, hidden = false, style, children }: TrackBoxProps) {
  const index = page?.index ?? 0;
  const count = page?.count ?? 0;
  const size = page?.size ?? 0;
  const looped = page !== null;
  const placed = useAnimatedStyle(() => {
    const shift = trackShift(offset.get(), inset, looped ? { index, count, size } : null);
    return { transform: vertical ? [{ translateY: shift }] : [{ translateX: shift }] };
  }, [inset, vertical, looped, index, count, size]);
  return (
    <Animated.View
      style={[style, placed]}
      pointerEvents="box-none"
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </Animated.View>
  );
}

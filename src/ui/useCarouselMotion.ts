/*
 * Builds one CarouselMotion per component and lets it drive a shared value, returned beside it for
 * drawing.
 */
import { useState } from 'react';
import { cancelAnimation, Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CAROUSEL_MOVE_MS, CarouselMotion } from './CarouselMotion';

/** A carousel's motion over an animated offset that its track of pages is drawn from. */
export function useCarouselMotion(startIndex: number, loop = true) {
  const offset = useSharedValue(0);
  // The initializer runs on the first render only: a later startIndex or loop does not reach the
  // motion.
  const [motion] = useState(
    () =>
      new CarouselMotion(
        {
          get: () => offset.get(),
          set: (value) => offset.set(value),
          animate: (value, done) =>
            offset.set(
              withTiming(value, { duration: CAROUSEL_MOVE_MS, easing: Easing.out(Easing.cubic) }, (finished) => {
                // A cancelled or replaced animation ends with finished false, so done is skipped.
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

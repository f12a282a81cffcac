// The onboarding pager's motion over an animated offset, and the drag gesture that steers it.

import { useEffect, useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { cancelAnimation, Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { PAGE_CHANGE_MS, PagerMotion, type Band } from './PagerMotion';

/**
 * What a pager screen needs: the page index as React state, and the offset as a shared value that
 * can move each frame without a new render.
 */
export type Pager = {
  index: number;
  offset: SharedValue<number>;
  goTo: (index: number) => void;
  gesture: ReturnType<typeof Gesture.Pan>;
};

export function usePager(count: number, pageWidth: number, excluded: (index: number) => Band | null): Pager {
  const offset = useSharedValue(0);
  // The lazy initialiser builds one motion object for the life of the component, so a drag
  // survives renders. The count it receives is that of the first render.
  const [motion] = useState(
    () =>
      new PagerMotion(
        {
          get: () => offset.get(),
          set: (value) => offset.set(value),
          animate: (value) =>
            offset.set(withTiming(value, { duration: PAGE_CHANGE_MS, easing: Easing.out(Easing.cubic) })),
          // Stopping leaves the offset where the animation had brought it.
          stop: () => cancelAnimation(offset),
        },
        count,
      ),
  );
  const [index, setIndex] = useState(0);

  useEffect(() => {
    motion.listen(setIndex);
    return () => motion.listen(null);
  }, [motion]);
  // Runs again when the function's identity changes, so callers should pass a stable one.
  useEffect(() => motion.exclude(excluded), [motion, excluded]);
  useEffect(() => motion.resize(pageWidth), [motion, pageWidth]);

  // Manual activation leaves the claim on a touch to the motion's decisions, and runOnJS keeps the
  // callbacks on the thread where that object lives.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .manualActivation(true)
        .onTouchesDown((event, manager) => {
          const touch = event.allTouches[0];
          if (touch && !motion.touchDown(touch)) manager.fail();
        })
        .onTouchesMove((event, manager) => {
          const touch = event.allTouches[0];
          if (!touch) return;
          // Any other decision leaves the gesture waiting for the next move.
          const decision = motion.touchMove(touch);
          if (decision === 'drag') manager.activate();
          else if (decision === 'not mine') manager.fail();
        })
        .onStart(() => motion.dragStart())
        .onUpdate((event) => motion.dragMove(event.translationX))
        .onEnd((event) => motion.dragEnd(event.velocityX))
        .onFinalize(() => motion.dragCancel()),
    [motion],
  );

  return { index, offset, goTo: (target) => motion.goTo(target), gesture };
}

import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { PAN_SLOP, type PanAxis, type PanHandlers } from './PanTracker';

export type PanAreaProps = {
  /** The axis the area drags along; movement across it belongs to whatever is around the area. */
  axis: PanAxis;
  handlers: PanHandlers;
  /** Names the pan for the gesture library's test tools. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** An area that a finger or a mouse drags along one axis. */
export function PanArea({ axis, handlers, testID, style, children }: PanAreaProps) {
  const pan = useMemo(() => {
    const slop: [number, number] = [-PAN_SLOP, PAN_SLOP];
    const along = (e: { translationX: number; translationY: number }) =>
      axis === 'x' ? e.translationX : e.translationY;
    const base = Gesture.Pan().runOnJS(true);
    const bounded =
      axis === 'x' ? base.activeOffsetX(slop).failOffsetY(slop) : base.activeOffsetY(slop).failOffsetX(slop);
    const gesture = bounded
      .onBegin(() => handlers.pointerDown())
      .onStart(() => handlers.dragStart())
      .onUpdate((e) => handlers.dragMove(along(e)))
      .onEnd((e) => handlers.dragEnd(axis === 'x' ? e.velocityX : e.velocityY))
      // A drag the system took over (a pointer cancelled) still comes to rest.
      .onFinalize(() => handlers.dragEnd(0));
    return testID ? gesture.withTestId(testID) : gesture;
  }, [axis, handlers, testID]);
  return (
    <GestureDetector gesture={pan}>
      <View style={style}>{children}</View>
    </GestureDetector>
  );
}

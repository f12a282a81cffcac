import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PanAreaProps } from './PanArea';
import { PanTracker, tapEndsDrag } from './PanTracker';

export type { PanAreaProps } from './PanArea';

type PointerLike = {
  pointerId: number;
  pointerType: string;
  button: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
};
type Swallowable = { timeStamp: number; stopPropagation(): void; preventDefault(): void };
type DomArea = {
  addEventListener(type: 'pointerdown', listener: (event: PointerLike) => void): void;
  removeEventListener(type: 'pointerdown', listener: (event: PointerLike) => void): void;
};

// A click that ends a drag would press whatever the pointer let go over (a neighbouring card, an image).
let clickGuard = false;
function guardClicks(): void {
  if (clickGuard || typeof window === 'undefined') return;
  clickGuard = true;
  window.addEventListener(
    'click',
    (event: Swallowable) => {
      if (!tapEndsDrag(event.timeStamp)) return;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
}

/**
 * An area that a finger or a mouse drags along one axis, from the page's pointer events: the gesture library
 * would have to load and start its handlers on the way to the first screen. Once a pointer is down, its moves
 * are followed on the whole page, so a drag that leaves the area still ends.
 */
export function PanArea({ axis, handlers, style, children }: PanAreaProps) {
  // Read by the effect rather than kept as state: hiding or showing the screen lets the ref go and gives it
  // again, which as state would draw the area again each time.
  const area = useRef<View>(null);
  useEffect(() => {
    const node = area.current;
    if (!isDomArea(node)) return undefined;
    guardClicks();
    const tracker = new PanTracker(axis, handlers);
    const move = (event: PointerLike) => tracker.move(event.pointerId, event.clientX, event.clientY, event.timeStamp);
    const up = (event: PointerLike) => {
      tracker.up(event.pointerId, event.timeStamp);
      if (!tracker.tracking) stopFollowing();
    };
    const cancel = (event: PointerLike) => {
      tracker.cancel(event.timeStamp, event.pointerId);
      if (!tracker.tracking) stopFollowing();
    };
    const stopFollowing = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
    const down = (event: PointerLike) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (!tracker.down(event.pointerId, event.clientX, event.clientY, event.timeStamp)) return;
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    };
    node.addEventListener('pointerdown', down);
    return () => {
      node.removeEventListener('pointerdown', down);
      stopFollowing();
      tracker.cancel(performance.now());
    };
  }, [axis, handlers]);
  return (
    <View ref={area} style={[style, axis === 'x' ? styles.alongX : styles.alongY]}>
      {children}
    </View>
  );
}

function isDomArea(node: unknown): node is DomArea {
  return typeof node === 'object' && node !== null && typeof (node as Partial<DomArea>).addEventListener === 'function';
}

// Movement across the axis is the browser's (a page scroll), and no text is selected by a drag. React Native's
// style types do not list these web properties.
const styles = StyleSheet.create({
  alongX: { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
  alongY: { touchAction: 'pan-x', userSelect: 'none' } as ViewStyle,
});

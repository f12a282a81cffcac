import { useEffect, type RefObject } from 'react';

/** A wheel or trackpad scroll counts as ended once no event has come for this long. */
export const WHEEL_IDLE_MS = 140;
const LINE_PX = 16;

type WheelLike = {
  deltaX: number;
  deltaY: number;
  deltaMode: number;
  preventDefault(): void;
};

// Only views that take DOM listeners (the web build) have wheels and native image drags; elsewhere these
// hooks do nothing.
type Cancellable = { preventDefault(): void };
type DomTarget = {
  addEventListener(type: 'wheel', listener: (event: WheelLike) => void, options: { passive: boolean }): void;
  addEventListener(type: 'dragstart', listener: (event: Cancellable) => void): void;
  removeEventListener(type: 'wheel', listener: (event: WheelLike) => void): void;
  removeEventListener(type: 'dragstart', listener: (event: Cancellable) => void): void;
};

export type HorizontalWheel = {
  /** Pixels scrolled sideways by one event (positive: towards the next page). */
  wheelMove(dx: number): void;
  /** The scroll has ended (no event for `WHEEL_IDLE_MS`). */
  wheelEnd(): void;
};

// The hooks read the element their effect starts with from a ref: one kept as state would draw the carousel
// again each time its screen is hidden or shown (a ref let go and given again).

/**
 * Turns sideways wheel and trackpad scrolling over `area`'s element into moves and an end. The listener is not passive,
 * so a sideways scroll over the carousel does not also scroll the page or go back in the history.
 */
export function useHorizontalWheel(area: RefObject<unknown>, wheel: HorizontalWheel, pageWidth: number): void {
  useEffect(() => {
    const node = area.current;
    if (!isDomTarget(node)) return undefined;
    let idle: ReturnType<typeof setTimeout> | null = null;
    const listener = (event: WheelLike) => {
      if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
      event.preventDefault();
      const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? pageWidth : 1;
      wheel.wheelMove(event.deltaX * unit);
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => {
        idle = null;
        wheel.wheelEnd();
      }, WHEEL_IDLE_MS);
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => {
      node.removeEventListener('wheel', listener);
      // A scroll cut short by a new page width still comes to rest.
      if (idle) {
        clearTimeout(idle);
        wheel.wheelEnd();
      }
    };
  }, [area, wheel, pageWidth]);
}

/**
 * Stops the browser's own drag of an image inside `area`'s element: it would take the pointer away from a drag of the
 * carousel that starts on an example image.
 */
export function useNoImageDrag(area: RefObject<unknown>): void {
  useEffect(() => {
    const node = area.current;
    if (!isDomTarget(node)) return undefined;
    const listener = (event: Cancellable) => event.preventDefault();
    node.addEventListener('dragstart', listener);
    return () => node.removeEventListener('dragstart', listener);
  }, [area]);
}

function isDomTarget(node: unknown): node is DomTarget {
  return (
    typeof node === 'object' &&
    node !== null &&
    'onwheel' in node &&
    typeof (node as Partial<DomTarget>).addEventListener === 'function'
  );
}

import { useState } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { CAROUSEL_MOVE_MS, CarouselMotion, type OffsetDriver } from './CarouselMotion';

/** The ease of a move that is not following a pointer: fast at first, slowing into place. */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * A carousel's offset on the web: a plain number that tells its listeners of each change, moved frame by frame
 * while it animates. It stands in for the animation library's shared value, which the web build would have to
 * load and start on the way to the first screen.
 */
export class PlainOffset implements SharedValue<number>, OffsetDriver {
  private current = 0;
  private readonly listeners = new Map<number, (value: number) => void>();
  private frame: number | null = null;

  get value(): number {
    return this.current;
  }

  set value(value: number) {
    this.set(value);
  }

  get(): number {
    return this.current;
  }

  set(value: number | ((value: number) => number)): void {
    this.stop();
    this.write(typeof value === 'function' ? value(this.current) : value);
  }

  modify(modifier?: (value: number) => number): void {
    if (modifier) this.set(modifier(this.current));
  }

  addListener(listenerID: number, listener: (value: number) => void): void {
    this.listeners.set(listenerID, listener);
  }

  removeListener(listenerID: number): void {
    this.listeners.delete(listenerID);
  }

  animate(value: number, done: () => void): void {
    this.stop();
    const from = this.current;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / CAROUSEL_MOVE_MS);
      this.write(from + (value - from) * easeOutCubic(progress));
      if (progress < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      done();
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame === null) return;
    cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private write(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of this.listeners.values()) listener(value);
  }
}

/** A carousel's motion over an offset that its track of pages is drawn from. */
export function useCarouselMotion(startIndex: number, loop = true) {
  const [{ motion, offset }] = useState(() => {
    const plain = new PlainOffset();
    return { motion: new CarouselMotion(plain, startIndex, loop), offset: plain as SharedValue<number> };
  });
  return { motion, offset };
}

import { startTransition, useCallback, useEffect, useReducer } from 'react';

// The small observables that services expose so that screens re-render from service state: a value that is
// replaced as a whole (an immutable snapshot), and a keyed signal for state that lives beside shared objects.

export type Unsubscribe = () => void;

export class Observable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get = (): T => this.value;

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Listeners per key: a change of one key wakes only the views that watch that key. */
export class KeyedSignal {
  private readonly listeners = new Map<string, Set<() => void>>();

  subscribe(key: string, listener: () => void): Unsubscribe {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(key);
    };
  }

  notify(key: string): void {
    const set = this.listeners.get(key);
    if (set) for (const listener of [...set]) listener();
  }
}

/**
 * The value `read` gives, drawn again when `subscribe` reports a change that `read` shows. Unlike React's store
 * hook, a change that comes outside the user's input (a load that ends, a timer) is drawn at React's default
 * priority: it waits for a render already under way, such as a deferred switch to the catalogue, instead of
 * making React throw that render away to draw the change first. Each draw reads the value afresh, and `read`
 * must give the same value (compared with `Object.is`) until it changes, as the store hook asks too.
 */
export function useExternalValue<T>(
  subscribe: (listener: () => void) => Unsubscribe,
  read: () => T,
  /** Whether a change is drawn in a render that gives way to the user's input (a transition). */
  later = false,
): T {
  const [, redraw] = useReducer(nextDraw, 0);
  const value = read();
  useEffect(() => {
    let shown = value;
    const check = () => {
      const now = read();
      if (Object.is(now, shown)) return;
      shown = now;
      if (later) startTransition(redraw);
      else redraw();
    };
    const stop = subscribe(check);
    // A change between the draw and the subscription is drawn as well.
    check();
    return stop;
  }, [subscribe, read, value, later]);
  return value;
}

const nextDraw = (draw: number) => draw + 1;

export function useObservable<T>(observable: Observable<T>, later = false): T {
  return useExternalValue(observable.subscribe, observable.get, later);
}

/**
 * One value picked out of an observable: the view re-renders only when the picked value changes (compared
 * with `Object.is`), so `select` should return a primitive or an object the snapshot keeps.
 */
export function useSelector<T, S>(observable: Observable<T>, select: (value: T) => S): S {
  const read = useCallback(() => select(observable.get()), [observable, select]);
  return useExternalValue(observable.subscribe, read);
}

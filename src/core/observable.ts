import { useCallback, useSyncExternalStore } from 'react';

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

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}

/**
 * One value picked out of an observable: the view re-renders only when the picked value changes (compared
 * with `Object.is`), so `select` should return a primitive or an object the snapshot keeps.
 */
export function useSelector<T, S>(observable: Observable<T>, select: (value: T) => S): S {
  const read = useCallback(() => select(observable.get()), [observable, select]);
  return useSyncExternalStore(observable.subscribe, read, read);
}

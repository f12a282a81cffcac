import { useCallback, useState } from 'react';

/**
 * The element a ref callback was last given, as state, for effects that listen on it. A ref let go while its
 * screen is only hidden keeps the element: clearing it would draw the hidden screen again at once, in the
 * same task that hides it, and setting it back as the screen shows again would do the same. Effects of a
 * hidden screen are stopped anyway, and an element of an unmounted component is read by nobody.
 */
export function useAttachedNode<T>(): [T | null, (node: T | null) => void] {
  const [node, setNode] = useState<T | null>(null);
  const attach = useCallback((next: T | null) => {
    if (next !== null) setNode(next);
  }, []);
  return [node, attach];
}

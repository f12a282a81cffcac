/*
 * Mounts small views on a real `Observable` and checks which changes make them draw. `Shown` reads
 * the whole value and `Count` one number of it; both log their renders in the shared `draws`,
 * which is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { Observable, useObservable, useSelector } from './observable';

const draws: string[] = [];
afterEach(() => draws.splice(0));

function Shown({ source }: { source: Observable<{ name: string; count: number }> }) {
  const { name, count } = useObservable(source);
  draws.push(`shown ${name} ${count}`);
  return <Text testID="shown">{`${name} ${count}`}</Text>;
}

/**
 * Kept outside the component so its identity is stable; a function made in each render would give
 * the hook a new `read` and make it subscribe again every time.
 */
const countOf = (value: { count: number }) => value.count;
function Count({ source }: { source: Observable<{ name: string; count: number }> }) {
  const count = useSelector(source, countOf);
  draws.push(`count ${count}`);
  return <Text testID="count">{count}</Text>;
}

/** Changes the source in its layout effect: after the views above drew, before they subscribed. */
function ChangeOnMount({ source }: { source: Observable<{ name: string; count: number }> }) {
  // Layout effects run before the passive effects in which the hooks subscribe, so this `set`
  // reaches no listener.
  useLayoutEffect(() => source.set({ name: 'early', count: 1 }), [source]);
  return null;
}

describe('useObservable and useSelector', () => {
  test('a view draws each new value; a selector draws only when its part changes; both let go when unmounted', () => {
    const source = new Observable({ name: 'a', count: 0 });
    const view = render(
      <>
        <Shown source={source} />
        <Count source={source} />
      </>,
    );
    act(() => source.set({ name: 'b', count: 0 }));
    expect(screen.getByTestId('shown')).toHaveTextContent('b 0');
    // The new object still has count 0, so the selector's value is unchanged and no second 'count
    // 0' is logged.
    expect(draws).toEqual(['shown a 0', 'count 0', 'shown b 0']);
    act(() => source.set({ name: 'b', count: 2 }));
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    view.unmount();
    // Nothing listens any more: a change now draws nothing.
    draws.splice(0);
    act(() => source.set({ name: 'c', count: 3 }));
    expect(draws).toEqual([]);
  });

  test('a change between the first draw and the subscription is drawn too', () => {
    const source = new Observable({ name: 'a', count: 0 });
    render(
      <>
        <Shown source={source} />
        <Count source={source} />
        <ChangeOnMount source={source} />
      </>,
    );
    // Only the check each hook makes right after subscribing can find this change, because the
    // notification had already gone by.
    expect(screen.getByTestId('shown')).toHaveTextContent('early 1');
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });
});

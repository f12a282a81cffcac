/*
 * Drives the hook with reads that settle when a test says so, so that the state between a read's
 * start and its answer can be observed. Each run of the hook calls `read`, which adds an entry to
 * `calls`; the test settles an entry by its index, if needed after a rerender or an unmount, and
 * then looks at `result.current`. Settling goes through an async `act`, which flushes the promise
 * callbacks and the state update they cause before the expectations run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAsync } from './useAsync';

/** A read whose answer the test gives, one per call. */
function controlledReads<T>() {
  const calls: { arg: string; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const read = (arg: string) =>
    new Promise<T>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry exists as soon as the hook's effect
      // has called the read; `calls[0]!` right after `renderHook` relies on this.
      calls.push({ arg, resolve, reject });
    });
  return { read, calls };
}

describe('useAsync', () => {
  test('is loading until the read settles, then ready with its value', async () => {
    const { read, calls } = controlledReads<number>();
    const { result } = renderHook(() => useAsync(() => read('a'), ['a']));
    expect(result.current.status).toBe('loading');
    await act(async () => calls[0]!.resolve(7));
    expect(result.current).toMatchObject({ status: 'ready', value: 7 });
  });

  test('a failed read gives the error, and retry reads again with the same inputs', async () => {
    const { read, calls } = controlledReads<number>();
    const { result } = renderHook(() => useAsync(() => read('a'), ['a']));
    await act(async () => calls[0]!.reject(new Error('disk gone')));
    expect(result.current.status).toBe('failed');
    expect(String(result.current.error)).toContain('disk gone');
    // A retry makes a new run object with the same deps and attempt 1, so the stored failure no
    // longer belongs to the current run and the state falls back to loading.
    act(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    expect(calls.map((call) => call.arg)).toEqual(['a', 'a']);
    await act(async () => calls[1]!.resolve(3));
    expect(result.current).toMatchObject({ status: 'ready', value: 3 });
  });

  test('new inputs show loading at once and drop the answer to the old ones', async () => {
    const { read, calls } = controlledReads<string>();
    const { result, rerender } = renderHook(({ key }: { key: string }) => useAsync(() => read(key), [key]), {
      initialProps: { key: 'a' },
    });
    await act(async () => calls[0]!.resolve('value of a'));
    rerender({ key: 'b' });
    // The value of "a" is not shown for "b", not even for one render.
    expect(result.current.status).toBe('loading');
    rerender({ key: 'c' });
    // The cleanup for "b" ran when the key became "c", so this late answer must not end the
    // loading of "c".
    await act(async () => calls[1]!.resolve('value of b'));
    expect(result.current.status).toBe('loading');
    await act(async () => calls[2]!.resolve('value of c'));
    expect(result.current).toMatchObject({ status: 'ready', value: 'value of c' });
    expect(calls.map((call) => call.arg)).toEqual(['a', 'b', 'c']);
  });

  test('an answer that arrives after unmount is dropped', async () => {
    const { read, calls } = controlledReads<number>();
    const { result, unmount } = renderHook(() => useAsync(() => read('a'), ['a']));
    unmount();
    await act(async () => calls[0]!.resolve(1));
    expect(result.current.status).toBe('loading');
  });
});

import { useCallback, useEffect, useRef, useState } from 'react';

// One way for a view to read something once: the read starts with the view and again when its inputs change,
// and a result that arrives after the view went away or moved on to other inputs is dropped.

export type AsyncState<T> =
  | { status: 'loading'; value: undefined; error: undefined }
  | { status: 'ready'; value: T; error: undefined }
  | { status: 'failed'; value: undefined; error: unknown };

export type AsyncRead<T> = AsyncState<T> & {
  /** Reads again with the same inputs (after a failure, say). */
  retry: () => void;
};

type Run = { readonly deps: readonly unknown[]; readonly attempt: number };

const LOADING = { status: 'loading', value: undefined, error: undefined } as const;

/**
 * Runs `load` when the view mounts and whenever `deps` change (compared one by one with `Object.is`). Until
 * the read for the current inputs settles the state is 'loading', so a view never shows the value of inputs
 * it no longer has.
 */
export function useAsync<T>(load: () => Promise<T>, deps: readonly unknown[]): AsyncRead<T> {
  const [run, setRun] = useState<Run>({ deps, attempt: 0 });
  const stale = !sameDeps(run.deps, deps);
  // New inputs start a new run at once: React renders again before anything of this render is shown.
  if (stale) setRun({ deps, attempt: 0 });

  const [settled, setSettled] = useState<{ run: Run; state: AsyncState<T> } | null>(null);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    let cancelled = false;
    loadRef.current().then(
      (value) => {
        if (!cancelled) setSettled({ run, state: { status: 'ready', value, error: undefined } });
      },
      (error: unknown) => {
        if (!cancelled) setSettled({ run, state: { status: 'failed', value: undefined, error } });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [run]);

  const retry = useCallback(() => setRun((previous) => ({ deps: previous.deps, attempt: previous.attempt + 1 })), []);
  const state: AsyncState<T> = !stale && settled?.run === run ? settled.state : LOADING;
  return { ...state, retry };
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

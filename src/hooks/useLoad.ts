// The loader of a screen's one request: runs it when its keys change and keeps the outcome together
// with the keys it was asked for, so that an answer for an earlier key is never shown for a later
// one and the screen is loading from the very render in which a key changes. Ours rather than
// ahooks' useRequest because the box tab's list loads through it on the first page, where that
// runner (35 KB with its lodash parts) would not fit.
import { useEffect, useEffectEvent, useState, type DependencyList } from 'react';

export type LoadState<T> = {
  /** the outcome for the current keys: what the load resolved to, undefined before or on failure */
  data: T | undefined;
  /** what the load rejected with, for the current keys */
  error: unknown;
  /** asked and not yet settled for the current keys */
  loading: boolean;
  /** the request itself is on its way (not while `start` is still holding it back) */
  running: boolean;
};

export type LoadOptions = {
  /** when to send the request: at once by default; returns a function that calls it off */
  start?: (send: () => void) => () => void;
};

const atOnce = (send: () => void) => {
  send();
  return () => undefined;
};

const sameKeys = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Runs `load` whenever `keys` change (nothing while `load` is undefined or false), dropping the
 * outcome of a run whose keys have changed since or whose screen has gone.
 */
export function useLoad<T>(
  load: (() => Promise<T>) | undefined | false,
  keys: DependencyList,
  { start = atOnce }: LoadOptions = {},
): LoadState<T> {
  const [settled, setSettled] = useState<{ keys: DependencyList; data?: T; error?: unknown }>();
  const [running, setRunning] = useState(false);
  const latest = useEffectEvent(() => ({ run: load, when: start }));
  const asked = !!load;

  useEffect(() => {
    const { run, when } = latest();
    if (!run) return;
    let live = true;
    const cancel = when(() => {
      setRunning(true);
      Promise.resolve()
        .then(run)
        .then(
          (data) => live && setSettled({ keys, data }),
          (error: unknown) => live && setSettled({ keys, error: error ?? new Error('failed') }),
        )
        .finally(() => live && setRunning(false));
    });
    return () => {
      live = false;
      cancel();
      setRunning(false);
    };
    // the keys are the caller's dependency list; `load` and `start` are read from the last render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asked, ...keys]);

  const current = asked && settled !== undefined && sameKeys(settled.keys, keys);
  return {
    data: current ? settled.data : undefined,
    error: current ? settled.error : undefined,
    loading: asked && !current,
    running,
  };
}

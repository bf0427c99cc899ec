// Holds the navigation root back until the app-wide initial state has loaded. Failures are
// retried: one attempt at once after a new failure, one more 2000 ms after each failure, until five
// failures are counted; then the last failure goes to the surrounding boundary. Only the newest
// attempt counts.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { LoadingView } from '@/components/base';
import { XInstall } from '@/native/XInstall';
import { isIos } from '@/request/platform';
import { getDispatch, whenRestored } from '@/store';

import { hideSplash } from './splash';

export const RETRY_DELAY_MS = 2000;
export const MAX_FAILURES = 5;
export const SPLASH_DELAY_MS = 500;

type Props = {
  children: ReactNode;
  /** the start-up step; by default global/getInitialState through the store */
  load?: () => Promise<unknown>;
};

const defaultLoad = async () => {
  // the persisted user (with its ticket) must be back before the first start-up request
  await whenRestored();
  const dispatch = getDispatch();
  if (!dispatch) throw new Error('APP初始化失败');
  return dispatch({ type: 'global/getInitialState' });
};

export function StartupGate({ children, load = defaultLoad }: Props) {
  const [ready, setReady] = useState(false);
  const [lastFailure, setLastFailure] = useState<unknown>(undefined);
  const [counter, setCounter] = useState(0);
  const attemptRef = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const counted = useRef(0);

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  useEffect(() => {
    const pending = timers.current;
    return () => {
      attemptRef.current = -1;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Runs on mount, whenever the counter changes and whenever the last failure changes value
  // (React keeps an equal message text as unchanged; every new error object is a change). Before
  // the loading view is painted, so that the first requests do not wait for that paint.
  useLayoutEffect(() => {
    if (ready || counter >= MAX_FAILURES) return;
    const attempt = ++attemptRef.current;
    load().then(
      () => {
        if (attempt !== attemptRef.current) return;
        setReady(true);
        later(() => {
          hideSplash();
          if (isIos()) XInstall.initSdk();
        }, SPLASH_DELAY_MS);
      },
      (err) => {
        if (attempt !== attemptRef.current) return;
        console.warn('start-up failed:', err);
        setLastFailure(err);
        later(() => {
          counted.current += 1;
          if (counted.current === MAX_FAILURES) hideSplash();
          setCounter(counted.current);
        }, RETRY_DELAY_MS);
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [counter, lastFailure]);

  if (!ready && counter >= MAX_FAILURES) throw lastFailure ?? new Error('APP初始化失败');
  if (ready) return <>{children}</>;
  return <LoadingView loading delay={0} testID="startup-loading" />;
}

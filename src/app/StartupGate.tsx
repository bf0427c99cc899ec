// Holds the navigation root back until the app-wide initial state has loaded. Start-up is tried at
// most five times, one attempt after another, each 2000 ms after the previous one failed; 2000 ms
// after the fifth failure the splash goes and the last failure goes to the surrounding boundary.
// Attempts are counted, not failures: a failure that comes as a new error object each time (the
// request layer's own) starts no extra attempt.
import { useLayoutEffect, useState, type ReactNode } from 'react';

import { LoadingView } from '@/components/base';
import { XInstall } from '@/native/XInstall';
import { isIos } from '@/request/platform';
import { getDispatch, whenRestored } from '@/store';

import { drawNow } from './drawNow';
import { hideSplash } from './splash';

export const RETRY_DELAY_MS = 2000;
export const MAX_ATTEMPTS = 5;
export const SPLASH_DELAY_MS = 500;

type Props = {
  children: ReactNode;
  /** the start-up step; by default global/getInitialState through the store */
  load?: () => Promise<unknown>;
  /** the wait after a failed attempt (tests shorten it) */
  retryDelayMs?: number;
};

const defaultLoad = async () => {
  // the persisted user (with its ticket) must be back before the first start-up request
  await whenRestored();
  const dispatch = getDispatch();
  if (!dispatch) throw new Error('APP初始化失败');
  return dispatch({ type: 'global/getInitialState' });
};

type Outcome = { ready: true } | { ready: false; failure: unknown };

export function StartupGate({
  children,
  load = defaultLoad,
  retryDelayMs = RETRY_DELAY_MS,
}: Props) {
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);

  // Runs once per mounting ("刷新试试" mounts the gate afresh), before the loading view is painted,
  // so that the first requests do not wait for that paint.
  useLayoutEffect(() => {
    let live = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (fn: () => void, ms: number) => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (live) fn();
      }, ms);
      timers.add(t);
    };
    const attempt = (n: number) => {
      new Promise((resolve) => resolve(load())).then(
        () => {
          if (!live) return;
          // in the same task: a browser would otherwise paint the loading view once more first
          drawNow(() => setOutcome({ ready: true }));
          later(() => {
            hideSplash();
            if (isIos()) XInstall.initSdk();
          }, SPLASH_DELAY_MS);
        },
        (failure) => {
          if (!live) return;
          console.warn('start-up failed:', failure);
          later(() => {
            if (n < MAX_ATTEMPTS) return attempt(n + 1);
            hideSplash();
            setOutcome({ ready: false, failure });
          }, retryDelayMs);
        },
      );
    };
    attempt(1);
    return () => {
      live = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (outcome?.ready) return <>{children}</>;
  if (outcome) throw outcome.failure ?? new Error('APP初始化失败');
  return <LoadingView loading delay={0} testID="startup-loading" />;
}

// The result poller of a screen: the poller (poller.ts) with its runs stopped when the screen goes
// away, beside the screens' request runner.
import useRequest from 'ahooks/lib/useRequest';
import type { Options as RunnerOptions } from 'ahooks/lib/useRequest/src/types';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { createPoller, type PollerOptions, type PollRun } from './poller';

export {
  createPoller,
  INTERRUPTED,
  TIMED_OUT,
  POLL_DEFAULTS,
  CHECK_INTERVAL_MS,
  type Poller,
  type PollerOptions,
  type PollRun,
} from './poller';

const POLLER_KEYS = [
  'maxTimes',
  'duration',
  'timeout',
  'isSuccess',
  'formatResult',
  'onSuccess',
  'now',
];

export type UseResultPollerOptions<R, A extends unknown[]> = PollerOptions<R, A> &
  Omit<RunnerOptions<any, A>, 'manual' | 'onSuccess' | 'formatResult'>;

/**
 * The poller of a screen: runs stop by themselves when the screen goes away. The other options go
 * to the screens' request runner, whose fields (last answer and the like) come along.
 */
export function useResultPoller<R, A extends unknown[]>(
  service: (...args: A) => Promise<R> | R,
  options: UseResultPollerOptions<R, A> = {},
) {
  const runnerOptions = Object.fromEntries(
    Object.entries(options).filter(([k]) => !POLLER_KEYS.includes(k)),
  ) as RunnerOptions<any, A>;
  const latest = useRef({ service, options });
  useLayoutEffect(() => {
    latest.current = { service, options };
  });
  const [loading, setLoading] = useState(false);
  // the poller reads the latest service and options when a run starts, never while drawing
  // eslint-disable-next-line react-hooks/refs
  const [poller] = useState(() =>
    createPoller<R, A>(
      (...args) => latest.current.service(...args),
      () => latest.current.options,
      setLoading,
    ),
  );
  const pending = useRef<PollRun | undefined>(undefined);
  const runner = useRequest(
    (...args: A) => {
      pending.current = poller.run(...args);
      return pending.current;
    },
    { ...runnerOptions, manual: true },
  );

  useEffect(() => () => poller.unsubscribe(), [poller]);

  const run = useCallback(
    (...args: A): PollRun => {
      // the runner only keeps the last answer; each run's own promise is what callers wait for
      runner.runAsync(...args).catch(() => undefined);
      // a runner told to wait (not ready, debounced) has not started it: the run starts anyway
      const own = pending.current ?? poller.run(...args);
      pending.current = undefined;
      return own;
    },
    [runner, poller],
  );
  return {
    ...runner,
    run,
    runAsync: run,
    unsubscribe: poller.unsubscribe,
    loading,
  };
}

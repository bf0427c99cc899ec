// The payment result poller: asks a status service again and again until an answer passes, the run
// runs out of attempts or time, or it is interrupted. Every live run holds a token in one registry
// shared by all pollers, so a screen stops its own runs without touching another's.
import type { ApiResult } from '@/request';

export const INTERRUPTED: ApiResult = { success: false, msg: '请求中断', code: 499 };
export const TIMED_OUT: ApiResult = { success: false, msg: '请求超时', code: 408 };

export const POLL_DEFAULTS = { maxTimes: 100, duration: 3000, timeout: 300000 } as const;
/** how often a pause looks whether its run was stopped */
export const CHECK_INTERVAL_MS = 300;

const liveTokens = new Set<number>();

/** A token of the current time plus 0–100, moved on until no live run holds it. */
function newToken(now: number): number {
  let token = now + Math.floor(Math.random() * 101);
  while (liveTokens.has(token)) token += 1;
  return token;
}

export type PollerOptions<R, A extends unknown[]> = {
  maxTimes?: number;
  duration?: number;
  timeout?: number;
  isSuccess?: (answer: R) => boolean;
  formatResult?: (result: R | ApiResult) => any;
  onSuccess?: (result: any, args: A) => void;
  /** clock in ms; tests step it with their timers */
  now?: () => number;
};

export type PollRun<T = any> = Promise<T> & { abort: () => void };

export type Poller<A extends unknown[]> = {
  run: (...args: A) => PollRun;
  unsubscribe: () => void;
  readonly loading: boolean;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The poller without React: `onLoading` hears every change of the loading flag. */
export function createPoller<R, A extends unknown[]>(
  service: (...args: A) => Promise<R> | R,
  options: PollerOptions<R, A> | (() => PollerOptions<R, A>) = {},
  onLoading?: (loading: boolean) => void,
): Poller<A> {
  const own = new Set<number>();
  let loading = false;
  const setLoading = (v: boolean) => {
    loading = v;
    onLoading?.(v);
  };
  const opts = () => (typeof options === 'function' ? options() : options);

  const run = (...args: A): PollRun => {
    const o = opts();
    const now = o.now ?? Date.now;
    const maxTimes = o.maxTimes ?? POLL_DEFAULTS.maxTimes;
    const duration = o.duration ?? POLL_DEFAULTS.duration;
    const timeout = o.timeout ?? POLL_DEFAULTS.timeout;
    const passes = (answer: R) =>
      o.isSuccess ? o.isSuccess(answer) : answer !== undefined && answer !== null;

    // registered before anything is awaited, so a stop right after `run` already reaches this run
    const started = now();
    const token = newToken(started);
    liveTokens.add(token);
    own.add(token);
    setLoading(true);
    let attempt = 1;
    const live = () => liveTokens.has(token);
    const expired = () => attempt > maxTimes || (timeout > 0 && now() - started > timeout);

    const loop = async (): Promise<R | ApiResult> => {
      for (;;) {
        if (!live()) return INTERRUPTED;
        if (expired()) return TIMED_OUT;
        const answer = await service(...args);
        // a run stopped while its request was out ends interrupted, whatever that request answers
        if (!live()) return INTERRUPTED;
        if (passes(answer)) return answer;
        attempt += 1;
        if (expired()) return TIMED_OUT;
        const pauseEnd = now() + duration;
        while (live()) {
          const left = pauseEnd - now();
          if (left <= 0) break;
          await sleep(Math.min(CHECK_INTERVAL_MS, left));
        }
      }
    };

    const finish = () => {
      liveTokens.delete(token);
      own.delete(token);
    };
    const promise = loop().then(
      (raw) => {
        finish();
        setLoading(false);
        const result = o.formatResult ? o.formatResult(raw) : raw;
        o.onSuccess?.(result, args);
        return result;
      },
      (err) => {
        finish();
        setLoading(false);
        throw err;
      },
    );
    return Object.assign(promise, {
      abort: () => {
        liveTokens.delete(token);
        own.delete(token);
      },
    });
  };

  const unsubscribe = () => {
    for (const token of own) liveTokens.delete(token);
    own.clear();
  };

  return {
    run,
    unsubscribe,
    get loading() {
      return loading;
    },
  };
}

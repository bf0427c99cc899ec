// Loads the code of the screens a shopper is likely to open next once the first screen has settled,
// so that opening them later waits for no download. Failures are dropped: the screen loads (and
// shows its own failure) when it is really opened.
import { preloadScreen } from './screen';
import type { RegisteredScreen } from './types';

/** Time the first screen is given for its own requests and drawing before anything else loads. */
export const PREFETCH_DELAY_MS = 2000;

type IdleScope = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Without idle callbacks a short pause stands in for them. */
const PAUSE_MS = 50;

/** Schedules the loads; the returned function cancels what has not started yet. */
export function prefetchWhenIdle(
  screens: RegisteredScreen[],
  delayMs: number = PREFETCH_DELAY_MS,
): () => void {
  let cancelled = false;
  let idleId: number | undefined;
  let pause: ReturnType<typeof setTimeout> | undefined;
  const scope = globalThis as IdleScope;
  // one screen per idle period: each load compiles a chunk, which should not block a frame
  const next = (i: number) => {
    if (cancelled || i >= screens.length) return;
    preloadScreen(screens[i])
      .catch(() => undefined)
      .then(() => idle(() => next(i + 1)));
  };
  const idle = (fn: () => void) => {
    if (cancelled) return;
    if (scope.requestIdleCallback) idleId = scope.requestIdleCallback(fn, { timeout: 5000 });
    else pause = setTimeout(fn, PAUSE_MS);
  };
  const timer = setTimeout(() => idle(() => next(0)), delayMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    clearTimeout(pause);
    if (idleId !== undefined) scope.cancelIdleCallback?.(idleId);
  };
}

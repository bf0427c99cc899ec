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

/**
 * A page scrolled this recently is still moving: a load waits until it has been still this long,
 * as compiling a chunk between two frames of a scroll would hold the next frame up.
 */
export const SCROLL_QUIET_MS = 400;

let lastScroll = -Infinity;
let watching = false;
function watchScrolls() {
  if (watching || typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return;
  watching = true;
  // any element's scroll reaches the window's capture listeners
  window.addEventListener('scroll', () => (lastScroll = Date.now()), {
    capture: true,
    passive: true,
  });
}

/** Schedules the loads; the returned function cancels what has not started yet. */
export function prefetchWhenIdle(
  screens: RegisteredScreen[],
  delayMs: number = PREFETCH_DELAY_MS,
): () => void {
  let cancelled = false;
  let idleId: number | undefined;
  let pause: ReturnType<typeof setTimeout> | undefined;
  const scope = globalThis as IdleScope;
  watchScrolls();
  // one screen per idle period: each load compiles a chunk, which should not block a frame
  const next = (i: number) => {
    if (cancelled || i >= screens.length) return;
    preloadScreen(screens[i])
      .catch(() => undefined)
      .then(() => idle(() => next(i + 1)));
  };
  const idle = (fn: () => void) => {
    if (cancelled) return;
    const whenStill = () => {
      const moving = lastScroll + SCROLL_QUIET_MS - Date.now();
      if (moving > 0) pause = setTimeout(() => idle(fn), moving);
      else fn();
    };
    if (scope.requestIdleCallback) idleId = scope.requestIdleCallback(whenStill, { timeout: 5000 });
    else pause = setTimeout(whenStill, PAUSE_MS);
  };
  const timer = setTimeout(() => idle(() => next(0)), delayMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    clearTimeout(pause);
    if (idleId !== undefined) scope.cancelIdleCallback?.(idleId);
  };
}

// The first screen's content and the work that waits for it. In a browser the first screen and
// everything else share one thread and one connection: work that is not needed for the first cards
// (the version check, the platform kit's icon fonts) starts once the box tab says its first cards
// are drawn, or after a fallback time when the app opened on another screen or the list stays
// empty. Phones run such work at once.
import { Platform } from 'react-native';

const isWeb = () => Platform.OS === 'web';

export const FIRST_CONTENT_FALLBACK_MS = 3000;

let shown = false;
const waiting = new Set<() => void>();

/** Called by the first screen once its first content is on screen. */
export function markFirstContentShown(): void {
  if (shown) return;
  shown = true;
  const list = [...waiting];
  waiting.clear();
  list.forEach((fn) => fn());
}

/** For tests: forget that the first content was shown. */
export function resetFirstContent(): void {
  shown = false;
  waiting.clear();
}

/**
 * Runs `fn` once the frame being drawn has reached the screen: in a browser after the next
 * animation frame and a task; elsewhere at once. Returns a cancel function.
 */
export function afterFirstPaint(fn: () => void): () => void {
  if (!isWeb() || typeof requestAnimationFrame !== 'function') {
    fn();
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `fn` after the frame being drawn, for work that may come a frame later (more rows of a
 * list): in a browser once it is painted, so that a long task does not hold that paint back;
 * elsewhere after one frame's time. Returns a cancel function.
 */
export function nextFrame(fn: () => void): () => void {
  if (!isWeb() || typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, 16);
    return () => clearTimeout(t);
  }
  return afterFirstPaint(fn);
}

/** Runs `fn` after the first content has been painted (in a browser), or at once on phones. */
export function afterFirstContent(
  fn: () => void,
  fallbackMs = FIRST_CONTENT_FALLBACK_MS,
): () => void {
  if (!isWeb()) {
    fn();
    return () => undefined;
  }
  let cancelPaint: (() => void) | undefined;
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    waiting.delete(go);
    clearTimeout(fallback);
    cancelPaint = afterFirstPaint(fn);
  };
  const fallback = setTimeout(go, fallbackMs);
  if (shown) go();
  else waiting.add(go);
  return () => {
    done = true;
    waiting.delete(go);
    clearTimeout(fallback);
    cancelPaint?.();
  };
}

// How the pills move in a browser: CSS animations the browser runs by itself (on the compositor),
// set once per pill, in place of a value moved by JavaScript every frame. One round of the strip
// takes renderCount steps; each pill runs the whole round, starting its step later than the one
// before it, and is held where it enters until then.
import { StyleSheet, type ViewStyle } from 'react-native';

import { ROLLING_START } from './animations';
import { BUBBLE_GAP, PILL_HEIGHT, PILL_WIDTH } from './layout';

type Keyframes = Record<string, ViewStyle>;
export type PillMotion = {
  /** the moving box that holds the pill */
  track: ViewStyle;
  /** the pill's plain background, and its highlight (bubble mode, while it is the newest) */
  plain?: ViewStyle;
  highlight?: ViewStyle;
};

const pct = (phase: number) => `${+(phase * 100).toFixed(4)}%`;

const ROUND: ViewStyle = {
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
  // before its first step the pill shows as it enters
  animationFillMode: 'backwards',
} as ViewStyle;

const moving = (keyframes: Keyframes): ViewStyle =>
  ({ ...ROUND, animationKeyframes: keyframes, willChange: 'transform' }) as ViewStyle;

/**
 * Rolling: the track is as wide as the strip, so that its own width in the transform is the
 * strip's: the pill enters ROLLING_START points beyond the right edge and leaves past the left.
 */
export const rollingKeyframes: Keyframes = {
  '0%': { transform: `translateX(calc(100% + ${ROLLING_START}px))` } as ViewStyle,
  '100%': { transform: `translateX(${-PILL_WIDTH}px)` } as ViewStyle,
};

/**
 * Bubbles rise one place per step: enter at the bottom fading in, move up a place at the start of
 * each step, fade out at the top in the last fifth of the round; highlighted in their first step.
 */
export function bubbleKeyframes(n: number): {
  track: Keyframes;
  highlight: Keyframes;
  plain: Keyframes;
} {
  const slotY = (k: number) => (n - 1 - k) * (PILL_HEIGHT + BUBBLE_GAP);
  const stops: [number, number, number][] = [
    [0, slotY(0) + 16, 0],
    [0.2 / n, slotY(0), 1],
  ];
  for (let k = 1; k < n; k++) stops.push([k / n, slotY(k - 1), 1], [(k + 0.2) / n, slotY(k), 1]);
  stops.push([(n - 0.2) / n, slotY(n - 1), 1], [1, slotY(n - 1) - 16, 0]);
  const track: Keyframes = {};
  for (const [phase, y, opacity] of stops)
    track[pct(phase)] = { transform: `translateY(${y}px)`, opacity } as ViewStyle;
  const step = (on: number): Keyframes => ({
    '0%': { opacity: on },
    [pct(1 / n - 1e-5)]: { opacity: on },
    [pct(1 / n)]: { opacity: 1 - on },
    '100%': { opacity: 1 - on },
  });
  return { track, highlight: step(1), plain: step(0) };
}

const rolling = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: PILL_HEIGHT,
    ...moving(rollingKeyframes),
  },
});

const FILL: ViewStyle = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };

const bubbles = new Map<number, PillMotion>();

/** The motion of a strip's pills: rolling, or bubbles on a stage of `n` places. */
export function pillMotion(mode: 'rolling' | 'bubble', n: number): PillMotion {
  if (mode === 'rolling') return rolling;
  let m = bubbles.get(n);
  if (!m) {
    const k = bubbleKeyframes(n);
    const box: ViewStyle = {
      position: 'absolute',
      left: 0,
      top: 0,
      width: PILL_WIDTH,
      height: PILL_HEIGHT,
    };
    m = StyleSheet.create({
      track: { ...box, ...moving(k.track) },
      highlight: {
        ...FILL,
        ...ROUND,
        animationKeyframes: k.highlight,
      } as ViewStyle,
      plain: {
        ...FILL,
        ...ROUND,
        animationKeyframes: k.plain,
      } as ViewStyle,
    });
    bubbles.set(n, m);
  }
  return m;
}

/** The timing of one pill: the round's length, its start (negative when under way) and its state. */
export function pillTiming(roundMs: number, delayMs: number, running: boolean): ViewStyle {
  return {
    animationDuration: `${roundMs}ms`,
    animationDelay: `${Math.round(delayMs)}ms`,
    animationPlayState: running ? 'running' : 'paused',
  } as ViewStyle;
}

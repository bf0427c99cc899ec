// The two notice animations: each turns the shared value (0 to renderCount, one unit per step),
// the pill's index and renderCount into the pill's phase (0 when it enters, 1 when it leaves) and
// its moving style, and says when the pill counts as bubbled.
import type { Animated } from 'react-native';

import { BUBBLE_GAP, PILL_HEIGHT, PILL_WIDTH } from './layout';

export { bubbleStageHeight, PILL_HEIGHT, PILL_WIDTH } from './layout';

export type NoticeAnimation = {
  /** style of the pill before it first entered the stage */
  initialStyle: (ctx: AnimationContext) => object;
  /** style of the pill from its phase */
  style: (phase: Animated.AnimatedInterpolation<number>, ctx: AnimationContext) => object;
  /** whether the pill at this phase is highlighted */
  bubbled: (phase: number, ctx: AnimationContext) => boolean;
};

export type AnimationContext = {
  renderCount: number;
  /** width of the strip (rolling) */
  width: number;
};

/** rolling pills start this far beyond the right edge */
export const ROLLING_START = 200;

/** Phase of pill `index` for the shared value v: ((v − index) mod n) / n. */
export function phaseOf(v: number, index: number, renderCount: number): number {
  const n = renderCount;
  return ((((v - index) % n) + n) % n) / n;
}

/** The phase as an animated interpolation of the shared value. */
export function phaseNode(value: Animated.Value, index: number, renderCount: number) {
  const n = renderCount;
  const i = ((index % n) + n) % n;
  if (i === 0) return value.interpolate({ inputRange: [0, n], outputRange: [0, 1] });
  return value.interpolate({
    inputRange: [0, i - 1e-4, i, n],
    outputRange: [(n - i) / n, (n - i + i - 1e-4) / n, 0, (n - i) / n],
  });
}

export const rolling: NoticeAnimation = {
  initialStyle: ({ width }) => ({ transform: [{ translateX: width + ROLLING_START }] }),
  style: (phase, { width }) => ({
    transform: [
      {
        translateX: phase.interpolate({
          inputRange: [0, 1],
          outputRange: [width + ROLLING_START, -PILL_WIDTH],
        }),
      },
    ],
  }),
  bubbled: () => false,
};

/** Bubbles rise one place per step: enter at the bottom, highlighted while newest, fade at the top. */
export const bubble: NoticeAnimation = {
  initialStyle: () => ({ opacity: 0 }),
  style: (phase, { renderCount: n }) => {
    const slotY = (k: number) => (n - 1 - k) * (PILL_HEIGHT + BUBBLE_GAP);
    const input: number[] = [0, 0.2 / n];
    const y: number[] = [slotY(0) + 16, slotY(0)];
    const opacity: number[] = [0, 1];
    for (let k = 1; k < n; k++) {
      input.push(k / n, (k + 0.2) / n);
      y.push(slotY(k - 1), slotY(k));
      opacity.push(1, 1);
    }
    input.push((n - 0.2) / n, 1);
    y.push(slotY(n - 1), slotY(n - 1) - 16);
    opacity.push(1, 0);
    return {
      opacity: phase.interpolate({ inputRange: input, outputRange: opacity }),
      transform: [{ translateY: phase.interpolate({ inputRange: input, outputRange: y }) }],
    };
  },
  bubbled: (phase, { renderCount: n }) => phase < 1 / n,
};

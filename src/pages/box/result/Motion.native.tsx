// On phones a motion table runs on the native animation driver: one value from 0 to 1 per pass,
// each property interpolated from it along its points.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import type { MotionProps } from './motionProps';
import { offsetsOf, TRANSFORMS, valueAt, type MotionEasing, type MotionTrack } from './motionTrack';

export type { MotionProps } from './motionProps';

const EASING: Record<MotionEasing, (t: number) => number> = {
  linear: Easing.linear,
  inOut: Easing.inOut(Easing.ease),
  inOutQuad: Easing.inOut(Easing.quad),
  outCubic: Easing.out(Easing.cubic),
};

function animatedStyle(track: MotionTrack, t: Animated.Value) {
  // All properties share these offsets, and each is sampled at every one of them, because
  // `interpolate` needs input and output ranges of equal length.
  const inputRange = offsetsOf(track);
  const style: { opacity?: Animated.AnimatedInterpolation<number>; transform?: object[] } = {};
  if (track.opacity?.length)
    style.opacity = t.interpolate({
      inputRange,
      outputRange: inputRange.map((p) => valueAt(track.opacity!, p)),
    });
  // The order follows `TRANSFORMS`, not the table, as transforms applied in another order give
  // another picture. Rotation needs its unit, so 90 becomes "90deg".
  const transform = TRANSFORMS.filter((k) => track[k]?.length).map((k) => ({
    [k]: t.interpolate({
      inputRange,
      outputRange:
        k === 'rotate'
          ? inputRange.map((p) => `${valueAt(track[k]!, p)}deg`)
          : inputRange.map((p) => valueAt(track[k]!, p)),
    }),
  }));
  // Set only when there is something to move; an empty array would override a transform in the
  // caller's style.
  if (transform.length) style.transform = transform;
  return style;
}

export function Motion({ track, run = true, at = 0, style, ...rest }: MotionProps) {
  // Created once and kept for the view's life. A motion not yet running starts at `at`, so its
  // first draw already shows the resting state.
  const [t] = useState(() => new Animated.Value(run ? 0 : at));
  useEffect(() => {
    if (!run) {
      t.setValue(at);
      return;
    }
    // Each start plays from the beginning, wherever an earlier run was stopped.
    t.setValue(0);
    const pass = (toValue: number) =>
      Animated.timing(t, {
        toValue,
        duration: track.duration,
        easing: EASING[track.easing ?? 'linear'],
        useNativeDriver: true,
      });
    // An alternating loop goes up and back, so with a duration of 1000 one round takes 2000 ms.
    // Without `loop`, `alternate` has no effect.
    const animation = track.loop
      ? Animated.loop(track.alternate ? Animated.sequence([pass(1), pass(0)]) : pass(1))
      : pass(1);
    animation.start();
    return () => animation.stop();
  }, [run, at, track, t]);
  const animated = useMemo(() => animatedStyle(track, t), [track, t]);
  return <Animated.View style={[style, animated as StyleProp<ViewStyle>]} {...rest} />;
}

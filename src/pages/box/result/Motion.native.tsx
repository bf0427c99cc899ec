// On phones a motion table runs on the native animation driver: one value from 0 to 1 per pass,
// each property interpolated from it along its points.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import type { MotionProps } from './motionProps';
import { offsetsOf, TRANSFORMS, valueAt, type MotionEasing, type MotionSpec } from './motionSpec';

export type { MotionProps } from './motionProps';

const EASING: Record<MotionEasing, (t: number) => number> = {
  linear: Easing.linear,
  inOut: Easing.inOut(Easing.ease),
  inOutQuad: Easing.inOut(Easing.quad),
  outCubic: Easing.out(Easing.cubic),
};

function animatedStyle(spec: MotionSpec, t: Animated.Value) {
  const inputRange = offsetsOf(spec);
  const style: { opacity?: Animated.AnimatedInterpolation<number>; transform?: object[] } = {};
  if (spec.opacity?.length)
    style.opacity = t.interpolate({
      inputRange,
      outputRange: inputRange.map((p) => valueAt(spec.opacity!, p)),
    });
  const transform = TRANSFORMS.filter((k) => spec[k]?.length).map((k) => ({
    [k]: t.interpolate({
      inputRange,
      outputRange:
        k === 'rotate'
          ? inputRange.map((p) => `${valueAt(spec[k]!, p)}deg`)
          : inputRange.map((p) => valueAt(spec[k]!, p)),
    }),
  }));
  if (transform.length) style.transform = transform;
  return style;
}

export function Motion({ spec, run = true, at = 0, style, ...rest }: MotionProps) {
  const [t] = useState(() => new Animated.Value(run ? 0 : at));
  useEffect(() => {
    if (!run) {
      t.setValue(at);
      return;
    }
    t.setValue(0);
    const pass = (toValue: number) =>
      Animated.timing(t, {
        toValue,
        duration: spec.duration,
        easing: EASING[spec.easing ?? 'linear'],
        useNativeDriver: true,
      });
    const animation = spec.loop
      ? Animated.loop(spec.alternate ? Animated.sequence([pass(1), pass(0)]) : pass(1))
      : pass(1);
    animation.start();
    return () => animation.stop();
  }, [run, at, spec, t]);
  const animated = useMemo(() => animatedStyle(spec, t), [spec, t]);
  return <Animated.View style={[style, animated as StyleProp<ViewStyle>]} {...rest} />;
}

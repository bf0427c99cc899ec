// A view that moves by a motion table. On the web the browser runs it as keyframes on the view's own
// element (transform and opacity only, kept on a layer of its own), so a frame of the motion costs
// the page's scripts nothing and no React render.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import {
  CSS_EASING,
  frameAt,
  keyframesOf,
  styleAt,
  TRANSFORMS,
  type MotionSpec,
} from './motionSpec';
import type { MotionProps } from './motionProps';

export type { MotionProps } from './motionProps';

/** The properties the browser keeps the view on a layer of its own for. */
function layerOf(spec: MotionSpec): ViewStyle {
  const moving = [
    spec.opacity ? 'opacity' : '',
    TRANSFORMS.some((k) => spec[k]) ? 'transform' : '',
  ];
  return { willChange: moving.filter(Boolean).join(', ') } as ViewStyle;
}

// the keyframes of each table, made once: a table is a constant or kept by its view
const frames = new WeakMap<MotionSpec, Keyframe[]>();
function framesOf(spec: MotionSpec): Keyframe[] {
  let list = frames.get(spec);
  if (!list) frames.set(spec, (list = keyframesOf(spec) as Keyframe[]));
  return list;
}

export function Motion({ spec, run = true, at = 0, style, ...rest }: MotionProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !run) return;
    if (typeof node.animate !== 'function') {
      // a browser without animations: a motion that ends shows its end at once, a loop stands still
      if (!spec.loop) {
        const end = frameAt(spec, 1);
        if (end.opacity !== undefined) node.style.opacity = String(end.opacity);
        if (end.transform) node.style.transform = end.transform;
      }
      return;
    }
    const animation = node.animate(framesOf(spec), {
      duration: spec.duration,
      iterations: spec.loop ? Infinity : 1,
      direction: spec.loop && spec.alternate ? 'alternate' : 'normal',
      easing: CSS_EASING[spec.easing ?? 'linear'],
      fill: spec.loop ? 'none' : 'forwards',
    });
    return () => animation.cancel();
  }, [run, spec]);
  // a motion drawn ahead of its start gets its keyframes made meanwhile, not when it starts
  useEffect(() => {
    if (!run) framesOf(spec);
  }, [run, spec]);
  const still = useMemo(() => [styleAt(spec, run ? 0 : at), layerOf(spec)], [spec, run, at]);
  return <View ref={ref} style={[style, still as StyleProp<ViewStyle>]} {...rest} />;
}

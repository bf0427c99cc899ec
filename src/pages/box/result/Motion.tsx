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
  type MotionTrack,
} from './motionTrack';
import type { MotionProps } from './motionProps';

export type { MotionProps } from './motionProps';

/** The properties the browser keeps the view on a layer of its own for. */
function layerOf(track: MotionTrack): ViewStyle {
  const moving = [
    track.opacity ? 'opacity' : '',
    TRANSFORMS.some((k) => track[k]) ? 'transform' : '',
  ];
  return { willChange: moving.filter(Boolean).join(', ') } as ViewStyle;
}

// the keyframes of each table, made once: a table is a constant or kept by its view
const frames = new WeakMap<MotionTrack, Keyframe[]>();
function framesOf(track: MotionTrack): Keyframe[] {
  let list = frames.get(track);
  if (!list) frames.set(track, (list = keyframesOf(track) as Keyframe[]));
  return list;
}

export function Motion({ track, run = true, at = 0, style, ...rest }: MotionProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !run) return;
    if (typeof node.animate !== 'function') {
      // a browser without animations: a motion that ends shows its end at once, a loop stands still
      if (!track.loop) {
        const end = frameAt(track, 1);
        if (end.opacity !== undefined) node.style.opacity = String(end.opacity);
        if (end.transform) node.style.transform = end.transform;
      }
      return;
    }
    const animation = node.animate(framesOf(track), {
      duration: track.duration,
      iterations: track.loop ? Infinity : 1,
      direction: track.loop && track.alternate ? 'alternate' : 'normal',
      easing: CSS_EASING[track.easing ?? 'linear'],
      fill: track.loop ? 'none' : 'forwards',
    });
    return () => animation.cancel();
  }, [run, track]);
  // a motion drawn ahead of its start gets its keyframes made meanwhile, not when it starts
  useEffect(() => {
    if (!run) framesOf(track);
  }, [run, track]);
  const still = useMemo(() => [styleAt(track, run ? 0 : at), layerOf(track)], [track, run, at]);
  return <View ref={ref} style={[style, still as StyleProp<ViewStyle>]} {...rest} />;
}

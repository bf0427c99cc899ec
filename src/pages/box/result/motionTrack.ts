// A motion as a table: each property a list of [progress, value] points between which it moves in a
// straight line, over one duration, once or without end. Phones run the table on the native
// animation driver; the web hands it to the browser as keyframes, so that it runs beside the page's
// scripts and never draws through React.

/** [progress from 0 to 1, value] points in rising progress; before the first and after the last the value holds */
export type Track = readonly (readonly [number, number])[];

export type MotionEasing = 'linear' | 'inOut' | 'inOutQuad' | 'outCubic';

export const TRANSFORMS = ['translateX', 'translateY', 'rotate', 'scale'] as const;
export type TransformName = (typeof TRANSFORMS)[number];

export type MotionTrack = {
  /** ms of one pass */
  duration: number;
  /** again and again, never ending */
  loop?: boolean;
  /** with `loop`: forth, then back over the same duration */
  alternate?: boolean;
  /** how progress runs over time (the tracks themselves are straight lines between points) */
  easing?: MotionEasing;
  opacity?: Track;
  /** points (px on the web) */
  translateX?: Track;
  translateY?: Track;
  /** degrees */
  rotate?: Track;
  scale?: Track;
};

/** The browser's timing functions for the easings (the usual cubic fits of the same curves). */
export const CSS_EASING: Record<MotionEasing, string> = {
  linear: 'linear',
  inOut: 'ease-in-out',
  inOutQuad: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  outCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
};

/** The value of a track at progress p. */
export function valueAt(track: Track, p: number): number {
  if (!track.length) return 0;
  if (p <= track[0][0]) return track[0][1];
  for (let i = 1; i < track.length; i++) {
    const [x1, y1] = track[i];
    if (p <= x1) {
      const [x0, y0] = track[i - 1];
      return x1 === x0 ? y1 : y0 + ((y1 - y0) * (p - x0)) / (x1 - x0);
    }
  }
  return track[track.length - 1][1];
}

const transformsOf = (track: MotionTrack) => TRANSFORMS.filter((k) => track[k]?.length);

/** Every progress at which some track has a point, with 0 and 1, in order. */
export function offsetsOf(track: MotionTrack): number[] {
  const at = new Set<number>([0, 1]);
  for (const k of ['opacity', ...TRANSFORMS] as const)
    for (const [p] of track[k] ?? []) if (p >= 0 && p <= 1) at.add(p);
  return [...at].sort((a, b) => a - b);
}

const round = (v: number) => Math.round(v * 10000) / 10000;

function cssTransform(track: MotionTrack, p: number): string | undefined {
  const names = transformsOf(track);
  if (!names.length) return undefined;
  return names
    .map((k) => {
      const v = round(valueAt(track[k]!, p));
      return k === 'rotate' ? `rotate(${v}deg)` : k === 'scale' ? `scale(${v})` : `${k}(${v}px)`;
    })
    .join(' ');
}

export type CssFrame = { offset: number; opacity?: number; transform?: string };

/** The browser's keyframes of a motion: all tracks sampled at every point any of them has. */
export function keyframesOf(track: MotionTrack): CssFrame[] {
  return offsetsOf(track).map((offset) => frameAt(track, offset));
}

/** The CSS of a motion at progress p. */
export function frameAt(track: MotionTrack, p: number): CssFrame {
  const frame: CssFrame = { offset: p };
  if (track.opacity?.length) frame.opacity = round(valueAt(track.opacity, p));
  const transform = cssTransform(track, p);
  if (transform) frame.transform = transform;
  return frame;
}

/** A motion's look at progress p as a React Native style (what shows while it does not run). */
export function styleAt(track: MotionTrack, p: number) {
  const style: { opacity?: number; transform?: Record<string, number | string>[] } = {};
  if (track.opacity?.length) style.opacity = valueAt(track.opacity, p);
  const names = transformsOf(track);
  if (names.length)
    style.transform = names.map((k) => {
      const v = valueAt(track[k]!, p);
      return { [k]: k === 'rotate' ? `${v}deg` : v };
    });
  return style;
}

// The motions of the opening and the reveal, as tables of points over their durations.
import type { MotionTrack } from './motionTrack';
import { REDUCED_FADE_MS, REVEAL_FADE_MS, REVEAL_MS } from './logic';

export const FLOAT_MS = 2000;

/** Floating: +a, 0, −a, 0, +a points down over 2000 ms, without end. */
export const floatOf = (amplitude: number): MotionTrack => ({
  duration: FLOAT_MS,
  loop: true,
  translateY: [
    [0, amplitude],
    [0.25, 0],
    [0.5, -amplitude],
    [0.75, 0],
    [1, amplitude],
  ],
});
export const FLOAT = floatOf(4);
export const FLOAT_SMALL = floatOf(2);

/** The rays behind the closed box: one turn in 30 s. */
export const RAYS_TURNING: MotionTrack = {
  duration: 30000,
  loop: true,
  rotate: [
    [0, 0],
    [1, 360],
  ],
};

// The opening, over the time until the products show: the box shakes for the first 40%, swells
// to 60% and bursts into light after.
export const OPENING_BOX: MotionTrack = {
  duration: REVEAL_MS,
  rotate: [
    [0, 0],
    [0.05, -7],
    [0.1, 7],
    [0.15, -9],
    [0.2, 9],
    [0.25, -11],
    [0.3, 11],
    [0.35, -6],
    [0.4, 0],
    [1, 0],
  ],
  scale: [
    [0, 1],
    [0.4, 1.05],
    [0.6, 1.3],
    [0.72, 1.8],
    [1, 1.8],
  ],
  opacity: [
    [0, 1],
    [0.62, 1],
    [0.72, 0],
    [1, 0],
  ],
};

export const OPENING_FLASH: MotionTrack = {
  duration: REVEAL_MS,
  scale: [
    [0, 0.01],
    [0.55, 0.01],
    [0.8, 9],
    [1, 12],
  ],
  opacity: [
    [0, 0],
    [0.55, 0.9],
    [0.7, 1],
    [1, 0],
  ],
};

/** The rays turn a little, brighten, then widen past the screen as they fade. */
export const OPENING_RAYS: MotionTrack = {
  duration: REVEAL_MS,
  rotate: [
    [0, 0],
    [1, 160],
  ],
  scale: [
    [0, 1],
    [0.6, 1.2],
    [0.8, 2.2],
    [1, 3.2],
  ],
  opacity: [
    [0, 0.5],
    [0.3, 1],
    [0.6, 1],
    [0.8, 0],
    [1, 0],
  ],
};

const fadeOf = (duration: number, from: number, to: number): MotionTrack => ({
  duration,
  easing: 'inOut',
  opacity: [
    [0, from],
    [1, to],
  ],
});

/** With less motion asked for, the closed box fades out … */
export const REDUCED_OPENING = fadeOf(REDUCED_FADE_MS, 1, 0);
/** … and the products fade in: at once after that fade, or after the opening. */
export const REVEAL_FADE = fadeOf(REVEAL_FADE_MS, 0, 1);
export const REDUCED_REVEAL_FADE = fadeOf(REDUCED_FADE_MS, 0, 1);

// The burst behind the revealed products.
export const BURST_TURNING: MotionTrack = {
  duration: 24000,
  loop: true,
  rotate: [
    [0, 0],
    [1, 360],
  ],
};

/** The glow breathes: 0.92 to 1.08 and back, 1400 ms each way. */
export const BURST_BREATHING: MotionTrack = {
  duration: 1400,
  loop: true,
  alternate: true,
  easing: 'inOutQuad',
  scale: [
    [0, 0.92],
    [1, 1.08],
  ],
};

export const SPARKS = 18;
export const SPARK_MS = 1400;

/** Where spark i flies to from the centre, and its size. */
export function sparkOf(i: number) {
  const angle = (2 * Math.PI * i) / SPARKS + (i % 3) * 0.17;
  const reach = 130 + (i % 4) * 40;
  return { dx: Math.cos(angle) * reach, dy: Math.sin(angle) * reach, dot: 4 + (i % 3) * 2 };
}

const sparkTrack = (i: number, reduceMotion: boolean): MotionTrack => {
  const { dx, dy } = sparkOf(i);
  return {
    duration: SPARK_MS,
    easing: 'outCubic',
    opacity: [
      [0, 0],
      [0.2, 1],
      [1, reduceMotion ? 0.8 : 0.15],
    ],
    translateX: [
      [0, 0],
      [1, dx],
    ],
    translateY: [
      [0, 0],
      [1, dy],
    ],
  };
};

/** The sparks fly out once; with less motion they stand where they would end, a little brighter. */
export const SPARK_FLIGHTS = Array.from({ length: SPARKS }, (_, i) => sparkTrack(i, false));
export const SPARKS_STILL = Array.from({ length: SPARKS }, (_, i) => sparkTrack(i, true));

import {
  keyframesOf,
  offsetsOf,
  styleAt,
  TRANSFORMS,
  valueAt,
  type MotionTrack,
} from './motionTrack';
import * as motions from './motions';

describe('motion tables', () => {
  it.each([
    [0, 1],
    [-1, 1],
    [0.2, 1.5],
    [0.4, 2],
    [0.5, 2],
    [0.6, 2],
    [0.8, 0],
    [1, 0],
    [2, 0],
  ])('a track at %p reads %p', (p, v) => {
    const track = [
      [0, 1],
      [0.4, 2],
      [0.6, 2],
      [0.8, 0],
    ] as const;
    expect(valueAt(track, p)).toBeCloseTo(v, 10);
  });

  it('a point repeated at one progress jumps there instead of dividing by zero', () => {
    const track = [
      [0, 0],
      [0.5, 0],
      [0.5, 1],
      [1, 1],
    ] as const;
    expect(valueAt(track, 0.5)).toBe(0);
    expect(valueAt(track, 0.75)).toBe(1);
  });

  // every motion of the scene, as the browser gets it: each property at each of its own points
  // keeps its value, whatever points the other properties add to the keyframes
  const tracks = Object.entries(motions).flatMap(([name, v]): [string, MotionTrack][] =>
    Array.isArray(v)
      ? v.map((s, i) => [`${name}[${i}]`, s as MotionTrack])
      : v && typeof v === 'object' && 'duration' in v
        ? [[name, v as MotionTrack]]
        : [],
  );

  it.each(tracks)('%s: the keyframes hold every point of every property', (_, track) => {
    const frames = keyframesOf(track);
    expect(frames.map((f) => f.offset)).toEqual(offsetsOf(track));
    expect(frames[0].offset).toBe(0);
    expect(frames[frames.length - 1].offset).toBe(1);
    const moved = TRANSFORMS.filter((k) => track[k]);
    for (const k of ['opacity', ...moved] as const)
      for (const [p, v] of track[k] ?? []) {
        const frame = frames.find((f) => f.offset === p)!;
        if (k === 'opacity') expect(frame.opacity).toBeCloseTo(v, 3);
        else {
          // the same functions in the same order in every keyframe, so the browser moves each alone
          const parts = frame.transform!.split(' ');
          expect(parts.map((s) => s.split('(')[0])).toEqual(moved);
          expect(parseFloat(parts[moved.indexOf(k)].split('(')[1])).toBeCloseTo(v, 3);
        }
      }
  });

  it('the rays of the opening end as wide as they grew before: scale 3.2, quite faded', () => {
    expect(styleAt(motions.OPENING_RAYS, 1)).toEqual({
      opacity: 0,
      transform: [{ rotate: '160deg' }, { scale: 3.2 }],
    });
    expect(keyframesOf(motions.OPENING_RAYS).at(-1)?.transform).toBe('rotate(160deg) scale(3.2)');
  });
});

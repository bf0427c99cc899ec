// A moving view in a browser: the browser's own animation on the view's element, started once and
// not again when the page draws the view anew, stopped when the view goes; without animations in
// the browser a motion that ends shows its end, so nothing stays unseen.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Motion } from './Motion';
import { REVEAL_FADE } from './motions';
import type { MotionTrack } from './motionTrack';

/**
 * Sets loop, alternate and an easing together, so one track covers each option the first test
 * checks. Only `rotate` has points, at 0 and 1, hence two keyframes that carry a transform and no
 * opacity.
 */
const SPIN: MotionTrack = {
  duration: 1000,
  loop: true,
  alternate: true,
  easing: 'inOutQuad',
  rotate: [
    [0, 0],
    [1, 90],
  ],
};

type Started = { el: HTMLElement; keyframes: Keyframe[]; options: KeyframeAnimationOptions };
let started: Started[] = [];
let cancelled = 0;
/**
 * A plain `function`, not an arrow, because `this` must be the element the animation is called on.
 * The object it returns has `cancel` and nothing else, so reading any other member of the
 * animation gives undefined here.
 */
const animate = function (this: HTMLElement, keyframes: Keyframe[], options: object) {
  started.push({ el: this, keyframes, options: options as KeyframeAnimationOptions });
  return { cancel: () => void cancelled++ } as unknown as Animation;
};

let root: Root;
/**
 * Overwrites the shared `root`, so `afterEach` unmounts just the root drawn last.
 */
function draw(element: React.ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(element));
  return container;
}

beforeEach(() => {
  started = [];
  cancelled = 0;
});

// Unmounts while the page still stands, then empties it. Deleting `animate` keeps the double of
// one test from reaching the last one, which needs a browser without it.
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

test('the browser runs the motion on the element, once, until the view goes', () => {
  (HTMLElement.prototype as { animate?: unknown }).animate = animate;
  const page = draw(<Motion track={SPIN} testID="m" />);
  const el = page.querySelector('[data-testid="m"]') as HTMLElement;
  expect(started).toHaveLength(1);
  expect(started[0].el).toBe(el);
  expect(started[0].keyframes).toEqual([
    { offset: 0, transform: 'rotate(0deg)' },
    { offset: 1, transform: 'rotate(90deg)' },
  ]);
  expect(started[0].options).toMatchObject({
    duration: 1000,
    iterations: Infinity,
    direction: 'alternate',
    easing: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  });
  expect(el.style.willChange).toBe('transform');

  // drawn again by its parent: the running motion goes on
  act(() => root.render(<Motion track={SPIN} testID="m" style={{ left: 3 }} />));
  expect(started).toHaveLength(1);
  expect(cancelled).toBe(0);

  // Unmounting is what cancels the one running animation. The draw after it puts a live root into
  // `root`, so that `afterEach` has that one to unmount.
  act(() => root.unmount());
  expect(cancelled).toBe(1);
  draw(<div />);
});

test('a motion waits at the progress asked until it runs, then starts from its beginning', () => {
  (HTMLElement.prototype as { animate?: unknown }).animate = animate;
  const page = draw(<Motion track={REVEAL_FADE} run={false} at={0} testID="m" />);
  const el = page.querySelector('[data-testid="m"]') as HTMLElement;
  expect(started).toHaveLength(0);
  expect(el.style.opacity).toBe('0');
  act(() => root.render(<Motion track={REVEAL_FADE} run testID="m" />));
  expect(started).toHaveLength(1);
  // REVEAL_FADE does not loop, so it makes one pass, and the forwards fill holds its last
  // keyframe, opacity 1, once that pass is over.
  expect(started[0].options).toMatchObject({ iterations: 1, fill: 'forwards' });
});

test('without animations in the browser a fade-in shows its end and a loop stands at its start', () => {
  const page = draw(
    <>
      <Motion track={REVEAL_FADE} testID="fade" />
      <Motion track={SPIN} testID="spin" />
    </>,
  );
  // No test double is installed here. REVEAL_FADE ends at opacity 1, while SPIN loops and has no
  // end to show, so it stands at progress 0.
  expect((page.querySelector('[data-testid="fade"]') as HTMLElement).style.opacity).toBe('1');
  expect((page.querySelector('[data-testid="spin"]') as HTMLElement).style.transform).toBe(
    'rotate(0deg)',
  );
});

// The notice strip in a browser: each pill's CSS animation is timed once, from where the strip's
// round stands; the strip pauses with its screen; a pill that has gone round takes the next notice.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';

import type { Model } from '@/store';
import { freshStore } from '@/testing/store';

import { boxModel } from '../../model';
import { stripClock } from './clock';
import { MODES, RollingNotices } from './index';
import { bubbleKeyframes, rollingKeyframes } from './motion';
import { STEP_DURATION } from './source';

const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    userName: `用户${i}`,
    userHeadImg: `/pic/avatar/${i + 1}.png`,
    picture: `/pic/prod/${i + 1}.png`,
    style: '钻石款',
  }));

function focusable() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    isFocused: () => true,
    addListener: (e: 'focus' | 'blur', cb: () => void) => {
      listeners[e].add(cb);
      return () => void listeners[e].delete(cb);
    },
    set: (focused: boolean) => listeners[focused ? 'focus' : 'blur'].forEach((cb) => cb()),
  };
}

async function show(mode: 'rolling' | 'bubble', nav = focusable()) {
  const store = await freshStore([boxModel] as Model<any>[]);
  store.dispatch({ type: 'box/saveState', rollingNotices: notices(5) });
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <Provider store={store}>
        <RollingNotices navigation={nav} mode={mode} renderCount={3} />
      </Provider>,
    ),
  );
  const tracks = () =>
    Array.from(container.querySelectorAll('[data-testid="notice-pill"]')).map(
      (p) => p.parentElement as HTMLElement,
    );
  return { container, tracks, nav, unmount: () => act(() => root.unmount()) };
}

afterEach(() => jest.restoreAllMocks());

test('each pill gets one timing: the whole round, entering a step after the pill before it', async () => {
  jest.spyOn(performance, 'now').mockReturnValue(1000);
  const { tracks, nav, unmount } = await show(MODES.Rolling);
  expect(tracks()).toHaveLength(3);
  expect(tracks().map((t) => t.style.animationDelay)).toEqual(['0ms', '4000ms', '8000ms']);
  for (const t of tracks()) {
    expect(t.style.animationDuration).toBe(`${3 * STEP_DURATION}ms`);
    expect(t.style.animationPlayState).toBe('running');
  }
  // out of focus the browser holds every pill where it is; back in focus it goes on from there
  act(() => nav.set(false));
  expect(tracks().map((t) => t.style.animationPlayState)).toEqual(['paused', 'paused', 'paused']);
  act(() => nav.set(true));
  expect(tracks().map((t) => t.style.animationPlayState)).toEqual([
    'running',
    'running',
    'running',
  ]);
  expect(tracks().map((t) => t.style.animationDelay)).toEqual(['0ms', '4000ms', '8000ms']);
  unmount();
});

test('a pill that has gone round takes the next notice; its background layers do not count', async () => {
  const { container, tracks, unmount } = await show(MODES.Bubble);
  const names = () =>
    Array.from(container.querySelectorAll('[data-testid="notice-pill"]')).map((p) =>
      p.textContent?.slice(0, 3),
    );
  expect(names()).toEqual(['用户0', '用户1', '用户2']);
  const round = (el: Element) =>
    act(() => void el.dispatchEvent(new Event('animationiteration', { bubbles: true })));
  // the highlight layer of the first pill ends a round of its own
  round(tracks()[0].querySelector('[data-testid="notice-pill"]')!.firstElementChild!);
  expect(names()).toEqual(['用户0', '用户1', '用户2']);
  round(tracks()[1]);
  expect(names()).toEqual(['用户0', '用户3', '用户2']);
  round(tracks()[0]);
  expect(names()).toEqual(['用户4', '用户3', '用户2']);
  // the place keeps its pill (and so its running animation)
  expect(tracks()[1].style.animationDelay).toBe('4000ms');
  unmount();
});

test("the strip's clock counts only the time it runs", () => {
  let t = 0;
  const clock = stripClock(() => t);
  t = 500;
  expect(clock.now()).toBe(0);
  clock.start();
  t = 1500;
  expect(clock.now()).toBe(1000);
  clock.stop();
  t = 9000;
  expect(clock.now()).toBe(1000);
  clock.start();
  t = 9250;
  expect(clock.now()).toBe(1250);
});

test('the keyframes keep the moves of the phones: rolling in from 200 beyond the right edge, bubbles a place a step', () => {
  expect(rollingKeyframes['0%']).toEqual({ transform: 'translateX(calc(100% + 200px))' });
  expect(rollingKeyframes['100%']).toEqual({ transform: 'translateX(-170px)' });
  const k = bubbleKeyframes(3);
  // three places 34 apart: enter 16 below the lowest, rise a place at each step, leave 16 above
  expect(Object.entries(k.track).map(([at, s]) => [at, s.transform, s.opacity])).toEqual([
    ['0%', 'translateY(84px)', 0],
    ['6.6667%', 'translateY(68px)', 1],
    ['33.3333%', 'translateY(68px)', 1],
    ['40%', 'translateY(34px)', 1],
    ['66.6667%', 'translateY(34px)', 1],
    ['73.3333%', 'translateY(0px)', 1],
    ['93.3333%', 'translateY(0px)', 1],
    ['100%', 'translateY(-16px)', 0],
  ]);
  // red in the first step only, the plain background after it
  expect(k.highlight['0%']).toEqual({ opacity: 1 });
  expect(k.highlight['33.3333%']).toEqual({ opacity: 0 });
  expect(k.plain['0%']).toEqual({ opacity: 0 });
  expect(k.plain['100%']).toEqual({ opacity: 1 });
});

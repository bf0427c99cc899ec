/*
 * Tests the notice strip on two levels: the phase and style functions as plain arithmetic, then
 * the mounted strip with its shared run. The mounted cases use a fake navigation object to switch
 * focus and a spy on Animated.timing to see which runs start, towards what value and for how long.
 * Fake timers keep a run from advancing by itself, and both timers and spies are restored after
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';

import type { Model } from '@/store';
import { freshStore } from '@/testing/store';

import { boxModel } from '../../model';
import { bubble, phaseOf, rolling, ROLLING_START } from './animations';
import { MODES, RollingNotices } from './index';
import { STEP_DURATION } from './source';

type Listener = (e: string) => void;

/** A screen's focus as the strip reads it, switched by the test. */
function fakeNavigation(focused = true) {
  // One set per event lets each unsubscribe function remove just its own callback.
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  let now = focused;
  return {
    isFocused: () => now,
    addListener: (e: 'focus' | 'blur', cb: () => void) => {
      listeners[e].add(cb);
      return () => listeners[e].delete(cb);
    },
    // The flag changes before the callbacks run, so a listener that calls isFocused already gets
    // the new answer.
    set(next: boolean) {
      now = next;
      for (const cb of listeners[next ? 'focus' : 'blur']) cb(next ? 'focus' : 'blur');
    },
  };
}

const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    userName: `用户${i}`,
    userHeadImg: `/pic/avatar/${i + 1}.png`,
    picture: `/pic/prod/${i + 1}.png`,
    style: '钻石款',
  }));

/**
 * Bubble is the default mode because it draws pills without a measured width; rolling mode draws
 * none until a layout event reports one.
 */
async function show(
  list: ReturnType<typeof notices>,
  nav: ReturnType<typeof fakeNavigation>,
  mode = MODES.Bubble,
) {
  const store = await freshStore([boxModel] as Model<any>[]);
  // Dispatched ahead of render, so that the strip finds its notices on the first pass.
  store.dispatch({ type: 'box/saveState', rollingNotices: list });
  render(
    <Provider store={store}>
      <RollingNotices navigation={nav} mode={mode} renderCount={3} />
    </Provider>,
  );
  return store;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('notice animations', () => {
  it('give each pill a phase that wraps once per round', () => {
    expect(phaseOf(0, 0, 3)).toBe(0);
    expect(phaseOf(1.5, 0, 3)).toBe(0.5);
    // 0 − 1 is −1, which wraps to 2 in a round of 3, hence 2/3.
    expect(phaseOf(0, 1, 3)).toBeCloseTo(2 / 3);
    expect(phaseOf(1, 1, 3)).toBe(0);
    expect(phaseOf(3, 0, 3)).toBe(0);
  });

  it('start bubbles invisible and rolling pills 200 points beyond the right edge', () => {
    expect(bubble.initialStyle({ renderCount: 3, width: 300 })).toEqual({ opacity: 0 });
    expect(rolling.initialStyle({ renderCount: 3, width: 300 })).toEqual({
      transform: [{ translateX: 300 + ROLLING_START }],
    });
    // With three bubbles the highlight ends at phase 1/3, and the two checks lie on either side of
    // it.
    expect(bubble.bubbled(0.1, { renderCount: 3, width: 0 })).toBe(true);
    expect(bubble.bubbled(0.5, { renderCount: 3, width: 0 })).toBe(false);
  });
});

describe('RollingNotices', () => {
  it('stages renderCount notices and runs one shared value to renderCount, 4000 ms a step', async () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const nav = fakeNavigation(true);
    await show(notices(5), nav);
    expect(screen.getAllByTestId('notice-pill')).toHaveLength(3);
    expect(screen.getByText('用户0')).toBeTruthy();
    expect(screen.getAllByText('购买了钻石款')).toHaveLength(3);
    expect(timing).toHaveBeenCalledTimes(1);
    // Three steps of 4000 ms make one run of 12000 ms.
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 3, duration: 3 * STEP_DURATION });
  });

  it('pauses on blur and resumes the same run from where it stopped', async () => {
    jest.useFakeTimers();
    const runs: { value: Animated.Value; config: Animated.TimingAnimationConfig }[] = [];
    // The real function is taken before the spy replaces it; calling Animated.timing inside the
    // mock would call the mock again.
    const real = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      runs.push({ value: value as Animated.Value, config });
      return real(value, config);
    });
    const nav = fakeNavigation(true);
    await show(notices(4), nav);
    expect(runs).toHaveLength(1);
    const shared = runs[0].value;
    // half a step along, the screen loses focus
    act(() => shared.setValue(0.5));
    act(() => nav.set(false));
    expect(runs).toHaveLength(1);
    // −1 lies outside the value's range, so the check fails if the callback never reports.
    let held = -1;
    shared.stopAnimation((v) => {
      held = v;
    });
    expect(held).toBeCloseTo(0.5);
    act(() => nav.set(true));
    expect(runs).toHaveLength(2);
    expect(runs[1].value).toBe(shared);
    expect(runs[1].config).toMatchObject({ toValue: 3 });
    // From 0.5 to 3 there are 2.5 steps left, so the resumed run takes 10000 ms, not the full
    // 12000, and keeps the same speed.
    expect(runs[1].config.duration).toBeCloseTo(STEP_DURATION * 2.5);
  });

  // An empty list keeps the run inactive even though the screen is focused.
  it('never starts without notices', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await show([], fakeNavigation(true));
    expect(screen.queryByTestId('notice-pill')).toBeNull();
    expect(timing).not.toHaveBeenCalled();
  });
});

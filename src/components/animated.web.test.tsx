// The first page's Animated in a browser: React Native for Web's implementation without its animated
// lists, whose values and animations later screens mix with the ones of 'react-native'.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Animated as WebAnimated } from 'react-native';

import { Animated } from './animated';

/**
 * Rendering inside act flushes effects, so the page can be queried as soon as this returns.
 */
function draw(element: React.ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return { container, unmount: () => act(() => root.unmount()) };
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

test("values and animations are React Native's own classes; the animated lists are left out", () => {
  const value = new Animated.Value(0);
  // instanceof compares class identity: a second copy of the implementation would fail here even
  // if it behaved alike.
  expect(value).toBeInstanceOf(WebAnimated.Value);
  expect('FlatList' in Animated).toBe(false);
  expect('SectionList' in Animated).toBe(false);
});

test('a view follows its interpolated value, and a timing runs to its end in the page', () => {
  // Fake timers come first, so that the animation's frames are scheduled on the clock advanced
  // below.
  jest.useFakeTimers();
  const scroll = new Animated.Value(0);
  const opacity = scroll.interpolate({
    inputRange: [0, 100],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const page = draw(
    <Animated.ScrollView>
      <Animated.View testID="header" style={{ opacity, height: 10 }} />
      <Animated.Text testID="caption">标题</Animated.Text>
    </Animated.ScrollView>,
  );
  const header = () => page.container.querySelector<HTMLElement>('[data-testid="header"]')!;
  expect(header().style.opacity).toBe('1');
  // Halfway through the input range 0 to 100, the output from 1 to 0 gives 0.5.
  act(() => scroll.setValue(50));
  expect(header().style.opacity).toBe('0.5');

  const done = jest.fn();
  act(() =>
    Animated.timing(scroll, { toValue: 100, duration: 200, useNativeDriver: false }).start(done),
  );
  // The timing runs from 50 to 100 in 200 ms, so 500 ms takes it past its end; `finished: true`
  // tells completion from a stop.
  act(() => jest.advanceTimersByTime(500));
  expect(done).toHaveBeenCalledWith({ finished: true });
  expect(header().style.opacity).toBe('0');
  expect(page.container.querySelector('[data-testid="caption"]')?.textContent).toBe('标题');
  page.unmount();
});

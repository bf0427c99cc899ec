/*
 * Checks the carousel in two steps: first the index arithmetic on its own, then the rendered
 * component, which loops up to 21 products and switches to a window of 21 slides from 22 on. The
 * rendering tests draw products named P0, P1 and so on, play the user by reporting a scroll that
 * has come to rest, and read back the slide names, the jumps or the swipe lock. Tests that depend
 * on the refill must turn on fake timers before rendering, because the first refill timer starts
 * on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { nextCentre, ProductCarousel, REFILL_MS, windowSlides, wrap } from './ProductCarousel';

const WIDTH = 375;
const products = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `P${i}` }));

function show(n: number) {
  return render(
    <ProductCarousel
      items={products(n)}
      width={WIDTH}
      height={400}
      keyOf={(p) => p.id}
      renderItem={(p) => <Text>{p.name}</Text>}
    />,
  );
}

/** Names on the slides, in slide order. */
const slideNames = () =>
  screen.getAllByTestId('stage-slide').map((s) => {
    // The first Text in a slide holds the product name. A slide without one gives an empty string,
    // so positions in the list still match slide numbers.
    const texts = s.findAllByType(Text);
    return texts.length ? String(texts[0].props.children) : '';
  });

/**
 * A momentum end is handled at once, without the settling delay, so a check can follow directly.
 * The offset must lie within one point of a slide: slide 3 gives 3 × 375 = 1125.
 */
const restAt = (testID: string, slide: number) =>
  fireEvent(screen.getByTestId(testID), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: slide * WIDTH, y: 0 } },
  });

afterEach(() => jest.useRealTimers());

describe('window arithmetic', () => {
  it('wraps around the list both ways', () => {
    expect(wrap(-10, 22)).toBe(12);
    expect(wrap(25, 22)).toBe(3);
    expect(windowSlides(0, 22)).toEqual([
      12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    // 0 − 10 wraps to 12 and 15 + 10 = 25 wraps to 3; slide 7 lies between the ends, so centre 5
    // stays.
    expect(nextCentre(0, 0, 22)).toBe(12);
    expect(nextCentre(15, 20, 22)).toBe(3);
    expect(nextCentre(5, 7, 22)).toBe(5);
  });
});

describe('ProductCarousel', () => {
  it('shows 21 products as a plain loop, one slide each and a copy at both ends', () => {
    show(21);
    expect(screen.getByTestId('stage-carousel-loop')).toBeTruthy();
    expect(screen.queryByTestId('stage-carousel-window')).toBeNull();
    const names = slideNames();
    expect(names).toHaveLength(23);
    expect(names[0]).toBe('P20');
    expect(names.slice(1, 22)).toEqual(products(21).map((p) => p.name));
    expect(names[22]).toBe('P0');
  });

  it('jumps from a copy at an end to the real slide it copies, without animation', () => {
    // the test renderer's scroll view records its jumps on its prototype
    const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
    show(5);
    expect(screen.getByTestId('stage-carousel-loop').props.contentOffset).toEqual({
      x: WIDTH,
      y: 0,
    });
    // Mounting has already jumped to slide 1; only jumps caused by the resting positions below
    // should count.
    scrollTo.mockClear();
    restAt('stage-carousel-loop', 0);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 5 * WIDTH, y: 0, animated: false });
    restAt('stage-carousel-loop', 6);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, y: 0, animated: false });
    scrollTo.mockClear();
    restAt('stage-carousel-loop', 3);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('uses a window of 21 slides for 22 products, filled after 400 ms around the first', () => {
    jest.useFakeTimers();
    show(22);
    expect(screen.getByTestId('stage-carousel-window')).toBeTruthy();
    expect(slideNames()).toEqual(['P0']);
    expect(screen.getByTestId('stage-carousel-window').props.scrollEnabled).toBe(false);
    act(() => jest.advanceTimersByTime(REFILL_MS));
    const names = slideNames();
    expect(names).toHaveLength(21);
    // Slide j shows product j − 10, wrapped at 22: slide 0 gives 12, slide 20 gives 10, and P11 is
    // the one product left out.
    expect(names[10]).toBe('P0');
    expect(names[0]).toBe('P12');
    expect(names[20]).toBe('P10');
    expect(screen.getByTestId('stage-carousel-window').props.scrollEnabled).toBe(true);
  });

  it('moves the centre back by 10 at slide 0 and forward by 10 at slide 20, wrapping round', () => {
    jest.useFakeTimers();
    show(22);
    act(() => jest.advanceTimersByTime(REFILL_MS));

    restAt('stage-carousel-window', 0);
    // swiping is locked until the window is refilled around the new centre
    expect(screen.getByTestId('stage-carousel-window').props.scrollEnabled).toBe(false);
    expect(slideNames()[10]).toBe('P0');
    // One millisecond before the refill the old slides must still be drawn.
    act(() => jest.advanceTimersByTime(REFILL_MS - 1));
    expect(slideNames()[10]).toBe('P0');
    act(() => jest.advanceTimersByTime(1));
    expect(slideNames()[10]).toBe('P12');
    expect(slideNames()[0]).toBe('P2');
    expect(screen.getByTestId('stage-carousel-window').props.scrollEnabled).toBe(true);

    restAt('stage-carousel-window', 20);
    act(() => jest.advanceTimersByTime(REFILL_MS));
    // 12 + 10 = 22 wraps to the first product
    expect(slideNames()[10]).toBe('P0');

    restAt('stage-carousel-window', 20);
    act(() => jest.advanceTimersByTime(REFILL_MS));
    expect(slideNames()[10]).toBe('P10');

    // a slide between the ends moves nothing
    restAt('stage-carousel-window', 13);
    act(() => jest.advanceTimersByTime(REFILL_MS));
    expect(slideNames()[10]).toBe('P10');
    expect(screen.getByTestId('stage-carousel-window').props.scrollEnabled).toBe(true);
  });
});

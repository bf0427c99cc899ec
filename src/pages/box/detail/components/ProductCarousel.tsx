// The carousel of the box stage. Up to 21 products: one slide each, looping. More: a window of 21
// slides around a centre product c (slide j shows product c − 10 + j, wrapped), refilled 400 ms
// after the centre changes; reaching slide 0 or 20 locks swiping and moves c by 10.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const WINDOW_SIZE = 21;
export const WINDOW_HALF = 10;
export const REFILL_MS = 400;
/** a scroll that rests this long counts as settled (the web has no momentum end) */
const SETTLE_MS = 90;

export const wrap = (i: number, n: number) => ((i % n) + n) % n;

/** Product indexes of the 21 window slides around centre c. */
export function windowSlides(c: number, n: number): number[] {
  return Array.from({ length: WINDOW_SIZE }, (_, j) => wrap(c - WINDOW_HALF + j, n));
}

/** The centre after the user reached slide `slide` of the window around c (or c itself). */
export function nextCentre(c: number, slide: number, n: number): number {
  if (slide <= 0) return wrap(c - WINDOW_HALF, n);
  if (slide >= WINDOW_SIZE - 1) return wrap(c + WINDOW_HALF, n);
  return c;
}

export type ProductCarouselProps<T> = {
  items: T[];
  width: number;
  height: number;
  renderItem: (item: T, index: number) => ReactNode;
  keyOf?: (item: T, index: number) => string | number;
};

export function ProductCarousel<T>(props: ProductCarouselProps<T>) {
  if (props.items.length > WINDOW_SIZE) return <WindowCarousel {...props} />;
  return <LoopCarousel {...props} />;
}

type Pager = {
  ref: React.RefObject<ScrollView | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  jump: (slide: number) => void;
};

/**
 * Scroll handling shared by both carousels: reports the slide the pager has come to rest on, and
 * jumps to a slide without animation (a jump is not reported back).
 */
function usePager(
  width: number,
  onSettle: (slide: number, jump: (slide: number) => void) => void,
): Pager {
  const ref = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleRef = useRef(onSettle);
  useEffect(() => {
    settleRef.current = onSettle;
  });
  const lastJump = useRef<number | undefined>(undefined);

  const jump = useCallback(
    (slide: number) => {
      lastJump.current = slide;
      ref.current?.scrollTo({ x: slide * width, y: 0, animated: false });
    },
    [width],
  );

  const settleAt = useCallback(
    (x: number, now: boolean) => {
      if (timer.current) clearTimeout(timer.current);
      if (!(width > 0)) return;
      const slide = Math.round(x / width);
      if (Math.abs(x - slide * width) > 1) return;
      const fire = () => {
        // the jump of our own making lands where we asked it to; nothing to report
        if (lastJump.current === slide) {
          lastJump.current = undefined;
          return;
        }
        lastJump.current = undefined;
        settleRef.current(slide, jump);
      };
      if (now) fire();
      else timer.current = setTimeout(fire, SETTLE_MS);
    },
    [width, jump],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.x, false),
    [settleAt],
  );
  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.x, true),
    [settleAt],
  );
  return { ref, onScroll, onMomentumScrollEnd, jump };
}

function Slide({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <View style={{ width, height }} testID="stage-slide">
      {children}
    </View>
  );
}

function LoopCarousel<T>({ items, width, height, renderItem, keyOf }: ProductCarouselProps<T>) {
  const n = items.length;
  const loop = n > 1;
  // looping: a copy of the last slide before the first and of the first after the last
  const slides = loop ? [n - 1, ...items.map((_, i) => i), 0] : items.map((_, i) => i);
  const first = loop ? 1 : 0;
  const { ref, onScroll, onMomentumScrollEnd, jump } = usePager(width, (slide, jumpTo) => {
    if (!loop) return;
    if (slide === 0) jumpTo(n);
    else if (slide === n + 1) jumpTo(1);
  });
  useEffect(() => {
    // once the slides are drawn at this width
    if (loop) jump(first);
  }, [loop, first, jump, n]);

  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: first * width, y: 0 }}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      scrollEventThrottle={16}
      style={{ width, height }}
      testID="stage-carousel-loop"
    >
      {slides.map((p, j) => (
        <Slide key={`${keyOf ? keyOf(items[p], p) : p}_${j}`} width={width} height={height}>
          {renderItem(items[p], p)}
        </Slide>
      ))}
    </ScrollView>
  );
}

type WindowState = {
  /** the centre product */
  centre: number;
  /** the centre the slides are drawn around; none until the first refill */
  drawn: number | undefined;
};

function WindowCarousel<T>({ items, width, height, renderItem, keyOf }: ProductCarouselProps<T>) {
  const n = items.length;
  const [state, setState] = useState<WindowState>({ centre: 0, drawn: undefined });
  const { centre, drawn } = state;
  // swiping waits for the window around the current centre
  const locked = drawn !== centre;

  const { ref, onScroll, onMomentumScrollEnd, jump } = usePager(width, (slide) => {
    if (locked || drawn === undefined) return;
    const next = nextCentre(drawn, slide, n);
    if (next !== drawn) setState((s) => ({ ...s, centre: next }));
  });

  useEffect(() => {
    const t = setTimeout(() => setState((s) => ({ ...s, drawn: s.centre })), REFILL_MS);
    return () => clearTimeout(t);
  }, [centre]);

  useEffect(() => {
    if (drawn !== undefined) jump(WINDOW_HALF);
  }, [drawn, jump]);

  const slides = drawn === undefined ? [centre] : windowSlides(drawn, n);
  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      scrollEnabled={!locked}
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: drawn === undefined ? 0 : WINDOW_HALF * width, y: 0 }}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      scrollEventThrottle={16}
      style={{ width, height }}
      testID="stage-carousel-window"
    >
      {/* a product shows at most once in the window: keyed by it, its slide survives a refill */}
      {slides.map((p) => (
        <Slide key={keyOf ? keyOf(items[p], p) : p} width={width} height={height}>
          {renderItem(items[p], p)}
        </Slide>
      ))}
    </ScrollView>
  );
}

export const carouselStyles = StyleSheet.create({ root: { overflow: 'hidden' } });

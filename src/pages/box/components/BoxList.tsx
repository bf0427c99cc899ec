// The box list for a category: the tab's plain column (inside the tab's scroll area); the
// virtualised list of the BoxList screen is in BoxListView. Both start from the model's cached
// boxes and show the answer of their own load when it comes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  afterFirstPaint,
  colors,
  Loading,
  markFirstContentShown,
  nextFrame,
  Text,
} from '@/components/base';
import { useAppDispatch, useAppSelector } from '@/store';
import { useLoad } from '@/hooks/useLoad';

import type { BlindBox } from '../service';
import { BoxCard } from './BoxCard';

export const APPLE_NOTE = '本活动与Apple Inc. 无关';
export const GAP = 8;
/** Cards on a phone's first screen: their pictures load at once and before the others. */
const FIRST_SCREEN_CARDS = 4;

export type BoxListProps = {
  /** category value; empty, missing or "all" means every box */
  type?: string;
  loadingView?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

const EMPTY: BlindBox[] = [];

export const boxesOfType = (boxes: BlindBox[], type?: string) =>
  !type || type === 'all' ? boxes : boxes.filter((b) => b.type === type);

/** The boxes to show and whether they are loading: the cache first, then the answer's list. */
export function useBoxes(type?: string) {
  const dispatch = useAppDispatch();
  const cached = useAppSelector((s) => s.box?.data ?? EMPTY);
  // once the cached cards are painted: a large answer coming in cannot hold that paint up
  const { data: answer, loading } = useLoad(
    () =>
      dispatch({ type: 'box/getBoxes' }).then((res) => {
        const data = res?.data;
        // a failed answer carries no boxes, and none are shown
        return { list: Array.isArray(data) ? data : EMPTY };
      }),
    [dispatch],
    { start: afterFirstPaint },
  );
  const all = answer ? answer.list : cached;
  const boxes = useMemo(() => boxesOfType(all, type), [all, type]);
  return { boxes, loading };
}

export const keyOf = (type: string | undefined) => (b: BlindBox) => `${type ?? ''}_${b.id}`;

export function AppleNote() {
  if (Platform.OS !== 'ios') return null;
  return <Text style={styles.note}>{APPLE_NOTE}</Text>;
}

// The tab's column lives in the tab's own scroll view, which cannot virtualise it. The first cards
// are drawn at once and the rest of a few screens follow frame by frame. Given the scroll view's
// offsets (`scrollY`), the column draws only the cards within a few screens of the visible part,
// keeps the rest of the list's height as empty space above and below them, and hands the cards
// that leave that stretch to those that enter it (a card is keyed by its place in the stretch, not
// by its box), so scrolling changes a card's texts and pictures instead of building a new one.
const FIRST_CARDS = 3;
const MORE_CARDS = 8;
/** A card's height with the gap above it, until a card has been measured. */
export const ROW_ESTIMATE = 146;
/** Screens of cards drawn above the visible part and below it. */
const SCREENS_ABOVE = 0.75;
const SCREENS_BELOW = 1.5;
/** The least height a card with its gap takes: the stretch holds enough cards for any card height. */
const MIN_ROW = 120;

/** Scroll offsets as an animated value reports them (`Animated.Value` is one). */
export type ScrollOffsets = {
  addListener: (callback: (state: { value: number }) => void) => string;
  removeListener: (id: string) => void;
};

/** Scroll offsets to hand to the column: its scroll view sets them, the column listens. */
export function scrollOffsets(): ScrollOffsets & { set: (y: number) => void } {
  const listeners = new Map<string, (state: { value: number }) => void>();
  let next = 0;
  return {
    set: (value) => listeners.forEach((l) => l({ value })),
    addListener: (callback) => {
      const id = String(next++);
      listeners.set(id, callback);
      return id;
    },
    removeListener: (id) => void listeners.delete(id),
  };
}

/** How many cards the stretch holds, and the first one in it, for a scroll offset in the column. */
export function cardWindow(
  offset: number,
  viewport: number,
  row: number,
  total: number,
): { first: number; size: number } {
  const size = Math.ceil((viewport * (1 + SCREENS_ABOVE + SCREENS_BELOW)) / MIN_ROW) + 1;
  const top = Math.floor((offset - viewport * SCREENS_ABOVE) / row);
  const first = Math.max(0, Math.min(top, total - size));
  return { first, size };
}

function useGrowingCount(limit: number): number {
  const [count, setCount] = useState(FIRST_CARDS);
  useEffect(() => {
    if (count >= limit) return;
    // a frame later, so that the cards drawn so far are painted before more are added
    return nextFrame(() => setCount((n) => Math.min(n + MORE_CARDS, limit)));
  }, [count, limit]);
  return count;
}

/** The first card of the stretch for the scroll view's offsets; changes only when that card does. */
function useFirstCard(
  scrollY: ScrollOffsets | undefined,
  top: number,
  viewport: number,
  row: number,
  total: number,
): number {
  const [first, setFirst] = useState(0);
  const offset = useRef(0);
  const place = useCallback(
    () => setFirst(cardWindow(offset.current - top, viewport, row, total).first),
    [top, viewport, row, total],
  );
  useEffect(() => {
    if (!scrollY) return;
    place();
    const id = scrollY.addListener(({ value }) => {
      offset.current = value;
      place();
    });
    return () => scrollY.removeListener(id);
  }, [scrollY, place]);
  return first;
}

/** The tab's variant: the cards in a plain column, a loading row under the last one. */
export function BoxListColumn({
  type,
  style,
  contentContainerStyle,
  scrollY,
}: BoxListProps & {
  /** the offsets of the scroll view the column is in: only the cards near the visible part are drawn */
  scrollY?: ScrollOffsets;
}) {
  const { boxes, loading } = useBoxes(type);
  const { height: viewport } = useWindowDimensions();
  const key = keyOf(type);
  const [top, setTop] = useState(0);
  const [row, setRow] = useState(ROW_ESTIMATE);
  const total = boxes.length;
  const first = useFirstCard(scrollY, top, viewport, row, total);
  const stretch = scrollY ? cardWindow(0, viewport, row, total).size : total;
  const count = useGrowingCount(stretch);
  const from = scrollY ? Math.min(first, Math.max(0, total - count)) : 0;
  const to = Math.min(total, from + count);
  const drawn = total > 0;
  useEffect(() => {
    if (drawn) markFirstContentShown();
  }, [drawn]);
  const onColumnLayout = useCallback((e: LayoutChangeEvent) => setTop(e.nativeEvent.layout.y), []);
  // every card has the same layout: the one that keeps the first place of the stretch is measured
  const onCardLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height + GAP;
    if (h > GAP) setRow((r) => (Math.abs(r - h) > 0.5 ? h : r));
  }, []);
  const cards = [];
  for (let i = from; i < to; i++) {
    const b = boxes[i];
    const place = i % stretch;
    cards.push(
      <BoxCard
        key={scrollY ? `place-${place}` : key(b)}
        data={b}
        style={i ? styles.gap : undefined}
        onLayout={scrollY && place === 0 ? onCardLayout : undefined}
        priority={i < FIRST_SCREEN_CARDS}
      />,
    );
  }
  return (
    <View
      style={[styles.column, style, contentContainerStyle]}
      onLayout={scrollY ? onColumnLayout : undefined}
      testID="box-list"
    >
      {from > 0 ? (
        <View style={{ height: from * row - GAP }} testID="box-list-space-above" />
      ) : null}
      {cards}
      {to < total ? (
        <View style={{ height: (total - to) * row }} testID="box-list-space-below" />
      ) : null}
      {loading ? <Loading /> : null}
      <AppleNote />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: GAP },
  gap: { marginTop: GAP },
  note: {
    textAlign: 'center',
    fontSize: 11,
    color: colors.textPlaceholder,
    paddingVertical: 12,
  },
});

// The box list for a category: the tab's plain column (inside the tab's scroll area); the
// virtualised list of the BoxList screen is in BoxListView. Both start from the model's cached
// boxes and show the answer of their own load when it comes.
import { useCallback, useEffect, useMemo, useState } from 'react';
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

const APPLE_NOTE = '本活动与Apple Inc. 无关';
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

// The tab's column lives in the tab's own scroll view, which cannot virtualise it. Given the scroll
// view's offsets (`scrollY`), the column draws only the cards within a few screens of the visible
// part, on a stage as high as the whole list, each card placed at its own height. The cards are a
// fixed set of places: a card that leaves that stretch takes the box that enters it (a place is
// keyed by its number, and the places keep their order in the page), so scrolling through a
// thousand boxes changes a card's texts, pictures and height on the stage, and neither builds
// cards nor moves them among the page's elements. The first draw holds the cards of the visible
// part only; the rest of the stretch follows a few cards a frame.
const MORE_CARDS = 4;
/** A card's height with the gap above it, until a card has been measured. */
const ROW_ESTIMATE = 146;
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

/** The first card on screen and how many cards it takes to fill the screen from there. */
function visibleCards(
  offset: number,
  viewport: number,
  row: number,
): { first: number; count: number } {
  const first = Math.max(0, Math.floor(offset / row));
  // from the top of the first card on screen (or of the column, when it starts lower down)
  return { first, count: Math.max(1, Math.ceil((viewport + offset - first * row) / row)) };
}

/**
 * The cards drawn, [from, to): the stretch of the scroll offset once it is all drawn; while only
 * `count` cards of it are, those on screen and below them first, then those above.
 */
export function drawnCards(
  offset: number,
  viewport: number,
  row: number,
  total: number,
  count: number,
): { from: number; to: number } {
  const { first, size } = cardWindow(offset, viewport, row, total);
  const n = Math.min(count, size, total);
  // the first card on screen (its stretch once all of it is drawn)
  const shown = Math.floor(offset / row);
  const from = Math.max(first, Math.min(shown, first + size - n));
  const start = Math.max(0, Math.min(from, total - n));
  return { from: start, to: start + n };
}

/**
 * The cards to draw for the scroll view's offsets: the offset kept for drawing changes only when
 * the cards drawn for it would, so a scroll event within a card's height draws nothing. Starts
 * with the cards that fill the screen at `startOffset` and adds the rest of the stretch frame by
 * frame.
 */
function useDrawnCards(
  scrollY: ScrollOffsets,
  top: number,
  startOffset: number,
  viewport: number,
  row: number,
  total: number,
): { from: number; to: number } {
  const size = cardWindow(0, viewport, row, total).size;
  const [count, setCount] = useState(() => visibleCards(startOffset - top, viewport, row).count);
  const [offset, setOffset] = useState(startOffset);
  useEffect(() => {
    const at = (y: number) => drawnCards(y - top, viewport, row, total, count);
    const id = scrollY.addListener(({ value }) =>
      setOffset((kept) => {
        const a = at(kept);
        const b = at(value);
        return a.from === b.from && a.to === b.to ? kept : value;
      }),
    );
    return () => scrollY.removeListener(id);
  }, [scrollY, top, viewport, row, total, count]);
  useEffect(() => {
    if (count >= Math.min(size, total)) return;
    // a frame later, so that the cards drawn so far are painted before more are added
    return nextFrame(() => setCount((n) => Math.min(n + MORE_CARDS, size)));
  }, [count, size, total]);
  return drawnCards(offset - top, viewport, row, total, count);
}

/** The tab's variant: the cards near the visible part of the tab's scroll view, a loading row below. */
export function BoxListColumn({
  type,
  style,
  contentContainerStyle,
  scrollY,
  offsetTop = 0,
  startOffset = 0,
}: BoxListProps & {
  /** the offsets of the scroll view the column is in */
  scrollY: ScrollOffsets;
  /** where the column starts in the scroll view's content, until it has been measured */
  offsetTop?: number;
  /** the scroll view's offset when the column is first drawn (a page handed over scrolled) */
  startOffset?: number;
}) {
  const { boxes, loading } = useBoxes(type);
  const { height: viewport } = useWindowDimensions();
  const drawn = boxes.length > 0;
  useEffect(() => {
    if (drawn) markFirstContentShown();
  }, [drawn]);
  // where the stage of cards starts in the scroll view's content: the column's place and its padding
  const [top, setTop] = useState(offsetTop + GAP);
  const [row, setRow] = useState(ROW_ESTIMATE);
  const total = boxes.length;
  const { from, to } = useDrawnCards(scrollY, top, startOffset, viewport, row, total);
  const places = cardWindow(0, viewport, row, total).size;
  // every card has the same layout: the first one drawn is measured, in the place it has for good
  const [measured] = useState(() => from % places);
  const onCardLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height + GAP;
    if (h > GAP) setRow((r) => (Math.abs(r - h) > 0.5 ? h : r));
  }, []);
  const cards = [];
  // in the order of the places, so that a card taking another box stays where it is in the page
  for (let place = 0; place < places; place++) {
    const i = from + ((((place - from) % places) + places) % places);
    if (i >= to) continue;
    cards.push(
      <BoxCard
        key={`place-${place}`}
        data={boxes[i]}
        top={i * row}
        onLayout={place === measured ? onCardLayout : undefined}
        priority={i < FIRST_SCREEN_CARDS}
      />,
    );
  }
  return (
    <View
      style={[styles.column, style, contentContainerStyle]}
      onLayout={(e) => setTop(e.nativeEvent.layout.y + GAP)}
      testID="box-list"
    >
      <View style={{ height: Math.max(0, total * row - GAP) }} testID="box-list-stage">
        {cards}
      </View>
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

// The box list for a category: the tab's plain column (inside the tab's scroll area); the
// virtualised list of the BoxList screen is in BoxListView. Both start from the model's cached
// boxes and show the answer of their own load when it comes.
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

// The tab's column lives in the tab's own scroll view, which cannot virtualise it: the first cards
// are drawn at once and a few screens more follow frame by frame; beyond that the column grows only
// when its scroll view reports that the reader nears the end (a new `moreSignal`), so a long list
// neither holds up the first card nor keeps drawing while the reader scrolls.
const FIRST_CARDS = 3;
const PRIMED_CARDS = 24;
const MORE_CARDS = 16;

function useGrowingCount(total: number, moreSignal: number | undefined): number {
  const [count, setCount] = useState(FIRST_CARDS);
  // without a scroll signal the whole list follows, a few cards a frame
  const limit = moreSignal === undefined ? total : Math.min(total, PRIMED_CARDS);
  useEffect(() => {
    if (count >= limit) return;
    // a frame later, so that the cards drawn so far are painted before more are added
    return nextFrame(() => setCount((n) => Math.min(n + MORE_CARDS, limit)));
  }, [count, limit]);
  // every signal from the scroll view adds a few more cards
  return moreSignal ? Math.max(count, PRIMED_CARDS) + moreSignal * MORE_CARDS : count;
}

/** The tab's variant: every card in a plain column, a loading row under the last one. */
export function BoxListColumn({
  type,
  style,
  contentContainerStyle,
  moreSignal,
}: BoxListProps & { moreSignal?: number }) {
  const { boxes, loading } = useBoxes(type);
  const key = keyOf(type);
  const count = useGrowingCount(boxes.length, moreSignal);
  const drawn = boxes.length > 0;
  useEffect(() => {
    if (drawn) markFirstContentShown();
  }, [drawn]);
  return (
    <View style={[styles.column, style, contentContainerStyle]} testID="box-list">
      {boxes.slice(0, count).map((b, i) => (
        <BoxCard key={key(b)} data={b} style={i ? styles.gap : undefined} />
      ))}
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

// One notice on stage on phones, moved by the strip's shared animated value: its face over a
// gradient that fades to transparent (highlight red while the animation reports the notice as
// bubbled).
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Animated } from '@/components/animated';

import { LinearGradient } from '@/components/base';

import type { SaleNotice } from '../../service';
import { phaseNode, phaseOf, type AnimationContext, type NoticeAnimation } from './animations';
import { HIGHLIGHT } from './layout';
import { PillFace, pillStyles } from './PillFace';

export { HIGHLIGHT } from './layout';

export type NoticePillProps = {
  index: number;
  noticeKey: string;
  notice: SaleNotice;
  value: Animated.Value;
  animation: NoticeAnimation;
  context: AnimationContext;
  /** called when the pill has gone round once: its place takes the next notice */
  onCycle: (key: string) => void;
};

export const NoticePill = memo(function NoticePill({
  index,
  noticeKey,
  notice,
  value,
  animation,
  context,
  onCycle,
}: NoticePillProps) {
  const n = context.renderCount;
  const [started, setStarted] = useState(() => readValue(value) >= index);
  const [bubbled, setBubbled] = useState(false);

  useEffect(() => {
    let last = phaseOf(readValue(value), index, n);
    const id = value.addListener(({ value: v }) => {
      const p = phaseOf(v, index, n);
      if (!started && v >= index) setStarted(true);
      if (p < last - 0.5) onCycle(noticeKey);
      last = p;
      setBubbled(animation.bubbled(p, context));
    });
    return () => value.removeListener(id);
  }, [value, index, n, started, noticeKey, onCycle, animation, context]);

  const moving = useMemo(
    () => animation.style(phaseNode(value, index, n), context),
    [animation, value, index, n, context],
  );
  const look = started ? moving : animation.initialStyle(context);
  const fill = bubbled ? HIGHLIGHT : 'rgba(255,255,255,0.28)';

  return (
    <Animated.View style={[pillStyles.pill, look]} testID="notice-pill">
      <LinearGradient
        colors={[fill, bubbled ? 'rgba(255,6,62,0)' : 'rgba(255,255,255,0)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <PillFace notice={notice} />
    </Animated.View>
  );
});

/**
 * The cast reaches a method that the public type does not declare. If the method is absent the
 * reading is 0, and then only pill 0 counts as started on mount.
 */
function readValue(value: Animated.Value): number {
  // the value's own reading; Animated has no public getter
  return Number((value as unknown as { __getValue: () => number }).__getValue?.() ?? 0);
}

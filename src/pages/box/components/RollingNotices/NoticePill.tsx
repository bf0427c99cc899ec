// One notice on stage: avatar, name, "购买了" and the tier, and the product picture, over a gradient
// that fades to transparent (highlight red while the animation reports the notice as bubbled).
import { memo, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { Animated } from '@/components/animated';

import { Avatar, LinearGradient, Picture, Text } from '@/components/base';

import { absolute, usePicture } from '@/domain/picture';
import type { SaleNotice } from '../../service';
import {
  phaseNode,
  phaseOf,
  PILL_HEIGHT,
  PILL_WIDTH,
  type AnimationContext,
  type NoticeAnimation,
} from './animations';

export const HIGHLIGHT = '#FF063E';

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
  const resize = usePicture('prod', 'xxs');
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
    <Animated.View style={[styles.pill, OWN_LAYER, look]} testID="notice-pill">
      <LinearGradient
        colors={[fill, bubbled ? 'rgba(255,6,62,0)' : 'rgba(255,255,255,0)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <Avatar src={absolute(notice.userHeadImg)} size={22} gap={2} />
      <Text style={styles.name} numberOfLines={1}>
        {notice.userName ?? ''}
      </Text>
      <Text style={styles.text} numberOfLines={1}>
        {`购买了${notice.style ?? ''}`}
      </Text>
      {notice.picture ? <Picture uri={resize(notice.picture)} style={styles.picture} /> : null}
    </Animated.View>
  );
});

// moved every frame: in a browser on a layer of its own, so that a move repaints nothing
const OWN_LAYER = Platform.OS === 'web' ? ({ willChange: 'transform' } as ViewStyle) : null;

function readValue(value: Animated.Value): number {
  // the value's own reading; Animated has no public getter
  return Number((value as unknown as { __getValue: () => number }).__getValue?.() ?? 0);
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 2,
    paddingRight: 6,
  },
  name: { flexShrink: 1, color: '#FFFFFF', fontSize: 10, marginLeft: 4, maxWidth: 46 },
  text: { flexShrink: 0, color: '#FFFFFF', fontSize: 10, marginLeft: 3 },
  picture: { width: 17, height: 17, borderRadius: 3, marginLeft: 4 },
});

// One notice on stage in a browser: its face over a background that fades to transparent (highlight
// red in bubble mode while it is the newest), inside a track moved by a CSS animation. The timing
// is set once, when the pill is first drawn: the browser moves it from then on, and says when it has
// gone round once (the place then takes the next notice).
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LinearGradient } from '@/components/base';

import type { SaleNotice } from '../../service';
import type { StripClock } from './clock';
import { HIGHLIGHT, type NoticeMode } from './layout';
import { pillMotion, pillTiming } from './motion';
import { PillFace, pillStyles } from './PillFace';

export type CssNoticePillProps = {
  index: number;
  noticeKey: string;
  notice: SaleNotice;
  mode: NoticeMode;
  renderCount: number;
  /** one step of the round, in milliseconds */
  duration: number;
  clock: StripClock;
  running: boolean;
  /** called when the pill has gone round once: its place takes the next notice */
  onCycle: (key: string) => void;
};

const PLAIN = ['rgba(255,255,255,0.28)', 'rgba(255,255,255,0)'] as const;
const RED = [HIGHLIGHT, 'rgba(255,6,62,0)'] as const;

export const CssNoticePill = memo(function CssNoticePill({
  index,
  noticeKey,
  notice,
  mode,
  renderCount,
  duration,
  clock,
  running,
  onCycle,
}: CssNoticePillProps) {
  // pill `index` enters `index` steps after the round started: where the round stands now
  const [delay] = useState(() => index * duration - clock.now());
  const track = useRef<View>(null);
  useEffect(() => {
    const node = track.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const round = (e: Event) => {
      // the background layers go round too: only the track's own round counts
      if (e.target === node) onCycle(noticeKey);
    };
    node.addEventListener('animationiteration', round);
    return () => node.removeEventListener('animationiteration', round);
  }, [noticeKey, onCycle]);

  const motion = pillMotion(mode, renderCount);
  const timing = pillTiming(renderCount * duration, delay, running);
  return (
    <View ref={track} style={[motion.track, timing]} pointerEvents="none">
      <View style={pillStyles.pill} testID="notice-pill">
        <LinearGradient
          colors={PLAIN}
          start={START}
          end={END}
          style={motion.plain ? [motion.plain, timing] : StyleSheet.absoluteFill}
        />
        {motion.highlight ? (
          <LinearGradient colors={RED} start={START} end={END} style={[motion.highlight, timing]} />
        ) : null}
        <PillFace notice={notice} />
      </View>
    </View>
  );
});

const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

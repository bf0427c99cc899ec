// The rolling-notices strip in a browser: recent purchases of all users, in rolling mode (a row
// drifting from the right) or bubble mode (bubbles rising on the box stage). Each pill moves by a
// CSS animation whose timing is set once: the page does no work per frame for the strip. The
// strip runs while the screen is focused and resumes where it stopped. Phones move the pills by
// one animated value (index.native.tsx).
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/store';

import type { SaleNotice } from '../../service';
import { stripClock } from './clock';
import { useFocused } from './focus';
import { MODES, stripBox, type RollingNoticesProps } from './layout';
import { CssNoticePill } from './CssNoticePill';
import { STEP_DURATION, useNoticeSource } from './source';

export { MODES, type Focusable, type NoticeMode, type RollingNoticesProps } from './layout';

/**
 * A shared constant, because a new array from the selector on each call would look like changed
 * state and rebuild the queue in useNoticeSource.
 */
const EMPTY: SaleNotice[] = [];

export function RollingNotices({
  navigation,
  style,
  mode = MODES.Rolling,
  renderCount,
}: RollingNoticesProps) {
  const notices = useAppSelector(
    (s: { box?: { rollingNotices?: SaleNotice[] } }) => s.box?.rollingNotices ?? EMPTY,
  );
  const { list, advance, options } = useNoticeSource(notices, {
    renderCount,
    duration: STEP_DURATION,
  });
  const focused = useFocused(navigation);
  const running = focused && list.length > 0;
  const [clock] = useState(() => stripClock());
  useEffect(() => {
    if (!running) return;
    clock.start();
    return clock.stop;
  }, [running, clock]);

  const box = stripBox(mode, options.renderCount);
  return (
    <View style={[styles.root, box, style]} pointerEvents="none" testID={`rolling-notices-${mode}`}>
      {list.map((s, i) => (
        <CssNoticePill
          key={s.key}
          index={i}
          noticeKey={s.key}
          notice={s.notice}
          mode={mode}
          renderCount={options.renderCount}
          duration={options.duration}
          clock={clock}
          running={running}
          onCycle={advance}
        />
      ))}
    </View>
  );
}

// Lets callers name a mode through the component itself, without a second import.
RollingNotices.MODES = MODES;

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
});

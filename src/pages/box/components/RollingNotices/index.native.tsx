// The rolling-notices strip on phones: recent purchases of all users, in rolling mode (a row
// drifting from the right) or bubble mode (bubbles rising on the box stage). One animated value
// drives all pills; it runs while the screen is focused and resumes where it stopped. (In a
// browser the pills move by CSS animations: index.tsx.)
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppSelector } from '@/store';
import { Animated } from '@/components/animated';

import type { SaleNotice } from '../../service';
import { bubble, rolling, type AnimationContext } from './animations';
import { useFocused } from './focus';
import { MODES, stripBox, type RollingNoticesProps } from './layout';
import { NoticePill } from './NoticePill';
import { useSharedRun } from './run';
import { STEP_DURATION, useNoticeSource } from './source';

export { MODES, type Focusable, type NoticeMode, type RollingNoticesProps } from './layout';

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
  const source = useNoticeSource(notices, { renderCount, duration: STEP_DURATION });
  const { list, advance, options } = source;
  const [value] = useState(() => new Animated.Value(0));
  const focused = useFocused(navigation);
  const [width, setWidth] = useState(0);
  useSharedRun(value, options, focused && list.length > 0);

  const animation = mode === MODES.Bubble ? bubble : rolling;
  const context = useMemo<AnimationContext>(
    () => ({ renderCount: options.renderCount, width }),
    [options.renderCount, width],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);

  const box = stripBox(mode, options.renderCount);
  return (
    <View
      style={[styles.root, box, style]}
      onLayout={onLayout}
      pointerEvents="none"
      testID={`rolling-notices-${mode}`}
    >
      {(mode === MODES.Bubble || width > 0 ? list : []).map((s, i) => (
        <NoticePill
          key={s.key}
          index={i}
          noticeKey={s.key}
          notice={s.notice}
          value={value}
          animation={animation}
          context={context}
          onCycle={advance}
        />
      ))}
    </View>
  );
}

RollingNotices.MODES = MODES;

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
});

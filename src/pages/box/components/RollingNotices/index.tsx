// The rolling-notices strip: recent purchases of all users, in rolling mode (a row drifting from
// the right) or bubble mode (bubbles rising on the box stage). One animated value drives all
// pills; it runs while the screen is focused and resumes where it stopped.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppSelector } from '@/store';
import { Animated } from '@/components/animated';

import type { SaleNotice } from '../../service';
import { bubble, rolling, type AnimationContext } from './animations';
import { MODES, stripBox, type Focusable, type RollingNoticesProps } from './layout';
import { NoticePill } from './NoticePill';
import { useSharedRun } from './run';
import { STEP_DURATION, useNoticeSource } from './source';

export { MODES, type Focusable, type NoticeMode, type RollingNoticesProps } from './layout';

const EMPTY: SaleNotice[] = [];

/** Whether the screen is focused now; true when no navigation is given (outside any navigator). */
function useFocused(nav?: Focusable): boolean {
  const [focused, setFocused] = useState(() => nav?.isFocused?.() ?? true);
  useEffect(() => {
    if (!nav?.addListener) return;
    const a = nav.addListener('focus', () => setFocused(true));
    const b = nav.addListener('blur', () => setFocused(false));
    return () => {
      a();
      b();
    };
  }, [nav]);
  return focused;
}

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

// The notice strip for the first web page: its code (and React Native for Web's Animated with it)
// loads once the first cards are painted. Until then the strip's place is held by an empty box of
// the same size, so nothing below it moves when the notices come in. Phones use the strip itself
// (lazy.native.tsx).
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstContent } from '@/components/base';

import { MODES, stageCount, stripBox, type RollingNoticesProps } from './layout';

export { MODES, type Focusable, type NoticeMode, type RollingNoticesProps } from './layout';

type Strip = ComponentType<RollingNoticesProps>;

let loaded: Strip | null = null;
let loading: Promise<Strip> | null = null;

/** Loads the strip's code once; a failed load is tried again by the next strip drawn. */
function loadStrip(): Promise<Strip> {
  loading ??= import('./strip').then(
    (m) => (loaded = m.Strip),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function RollingNotices(props: RollingNoticesProps) {
  const [Loaded, setLoaded] = useState<Strip | null>(() => loaded);
  useEffect(() => {
    if (Loaded) return;
    let alive = true;
    const cancel = afterFirstContent(() => {
      loadStrip().then(
        (s) => alive && setLoaded(() => s),
        // the notices are decoration: the strip stays empty rather than disturb the page
        () => undefined,
      );
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [Loaded]);
  if (Loaded) return <Loaded {...props} />;
  const mode = props.mode ?? MODES.Rolling;
  return (
    <View
      style={[styles.root, stripBox(mode, stageCount(props.renderCount)), props.style]}
      pointerEvents="none"
      testID={`rolling-notices-${mode}-loading`}
    />
  );
}

RollingNotices.MODES = MODES;

const styles = StyleSheet.create({ root: { overflow: 'hidden' } });

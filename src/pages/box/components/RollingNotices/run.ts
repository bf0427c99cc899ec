// The one shared animated value of a strip and its endless run: linear from where it stands to
// renderCount, taking `duration` per unit left, then from 0 again. Stopping keeps the value, so the
// next start resumes the same run.
import { useEffect, useRef } from 'react';
import { Easing } from 'react-native';

import { Animated } from '@/components/animated';

export function useSharedRun(
  value: Animated.Value,
  { renderCount, duration }: { renderCount: number; duration: number },
  active: boolean,
): void {
  const current = useRef(0);
  useEffect(() => {
    const id = value.addListener(({ value: v }) => {
      current.current = v;
    });
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let anim: Animated.CompositeAnimation | null = null;
    const run = () => {
      const from = Math.min(Math.max(current.current, 0), renderCount);
      anim = Animated.timing(value, {
        toValue: renderCount,
        duration: duration * (renderCount - from),
        easing: Easing.linear,
        // the pills follow the value in JavaScript (they swap notices and highlight)
        useNativeDriver: false,
      });
      anim.start(({ finished }) => {
        if (!finished || stopped) return;
        value.setValue(0);
        current.current = 0;
        run();
      });
    };
    run();
    return () => {
      stopped = true;
      anim?.stop();
    };
  }, [active, value, renderCount, duration]);
}

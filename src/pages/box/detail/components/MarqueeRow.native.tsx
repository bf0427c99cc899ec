// The marquee's row of thumbnails on the phones: moved by an animated offset on the native driver.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { MARQUEE_MARGIN, type MarqueeRowProps } from './marquee';

/** The offset from −10 to −(n × w + 10) over n cell times, again and again. */
export function MarqueeRow({ n, w, cellMs, moving, style, testID, children }: MarqueeRowProps) {
  const [offset] = useState(() => new Animated.Value(-MARQUEE_MARGIN));
  useEffect(() => {
    if (!moving) return;
    offset.setValue(-MARQUEE_MARGIN);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -(n * w + MARQUEE_MARGIN),
        duration: n * cellMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [moving, n, w, cellMs, offset]);
  return (
    <Animated.View
      style={[
        style,
        moving
          ? { paddingLeft: 2 * MARQUEE_MARGIN, transform: [{ translateX: offset }] }
          : { paddingLeft: MARQUEE_MARGIN },
      ]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

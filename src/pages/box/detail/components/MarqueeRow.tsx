// The marquee's row of thumbnails on the web: moved by the browser's own animation of its
// transform, so the row is not drawn again in every frame.
import { useMemo } from 'react';
import { View } from 'react-native';

import { Motion } from '../../result/Motion';
import { MARQUEE_MARGIN, type MarqueeRowProps } from './marquee';

/** The offset from −10 to −(n × w + 10) over n cell times, again and again. */
export function MarqueeRow({ n, w, cellMs, moving, style, testID, children }: MarqueeRowProps) {
  const track = useMemo(
    () => ({
      duration: n * cellMs,
      loop: true,
      translateX: [
        [0, -MARQUEE_MARGIN],
        [1, -(n * w + MARQUEE_MARGIN)],
      ] as const,
    }),
    [n, w, cellMs],
  );
  if (!moving)
    return (
      <View style={[style, { paddingLeft: MARQUEE_MARGIN }]} testID={testID}>
        {children}
      </View>
    );
  return (
    <Motion track={track} style={[style, { paddingLeft: 2 * MARQUEE_MARGIN }]} testID={testID}>
      {children}
    </Motion>
  );
}

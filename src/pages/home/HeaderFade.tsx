// A view whose opacity follows a scroll view's offset: fully shown at the top, fully transparent
// from `end` on. It listens to the offsets itself and draws again only when its opacity, in steps
// of a hundredth, changes, so the page around it is not drawn again on each scroll event (and the
// first web page needs no Animated for it).
import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ScrollOffsets } from '@/pages/box/components/BoxList';

/** The opacity at a scroll offset, in steps of a hundredth: 1 at the top, 0 from `end` on. */
export function fadeAt(y: number, end: number): number {
  const shown = 1 - Math.max(0, Math.min(y, end)) / end;
  return Math.round(shown * 100) / 100;
}

export function HeaderFade({
  offsets,
  end,
  startOffset = 0,
  style,
  testID,
  children,
}: {
  offsets: ScrollOffsets;
  end: number;
  /** the scroll view's offset when the view is first drawn */
  startOffset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const [opacity, setOpacity] = useState(() => fadeAt(startOffset, end));
  useEffect(() => {
    // setting the same opacity again draws nothing
    const id = offsets.addListener(({ value }) => setOpacity(fadeAt(value, end)));
    return () => offsets.removeListener(id);
  }, [offsets, end]);
  return (
    <View style={[style, { opacity }]} testID={testID}>
      {children}
    </View>
  );
}

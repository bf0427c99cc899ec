// A view whose height is its laid-out width × `ratio`; with `animated` it fades in over 200 ms
// after its first layout.
import { useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, type ViewProps } from 'react-native';

export type RatioViewProps = ViewProps & {
  ratio?: number;
  defaultHeight?: number;
  animated?: boolean;
};

export function RatioView({
  ratio,
  defaultHeight,
  animated = false,
  style,
  onLayout,
  children,
  ...rest
}: RatioViewProps) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  // The lazy initialiser creates the animated value once and keeps it over renders. Without
  // `animated` it starts at 1, so the view is opaque at once.
  const [opacity] = useState(() => new Animated.Value(animated ? 0 : 1));
  const laidOut = useRef(false);
  const valid = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0;
  // A width of 320 with ratio 0.5 gives 160. Before the first layout, or with a ratio that is
  // zero, negative or not finite, `defaultHeight` applies; if that is undefined too, the height is
  // left to `style`.
  const height = valid && width !== undefined ? width * ratio : defaultHeight;
  const layout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    // Later layouts, including the one caused by the new height, update the width but must not
    // restart the fade.
    if (!laidOut.current) {
      laidOut.current = true;
      if (animated)
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    }
    onLayout?.(e);
  };
  return (
    <Animated.View
      {...rest}
      onLayout={layout}
      style={[style, height !== undefined ? { height } : null, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

// A sheet that slides up from the bottom of its host with rounded top corners, and slides out when
// `visible` turns false, then reports the end of its hide animation. With `mask` it dims the host
// behind it (tapping the dimmed part does nothing) and keeps clear of the phone's bottom bar. It is
// drawn only while shown or sliding, so nothing waits below the screen, where the web would scroll.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBottomInsetPadding } from './header';
import { colors } from './theme';

const DURATION = 260;
const native = Platform.OS !== 'web';

export type SlideUpSheetProps = {
  visible: boolean;
  height: number;
  /** dim the host behind the sheet and keep clear of the bottom bar */
  mask?: boolean;
  onAnimationEnd?: (visible: boolean) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function SlideUpSheet({
  visible,
  height,
  mask = false,
  onAnimationEnd,
  children,
  style,
  testID,
}: SlideUpSheetProps) {
  const [, inset] = useBottomInsetPadding(0);
  const bottom = mask ? inset : 0;
  const full = height + bottom;
  const [t] = useState(() => new Animated.Value(0));
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const ended = useRef(onAnimationEnd);
  useLayoutEffect(() => {
    ended.current = onAnimationEnd;
  });
  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: visible ? 1 : 0,
      duration: DURATION,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: native,
    });
    run.start(({ finished }) => {
      if (!finished) return;
      if (!visible) setDrawn(false);
      ended.current?.(visible);
    });
    return () => run.stop();
  }, [visible, t]);
  if (!drawn) return null;
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [full, 0] });
  const sheet = (
    <Animated.View
      testID={testID}
      style={[
        styles.sheet,
        !mask && styles.raised,
        { height: full, paddingBottom: bottom, transform: [{ translateY }] },
        style,
      ]}
    >
      {children}
    </Animated.View>
  );
  if (!mask)
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {sheet}
      </View>
    );
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents={visible ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.mask, { opacity: t }]}>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} />
      </Animated.View>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  mask: { backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.fillBase,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  raised: {
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 16,
  },
});

// A sheet that slides up from the bottom of its host, with rounded top corners; tapping beside it
// does nothing. It takes the modal service's properties: it slides in while `visible`, slides out
// when it turns false and then reports the end of its hide animation.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/components';

export type SlideUpSheetProps = {
  visible: boolean;
  height: number;
  onAnimationEnd?: (visible: boolean) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const DURATION = 260;

export function SlideUpSheet({
  visible,
  height,
  onAnimationEnd,
  children,
  style,
  testID,
}: SlideUpSheetProps) {
  const [offset] = useState(() => new Animated.Value(height));
  const ended = useRef(onAnimationEnd);
  useEffect(() => {
    ended.current = onAnimationEnd;
  });

  useEffect(() => {
    const run = Animated.timing(offset, {
      toValue: visible ? 0 : height,
      duration: DURATION,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (finished) ended.current?.(visible);
    });
    return () => run.stop();
  }, [visible, height, offset]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID={testID}
        style={[styles.sheet, { height, transform: [{ translateY: offset }] }, style]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.fillBase,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 16,
  },
});

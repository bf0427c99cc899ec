// A bottom sheet over a dimmed backdrop that slides up while `visible` and reports the end of its
// hide animation; tapping the backdrop does nothing. Also the two-button footer the sheets share.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, LinearGradient, Text, useBottomInsetPadding } from '@/components';

export const SHEET_HEIGHT = 436;
const DURATION = 260;
const native = Platform.OS !== 'web';

export type SheetProps = {
  visible: boolean;
  height?: number;
  onAnimationEnd?: (visible: boolean) => void;
  children?: ReactNode;
  testID?: string;
};

export function Sheet({
  visible,
  height = SHEET_HEIGHT,
  onAnimationEnd,
  children,
  testID,
}: SheetProps) {
  const [, bottom] = useBottomInsetPadding(0);
  const full = height + bottom;
  const [t] = useState(() => new Animated.Value(0));
  // drawn only while shown or sliding: nothing waits below the screen, where the web would scroll to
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
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [full, 0] });
  if (!drawn) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents={visible ? 'auto' : 'none'}>
      <Animated.View style={[styles.mask, { opacity: t }]}>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} />
      </Animated.View>
      <Animated.View
        testID={testID}
        style={[styles.sheet, { height: full, paddingBottom: bottom, transform: [{ translateY }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

export function SheetTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.title}>{children}</Text>;
}

export function SheetButtons({
  cancel,
  ok,
  onCancel,
  onOk,
  okDisabled,
  okLoading,
}: {
  cancel: string;
  ok: string;
  onCancel: () => void;
  onOk: () => void;
  okDisabled?: boolean;
  okLoading?: boolean;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        style={[styles.button, styles.cancel]}
        onPress={onCancel}
        accessibilityRole="button"
      >
        <Text style={styles.cancelText}>{cancel}</Text>
      </Pressable>
      <Pressable
        style={[styles.button, (okDisabled || okLoading) && styles.dim]}
        onPress={onOk}
        disabled={okDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!okDisabled, busy: !!okLoading }}
      >
        <LinearGradient
          colors={['#FF6A8E', colors.brand]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.okFill}
        >
          <Text style={styles.okText}>{ok}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  mask: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.fillBase,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
    paddingVertical: 16,
  },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  button: { flex: 1, height: 44, borderRadius: 22, marginHorizontal: 6, overflow: 'hidden' },
  cancel: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F3F5' },
  cancelText: { fontSize: 15, color: colors.textSecondary, fontWeight: '600' },
  okFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  okText: { fontSize: 15, color: '#FFFFFF', fontWeight: '700' },
  dim: { opacity: 0.5 },
});

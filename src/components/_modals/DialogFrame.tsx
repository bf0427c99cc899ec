// A full-screen layer with a mask that fades in and out around a dialog's content. Tapping the
// mask does nothing: these dialogs close only through their own buttons. Reports the end of each
// fade through onAnimationEnd, which the modal service waits for before removing the dialog.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type ViewStyle } from 'react-native';

export const FADE_MS = 200;

type Props = {
  visible: boolean;
  maskColor?: string;
  onAnimationEnd?: (visible: boolean) => void;
  children?: ReactNode;
  style?: ViewStyle;
  testID?: string;
};

export function DialogFrame({
  visible,
  maskColor = 'rgba(0,0,0,0.4)',
  onAnimationEnd,
  children,
  style,
  testID,
}: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [gone, setGone] = useState(!visible);
  if (visible && gone) setGone(false);
  const endRef = useRef(onAnimationEnd);
  useEffect(() => {
    endRef.current = onAnimationEnd;
  });

  const shownOnce = useRef(false);

  useEffect(() => {
    // a dialog that was never shown has nothing to hide and nothing to report
    if (!visible && !shownOnce.current) return;
    shownOnce.current = true;
    const anim = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      if (!finished) return;
      if (!visible) setGone(true);
      endRef.current?.(visible);
    });
    return () => anim.stop();
  }, [visible, opacity]);

  if (gone && !visible) return null;
  return (
    <Animated.View
      testID={testID}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[
        StyleSheet.absoluteFill,
        styles.center,
        { backgroundColor: maskColor, opacity },
        style,
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
});

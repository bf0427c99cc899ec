// A 40 by 24 switch whose 20-point knob travels 16 points. A tap flips it; a drag ends on when the
// knob is past 8 points. The knob settles in 100 ms and the track colour follows its position.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, opacityDisabled } from './theme';

/**
 * The 40-point track less the 20-point knob and a 2-point margin on either side.
 */
export const SWITCH_TRAVEL = 16;
export const SWITCH_THRESHOLD = 8;
export const SWITCH_SETTLE_MS = 100;
/** Moves up to this far still count as a tap. */
const TAP_SLOP = 2;
const OFF_COLOR = '#E1E3E8';

export type SwitchProps = {
  /** the starting state only */
  checked?: boolean;
  /**
   * Stops every change of state and dims the switch, yet a tap still calls `onPress`.
   */
  disabled?: boolean;
  /** track colour when on (the brand colour by default) */
  color?: string;
  /**
   * Called once when the switch first shows, then only when the state really changes.
   */
  onChange?: (checked: boolean) => void;
  onPress?: (checked: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const clamp = (n: number) => Math.min(SWITCH_TRAVEL, Math.max(0, n));

/** Where a drag of `dx` points from the knob's resting place ends: on past 8 points. */
export function switchStateAfterDrag(wasOn: boolean, dx: number): boolean {
  // Strictly greater, so exactly 8 is off from either side. From off, 9 gives 9 and is on; 40 is
  // first clamped to 16.
  return clamp((wasOn ? SWITCH_TRAVEL : 0) + dx) > SWITCH_THRESHOLD;
}

export function Switch({
  checked = false,
  disabled = false,
  color = colors.brand,
  onChange,
  onPress,
  style,
  testID = 'switch',
}: SwitchProps) {
  const [on, setOn] = useState(!!checked);
  // Mirrors `on` for the gesture handlers, which can then read the new state at once instead of
  // after the next render. `commit` keeps the two in step.
  const onRef = useRef(on);
  const [knob] = useState(() => new Animated.Value(checked ? SWITCH_TRAVEL : 0));
  const drag = useRef<{ startX: number; moved: boolean } | null>(null);
  // reported once when the switch first shows
  const reportFirst = useEffectEvent(() => onChange?.(onRef.current));
  // The effect event reads the current `onChange` without being a dependency, so a new callback
  // does not cause a second report.
  useEffect(() => {
    reportFirst();
  }, []);

  const settle = (next: boolean) => {
    // The same value drives the track's background colour, which the native driver cannot animate,
    // so the animation runs in JavaScript.
    Animated.timing(knob, {
      toValue: next ? SWITCH_TRAVEL : 0,
      duration: SWITCH_SETTLE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  };

  const commit = (next: boolean) => {
    // Must come before the equality check: a drag from off that ends at 5 changes no state, but
    // the knob still has to travel back to 0.
    settle(next);
    if (next === onRef.current) return;
    onRef.current = next;
    setOn(next);
    onChange?.(next);
  };

  const tap = () => {
    const current = onRef.current;
    // Receives the state before the flip, so tapping a switch that is on passes true and then
    // turns it off.
    onPress?.(current);
    if (disabled) {
      settle(current);
      return;
    }
    commit(!current);
  };

  const handlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Once a touch is held, a parent view asking to take it over is refused, so a drag that
    // wanders is not cut short.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      drag.current = { startX: e.nativeEvent.pageX, moved: false };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (!d || disabled) return;
      const dx = e.nativeEvent.pageX - d.startX;
      // Stays set for the rest of the gesture: dragging 9 points out and back to the start is a
      // drag that ends where it began, not a tap.
      if (Math.abs(dx) > TAP_SLOP) d.moved = true;
      if (d.moved) knob.setValue(clamp((onRef.current ? SWITCH_TRAVEL : 0) + dx));
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const d = drag.current;
      drag.current = null;
      if (!d) return;
      // A release without a `pageX` counts as no movement.
      const dx = (e.nativeEvent.pageX ?? d.startX) - d.startX;
      // The distance is checked as well as the flag, because a release can come far from the grant
      // with no move event in between.
      if (!d.moved && Math.abs(dx) <= TAP_SLOP) {
        tap();
        return;
      }
      // Nothing to settle here, since moves are ignored while disabled and the knob never left its
      // place.
      if (disabled) return;
      commit(switchStateAfterDrag(onRef.current, dx));
    },
    // A touch taken away returns the knob to the current state and reports nothing.
    onResponderTerminate: () => {
      drag.current = null;
      settle(onRef.current);
    },
  };

  const trackColor = knob.interpolate({
    inputRange: [0, SWITCH_TRAVEL],
    outputRange: [OFF_COLOR, color],
    extrapolate: 'clamp',
  });

  return (
    <View
      {...handlers}
      accessible
      accessibilityRole="switch"
      accessibilityState={{ checked: on, disabled }}
      aria-checked={on}
      aria-disabled={disabled}
      testID={testID}
      hitSlop={8}
      style={[styles.root, disabled && styles.disabled, style]}
    >
      <Animated.View style={[styles.track, { backgroundColor: trackColor }]} />
      <Animated.View
        testID={`${testID}-knob`}
        style={[styles.knob, { transform: [{ translateX: knob }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: 40, height: 24, justifyContent: 'center' },
  disabled: { opacity: opacityDisabled },
  track: { ...StyleSheet.absoluteFill, borderRadius: 12 },
  knob: {
    position: 'absolute',
    left: 2,
    top: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.22)',
  },
});

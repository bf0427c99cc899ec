// Icons from the app's own vector set, and the two small buttons built on them.
import { memo, useEffect, useReducer } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ICON_ASPECT } from './icons/names';
import { drawingOf, iconSetComplete, subscribeIcons } from './icons/registry';

export type IconProps = {
  name: string;
  /** width and height, unless those are given (icons wider than high take it as their height) */
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const Icon = memo(function Icon({
  name,
  size = 16,
  width,
  height,
  color,
  style,
  testID,
}: IconProps) {
  const draw = drawingOf(name);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const waiting = !draw && !iconSetComplete();
  useEffect(() => {
    if (!waiting) return;
    const stop = subscribeIcons(redraw);
    // it may have arrived between the drawing and this effect
    if (drawingOf(name) || iconSetComplete()) redraw();
    return stop;
  }, [waiting, name]);
  if (!draw && !waiting) return null;
  const aspect = ICON_ASPECT[name] ?? 1;
  const h = height ?? (width !== undefined ? width / aspect : size);
  const w = width ?? h * aspect;
  // until its drawing has loaded, an icon keeps its place
  const drawing = draw ? draw({ width: w, height: h, color }) : null;
  if (!drawing)
    return <View style={[{ width: w, height: h }, style]} testID={testID} pointerEvents="none" />;
  if (!style && !testID) return drawing;
  return (
    <View style={[{ width: w, height: h }, style]} testID={testID} pointerEvents="none">
      {drawing}
    </View>
  );
});

export type IconButtonProps = Omit<IconProps, 'style'> & {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  hitSlop?: Insets | number;
  disabled?: boolean;
  accessibilityLabel?: string;
};

/**
 * With the 20-point box this makes a touch area of 40 by 40 points.
 */
const DEFAULT_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** An icon in a 20 by 20 centred box, pressable when `onPress` is given. */
export function IconButton({
  onPress,
  style,
  hitSlop = DEFAULT_HIT_SLOP,
  disabled,
  accessibilityLabel,
  testID,
  ...icon
}: IconButtonProps) {
  // style and testID were taken out of the rest props, so they land once, on the outer box, and
  // the icon is drawn without a wrapper of its own.
  const inner = <Icon {...icon} />;
  // In this branch hitSlop, disabled and accessibilityLabel have no effect.
  if (!onPress)
    return (
      <View style={[styles.box, style]} testID={testID}>
        {inner}
      </View>
    );
  // The caller's style comes last in the list, so an opacity given there also overrides the
  // pressed one.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.box, pressed && styles.pressed, style]}
    >
      {inner}
    </Pressable>
  );
}

export type ShadowIconProps = {
  name: string;
  fill?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** A round 34-point translucent button holding a 14-point icon (white unless `fill` is given). */
export function ShadowIcon({
  name,
  fill = '#FFFFFF',
  onPress,
  style,
  testID,
  accessibilityLabel,
}: ShadowIconProps) {
  // Without onPress this stays a Pressable but is disabled, whereas IconButton falls back to a
  // plain View.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.shadow, pressed && styles.shadowPressed, style]}
    >
      <Icon name={name} size={14} color={fill} />
    </Pressable>
  );
}

/**
 * The radius of 17 is half of 34, which makes the shadow box a circle; change them together.
 */
const styles = StyleSheet.create({
  box: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  shadow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(0,0,0,0.32)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadowPressed: { backgroundColor: 'rgba(0,0,0,0.5)' },
});

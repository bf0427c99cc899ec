// A check box with an optional text or element beside it; the touch area reaches 5 points above
// and below and 8 left and right, unless the caller's `hitSlop` says otherwise.
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { Text } from './presentation';
import { colors, disabledFill, opacityDisabled } from './theme';

export type CheckboxProps = {
  /** controlled state */
  checked?: boolean;
  defaultChecked?: boolean;
  /**
   * Shown only while the box is not checked. A press in this state reports true, since the next
   * value is the opposite of the checked state.
   */
  indeterminate?: boolean;
  disabled?: boolean;
  /** icon size */
  size?: number;
  color?: string;
  onChange?: (checked: boolean) => void;
  children?: ReactNode;
  /**
   * Merged side by side over the default: `{ left: 20 }` changes the left reach and keeps 5 above
   * and below and 8 on the right.
   */
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export const CHECKBOX_HIT_SLOP: Insets = { top: 5, bottom: 5, left: 8, right: 8 };

/**
 * Checked wins over indeterminate, so a box with both set shows the plain checked icon.
 */
export function checkboxIcon(checked: boolean, indeterminate?: boolean): string {
  if (checked) return 'checked';
  if (indeterminate) return 'checked_circle';
  return 'unchecked';
}

export function Checkbox({
  checked,
  defaultChecked = false,
  indeterminate = false,
  disabled = false,
  size = 11,
  color = colors.brand,
  onChange,
  children,
  hitSlop,
  style,
  textStyle,
  testID = 'checkbox',
}: CheckboxProps) {
  // `defaultChecked` is read on the first render only; changing it later does not alter the box.
  const [own, setOwn] = useState(!!defaultChecked);
  const isOn = checked ?? own;
  const icon = checkboxIcon(isOn, indeterminate);
  // Disabled overrides the other tints. The caller's `color` shows on the checked and
  // indeterminate icons, never on an unchecked one.
  const tint = disabled ? disabledFill : icon === 'unchecked' ? '#B8BBC4' : color;
  return (
    <Pressable
      onPress={() => {
        const next = !isOn;
        // With `checked` given, the own state is left alone and the box changes only once the
        // parent passes the new value back. `onChange` is called in both modes.
        if (checked === undefined) setOwn(next);
        onChange?.(next);
      }}
      disabled={disabled}
      hitSlop={{ ...CHECKBOX_HIT_SLOP, ...hitSlop }}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: indeterminate && !isOn ? 'mixed' : isOn, disabled }}
      aria-checked={indeterminate && !isOn ? 'mixed' : isOn}
      testID={testID}
      style={[styles.root, disabled && styles.disabled, style]}
    >
      <Icon name={icon} size={size} color={tint} />
      {typeof children === 'string' || typeof children === 'number' ? (
        <Text style={[styles.text, { fontSize: Math.max(12, size + 1) }, textStyle]}>
          {children}
        </Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

/**
 * The disabled opacity covers the whole row, children included, in addition to the icon's grey
 * tint.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: opacityDisabled + 0.3 },
  text: { marginLeft: 4, color: colors.textSecondary },
});

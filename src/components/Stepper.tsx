// A number field between a minus and a plus button. Every change is read as a decimal number and
// clamped into [min, max]; text that is no number is an empty value, and `min` (or 0) on blur.
import { Decimal } from 'decimal.js';
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputChangeEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { TextInput } from './textInput';
import { colors, disabledFill } from './theme';
import { getDINProMediumStyle } from './typography';

/** A number, or '' for a field that holds no number. */
export type StepperValue = number | '';

/**
 * Any `value` other than undefined, '' included, decides what the field shows. `defaultValue`
 * counts only for the first render, and only when `value` is missing.
 */
export type StepperProps = {
  min?: number;
  max?: number;
  /**
   * Added to or taken from the current number and then clamped, not snapped to multiples: with min
   * 1, max 5 and step 3, plus goes 1, 4, 5 and minus then gives 2.
   */
  step?: number;
  disabled?: boolean;
  /** on by default: the field cannot be typed in */
  readOnly?: boolean;
  value?: StepperValue;
  defaultValue?: StepperValue;
  /**
   * Called for every edit and press that is read, even when the clamped result equals the previous
   * one, such as plus pressed at the maximum.
   */
  onChange?: (value: StepperValue) => void;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** Reads a text or number as a decimal number clamped into [min, max]; '' when it is none. */
export function clampStepperValue(input: unknown, min?: number, max?: number): StepperValue {
  // Anything but a string or a number counts as empty text and so ends as ''.
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input : '';
  if (text.trim() === '') return '';
  let d: Decimal;
  try {
    // The constructor throws on text such as 'abc', which the catch turns into ''.
    d = new Decimal(text.trim());
  } catch {
    return '';
  }
  // 'NaN' and 'Infinity' parse without throwing, so they have to be turned away here.
  if (!d.isFinite()) return '';
  // The lower bound goes first and the upper second, so `max` wins if the two ever cross. With 1
  // and 5, '9' becomes 5, '0' becomes 1 and '2.5' stays as it is.
  if (min !== undefined && d.lessThan(min)) d = new Decimal(min);
  if (max !== undefined && d.greaterThan(max)) d = new Decimal(max);
  return d.toNumber();
}

export function Stepper({
  min = 0,
  max,
  step = 1,
  disabled = false,
  readOnly = true,
  value,
  defaultValue,
  onChange,
  style,
  inputStyle,
  testID = 'stepper',
}: StepperProps) {
  const controlled = value !== undefined;
  // `??` passes over only null and undefined, so a starting '' is kept as an empty field instead
  // of falling through to `min`.
  const [own, setOwn] = useState<StepperValue>(() => value ?? defaultValue ?? min ?? 0);
  // a new `value` from the caller becomes the stepper's own number
  const [seen, setSeen] = useState(value);
  // Setting state during render makes React draw again at once with the new number. The comparison
  // with `seen` is what ends that loop, and when `value` turns undefined the last number stays.
  if (value !== seen) {
    setSeen(value);
    if (value !== undefined) setOwn(value);
  }

  // The one way out for edits, presses and blur: the stepper's own number and the caller's
  // callback get the same value.
  const report = (next: StepperValue) => {
    setOwn(next);
    onChange?.(next);
  };

  // a native text field fires `change` and then `changeText` for one edit: read it once
  const justRead = useRef<string | undefined>(undefined);
  const readText = (text: string) => report(clampStepperValue(text, min, max));
  const onTextChange = (e: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const text = e?.nativeEvent?.text ?? '';
    justRead.current = text;
    // The mark lasts only until the current task ends. Without this, a later edit that happens to
    // produce the same text could be taken for the second half of this one and dropped.
    queueMicrotask(() => {
      justRead.current = undefined;
    });
    readText(text);
  };
  const onChangeText = (text: string) => {
    // Same text as the `change` just handled, so it was already reported. A `changeText` that
    // comes alone finds no mark and is read normally.
    if (justRead.current === text) {
      justRead.current = undefined;
      return;
    }
    readText(text);
  };
  const onBlur = () => {
    // A number is left alone on blur; only an empty field is filled in and reported. With min 1
    // and max 5 a cleared field becomes 1.
    const current = controlled ? value : own;
    if (current === '' || typeof current !== 'number' || Number.isNaN(current))
      report(clampStepperValue(min ?? 0, min, max));
  };

  // An empty field steps from the minimum: with min 1 and step 1, plus gives 2, while minus
  // computes 0 and is clamped back to 1.
  const base = typeof own === 'number' ? own : (min ?? 0);
  const stepBy = (sign: 1 | -1) => {
    if (disabled) return;
    // Decimal arithmetic keeps steps exact: 0.1 plus 0.2 gives 0.3, where plain floating-point
    // addition gives 0.30000000000000004.
    const next = new Decimal(base).plus(new Decimal(step).times(sign)).toNumber();
    report(clampStepperValue(next, min, max));
  };
  // The bounds only grey the icons; the buttons stay pressable there, and the clamp in `stepBy`
  // holds the number.
  const atMin = typeof own === 'number' && min !== undefined && own <= min;
  const atMax = typeof own === 'number' && max !== undefined && own >= max;
  const shown = controlled ? value : own;

  return (
    <View style={[styles.root, style]} testID={testID}>
      <Pressable
        onPress={() => stepBy(-1)}
        disabled={disabled}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="减少"
        testID={`${testID}-minus`}
        style={({ pressed }) => [styles.button, styles.left, pressed && styles.pressed]}
      >
        <Icon name="minus" size={12} color={disabled || atMin ? disabledFill : colors.text} />
      </Pressable>
      <TextInput
        value={shown === '' || shown === undefined ? '' : String(shown)}
        editable={!readOnly && !disabled}
        keyboardType="numeric"
        onChange={onTextChange}
        onChangeText={onChangeText}
        onBlur={onBlur}
        selectTextOnFocus
        testID={`${testID}-input`}
        style={[styles.input, disabled && styles.inputDisabled, inputStyle]}
      />
      <Pressable
        onPress={() => stepBy(1)}
        disabled={disabled}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel="增加"
        testID={`${testID}-plus`}
        style={({ pressed }) => [styles.button, styles.right, pressed && styles.pressed]}
      >
        <Icon name="plus" size={12} color={disabled || atMax ? disabledFill : colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The row is 96 points wide: two 26-point buttons, a 40-point field and its 2-point margins.
 * Buttons and field share the root's height of 26, and only the outer corners are rounded.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', height: 26 },
  button: {
    width: 26,
    height: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.fillBody,
  },
  left: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  right: { borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  pressed: { backgroundColor: '#E9EAEE' },
  input: {
    ...getDINProMediumStyle(14),
    width: 40,
    height: 26,
    marginHorizontal: 2,
    padding: 0,
    textAlign: 'center',
    backgroundColor: colors.fillBody,
    color: colors.text,
  },
  inputDisabled: { color: colors.textDisabled },
});

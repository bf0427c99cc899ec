// The date picker of the web build: the browser's own date input, limited by min and max, laid
// invisibly over what opens it, so a tap opens the browser's calendar.
import { createElement, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { dateInRange, type DatePickerProps } from './DatePicker.shared';

export type { DatePickerProps } from './DatePicker.shared';

export function DatePicker({
  value,
  minDate,
  maxDate,
  onChange,
  children,
  testID,
}: DatePickerProps) {
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <View style={styles.root}>
      {children}
      {createElement('input', {
        ref: input,
        type: 'date',
        min: minDate,
        max: maxDate,
        value: value ?? '',
        'data-testid': testID,
        'aria-label': testID,
        onClick: () => {
          // browsers that show the calendar only from its icon open it from anywhere on the row
          try {
            input.current?.showPicker?.();
          } catch {
            // showPicker may refuse outside a user gesture; the input itself still works
          }
        },
        onChange: (e: { target: { value: string } }) => {
          const picked = dateInRange(e.target.value, minDate, maxDate);
          if (picked && picked !== value) onChange(picked);
        },
        style: inputStyle,
      })}
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  margin: 0,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({ root: { position: 'relative' } });

// Rows of which one is chosen, each with the selection mark at its right end, and the mark itself
// for lists that pick several.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { colors } from './theme';

const OFF_COLOR = '#B8BBC4';

/** The round mark of a chosen (brand colour, ticked) or not chosen (grey ring) row. */
export function SelectMark({ on, size = 20 }: { on: boolean; size?: number }) {
  return (
    <Icon name={on ? 'checked' : 'unchecked'} size={size} color={on ? colors.brand : OFF_COLOR} />
  );
}

export type RadioOption<V> = { key: string; value: V };

export type RadioListProps<V, O extends RadioOption<V>> = {
  options: readonly O[];
  value: V | undefined;
  onChange: (value: V, option: O) => void;
  /** the row's content left of the mark */
  renderRow: (option: O, on: boolean) => ReactNode;
  rowStyle?: StyleProp<ViewStyle>;
  /** a row drawn while pressed */
  pressedStyle?: StyleProp<ViewStyle>;
  markSize?: number;
  /** false when `renderRow` draws the whole row, its mark included */
  mark?: boolean;
  testID?: (option: O) => string;
};

export function RadioList<V, O extends RadioOption<V>>({
  options,
  value,
  onChange,
  renderRow,
  rowStyle,
  pressedStyle,
  markSize,
  mark = true,
  testID,
}: RadioListProps<V, O>) {
  return (
    <>
      {options.map((o) => {
        const on = o.value === value;
        return (
          <Pressable
            key={o.key}
            onPress={() => onChange(o.value, o)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on, selected: on }}
            testID={testID?.(o)}
            style={({ pressed }) => [styles.row, rowStyle, pressed && pressedStyle]}
          >
            {mark ? (
              <>
                <View style={styles.main}>{renderRow(o, on)}</View>
                <SelectMark on={on} size={markSize} />
              </>
            ) : (
              renderRow(o, on)
            )}
          </Pressable>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 12 },
});

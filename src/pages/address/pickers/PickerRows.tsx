// The rows of a picker route: each a list item with the text at the left, an optional note at the
// right and a right arrow; a tap answers the callback that opened the picker.
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text, colors } from '@/components';

export type PickerRow<V> = { key: string; text: string; note?: ReactNode; value: V };

export function PickerRows<V>({
  rows,
  onPick,
}: {
  rows: PickerRow<V>[];
  onPick: (value: V) => void;
}) {
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={(r) => r.key}
      initialNumToRender={20}
      renderItem={({ item }) => (
        <Pressable
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => onPick(item.value)}
          accessibilityRole="button"
        >
          <Text style={styles.text}>{item.text}</Text>
          <View style={styles.right}>
            {typeof item.note === 'string' ? (
              <Text style={styles.note}>{item.note}</Text>
            ) : (
              item.note
            )}
            <Icon name="arrow_right" size={12} color={colors.textSecondary} />
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    minHeight: 48,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: colors.fillBody },
  text: { fontSize: 15, color: colors.text },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { fontSize: 12, color: colors.textSecondary },
});

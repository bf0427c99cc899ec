// The row of result orders: 综合, 销量 and 价格, the last with an up and a down arrow for its two
// directions. Choosing the order that is already current does nothing.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, FontWeight, Icon, Text } from '@/components';

import { isActiveOrder, nextOrder, SearchOrderBy, type OrderByEntry } from '../enums';

/**
 * The bar holds no order of its own. value is the string sent as the query's orderBy, '' for the
 * default order, and the owner must pass the new one back for the highlight to move.
 */
export type OrderByBarProps = {
  value: string;
  onChange: (orderBy: string) => void;
};

/**
 * A plain string value means the entry has a single direction, so no arrows are drawn. The same
 * test narrows entry.value to the ASC/DESC pair for the lines below.
 */
function Arrows({ entry, value }: { entry: OrderByEntry; value: string }) {
  if (typeof entry.value === 'string') return null;
  // At most one arrow is lit: 'amount desc' lights the lower one, 'sale_count desc' neither.
  const up = value === entry.value.ASC;
  const down = value === entry.value.DESC;
  return (
    <View style={styles.arrows}>
      <Icon name="arrow_up" size={9} color={up ? colors.brand : colors.textDisabled} />
      <Icon name="arrow_down" size={9} color={down ? colors.brand : colors.textDisabled} />
    </View>
  );
}

export function OrderByBar({ value, onChange }: OrderByBarProps) {
  return (
    <View style={styles.bar} testID="order-by-bar">
      {SearchOrderBy.values().map((entry) => {
        const active = isActiveOrder(entry, value);
        return (
          <Pressable
            key={entry.key}
            style={styles.item}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            testID={`order-by-${entry.key}`}
            onPress={() => {
              // Tapping 价格 from '' gives 'amount', as '' is not among its values; from 'amount' it
              // gives 'amount desc', and then wraps back to 'amount'.
              const next = nextOrder(entry, value);
              // A current entry with one value wraps onto itself, (0 + 1) % 1 = 0, so next equals
              // value and no reload is asked for.
              if (next !== value) onChange(next);
            }}
          >
            <Text style={[styles.text, active && styles.active]}>{entry.text}</Text>
            <Arrows entry={entry} value={value} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: colors.fillBase,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: colors.textSecondary },
  active: { color: colors.text, fontWeight: FontWeight.SemiBold },
  arrows: { marginLeft: 3, justifyContent: 'center' },
});

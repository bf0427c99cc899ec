// One coin movement: what it was and when at the left; the signed amount in coins at the right,
// income in red with a leading "+", anything else as it comes in green.
import { StyleSheet, View } from 'react-native';

import { colors, getDINProBoldStyle, Text } from '@/components';

import type { BillItem } from './service';

export const INCOME_COLOR = '#FF0139';
export const SPENDING_COLOR = '#20D642';

/** The amount as written on the card, and its colour. */
export function billAmount(score: BillItem['score']): { text: string; color: string } {
  const raw = score === undefined || score === null || score === '' ? '0' : String(score);
  const n = Number(raw);
  return Number.isFinite(n) && n > 0
    ? { text: `+${raw}`, color: INCOME_COLOR }
    : { text: raw, color: SPENDING_COLOR };
}

export function BillItemCard({ item, testID }: { item: BillItem; testID?: string }) {
  const amount = billAmount(item.score);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name ?? ''}
        </Text>
        <Text style={styles.time}>{item.createdDt ?? ''}</Text>
      </View>
      <Text style={[styles.amount, { color: amount.color }]} testID="bill-amount">
        {amount.text}
      </Text>
      <Text style={styles.unit}>Vexa币</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: colors.fillBase,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  left: { flex: 1, marginRight: 10 },
  name: { fontSize: 14, lineHeight: 20, color: colors.text },
  time: { fontSize: 12, lineHeight: 17, marginTop: 4, color: colors.textSecondary },
  amount: { ...getDINProBoldStyle(18) },
  unit: { fontSize: 12, color: colors.text, marginLeft: 4 },
});

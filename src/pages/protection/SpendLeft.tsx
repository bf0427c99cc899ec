// The line on a box's payment sheet of what the limits leave before paying: "今日还可消费¥x ·
// 本月还可消费¥y" (only the limits that are set), in the warning colour where this payment would
// go past it. Nothing for a user who has not logged in or has no limits, nor while unknown.
import { StyleSheet, Text as RNText, View } from 'react-native';

import { colors, Text } from '@/components';
import { useLoad } from '@/hooks/useLoad';
import { isLoggedIn } from '@/navigation';
import { useAppSelector } from '@/store';

import { leftParts, priceFen } from './logic';
import { getProtection } from './service';

export function SpendLeft({ amount }: { amount: unknown }) {
  const loggedIn = isLoggedIn(useAppSelector((s) => s.global?.currentUser));
  const { data: res } = useLoad(loggedIn && getProtection, [loggedIn]);
  const state = res?.success ? res.data : undefined;
  if (!loggedIn || !state) return null;
  const parts = leftParts(state, priceFen(amount));
  if (!parts.length) return null;
  const over = parts.some((p) => p.over);
  return (
    <View style={styles.root} testID="spend-left">
      <Text style={styles.line}>
        {parts.map((p, i) => (
          <RNText
            key={p.key}
            style={p.over ? styles.over : undefined}
            testID={`spend-left-${p.key}`}
          >
            {i ? ' · ' : ''}
            {p.text}
          </RNText>
        ))}
      </Text>
      {over ? (
        <Text style={[styles.line, styles.over]} testID="spend-left-over">
          本次支付将超出限额
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  line: { fontSize: 12, lineHeight: 18, color: colors.textSecondary },
  over: { color: colors.warning },
});

// The Mine tab's "本月消费": this month's draws, the money and coins they cost and the items
// recycled, against the limits (what is left of them, or that none is set), refreshed each time
// the tab gains focus. Pressed, it opens the limits screen. A failed refresh keeps the last figures.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, getDINProBoldStyle, Icon, Text } from '@/components';
import { openPath } from '@/navigation';

import { yuan, yuanText } from './logic';
import { getMonthSummary, type MonthSummary } from './service';

/**
 * Builds one or two lines: the limits that are set, then what is left of them. With a daily limit
 * of 10000 fen, 4000 left today and everything else null, it gives "每日限额¥100.00" and, below it,
 * "今日还可消费¥40.00".
 */
export function limitsLine(s: MonthSummary): string {
  // Tests against null rather than truthiness, because a limit of 0 fen is a real limit and has to
  // appear as ¥0.00.
  const set = [
    s.limits.dailyFen !== null ? `每日限额${yuanText(s.limits.dailyFen)}` : null,
    s.limits.monthlyFen !== null ? `每月限额${yuanText(s.limits.monthlyFen)}` : null,
    s.monthlyCapFen !== null ? `监护人上限${yuanText(s.monthlyCapFen)}/月` : null,
  ].filter(Boolean);
  // Leaves before the remaining amounts are looked at: without a limit or a cap there is nothing
  // they could be measured against.
  if (!set.length) return '未设置消费限额';
  // Today's part needs a daily limit as well as a figure, the same condition leftParts applies for
  // the payment sheet.
  const left = [
    s.limits.dailyFen !== null && s.left.todayFen !== null
      ? `今日还可消费${yuanText(s.left.todayFen)}`
      : null,
    s.left.monthFen !== null ? `本月还可消费${yuanText(s.left.monthFen)}` : null,
  ].filter(Boolean);
  // The second filter drops an empty line of remaining amounts, so the text doesn't end in a stray
  // line break.
  return [set.join(' · '), left.join(' · ')].filter(Boolean).join('\n');
}

/**
 * Takes text that is already formatted and keeps it to one line, so a long amount can't push its
 * label down.
 */
function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.value} numberOfLines={1} testID={testID}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export function MonthSpending({ focused }: { focused: boolean }) {
  // Undefined until the first successful answer; later answers replace it and failures leave it
  // alone.
  const [summary, setSummary] = useState<MonthSummary>();
  // Runs again whenever focus changes: gaining it starts a request, losing it runs the cleanup
  // below.
  useEffect(() => {
    if (!focused) return undefined;
    let live = true;
    // The second handler swallows a rejected request, which would otherwise surface as an
    // unhandled rejection.
    getMonthSummary().then(
      (res) => {
        // An answer that arrives after the tab lost focus is dropped; the next focus asks again.
        if (live && res.success && res.data) setSummary(res.data);
      },
      () => undefined,
    );
    // Also runs on unmount, so a late answer doesn't set state on a card that is gone.
    return () => {
      live = false;
    };
  }, [focused]);

  // Before the first answer the card takes no space, and a first request that fails shows no error
  // either.
  if (!summary) return null;
  // Money is passed through yuan, without the ¥ sign, because its label already names the unit;
  // coins and counts are shown as they come.
  return (
    <Pressable
      style={styles.card}
      onPress={() => openPath('/protection/limits')}
      accessibilityRole="button"
      testID="mine-month-spending"
    >
      <View style={styles.head}>
        <Text style={styles.title}>本月消费</Text>
        <Text style={styles.month}>{summary.month}</Text>
        <View style={styles.fill} />
        <Text style={styles.more}>消费限额</Text>
        <Icon name="arrow_right" size={14} color={colors.textSecondary} />
      </View>
      <View style={styles.figures}>
        <Figure value={String(summary.draws)} label="开盒次数" testID="month-draws" />
        <Figure value={yuan(summary.moneyFen)} label="现金(元)" testID="month-money" />
        <Figure value={String(summary.coins)} label="Vexa币" testID="month-coins" />
        <Figure value={String(summary.recycledItems)} label="回收件数" testID="month-recycled" />
      </View>
      <Text style={styles.limits} testID="month-limits">
        {limitsLine(summary)}
      </Text>
    </Pressable>
  );
}

/**
 * The flexible filler in the head pushes the link text and arrow to the right edge, and the four
 * figures share the row equally.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.fillBase,
    borderRadius: 12,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', height: 46 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text },
  month: { fontSize: 12, color: colors.textSecondary, marginLeft: 8 },
  fill: { flex: 1 },
  more: { fontSize: 12, color: colors.textSecondary, marginRight: 2 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  value: { ...getDINProBoldStyle(18), color: colors.text },
  label: { fontSize: 11, color: colors.textSecondary, marginTop: 4 },
  limits: {
    fontSize: 12,
    lineHeight: 18,
    color: colors.textSecondary,
    marginTop: 12,
    textAlign: 'center',
  },
});

// The user's own draws of one box beside the published odds: per tier how many they drew, how many
// the odds would lead them to expect, and the range in which about 95% of buyers with as many draws
// land; in words and as a small chart (the range as a band, the expected count as a mark, the own
// count as a bar). Drawn only for a logged-in user with draws of the box.
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, Text, withOpacity } from '@/components';
import { BoxRarity } from '@/enums/box';
import { useLoad } from '@/hooks/useLoad';
import { isLoggedIn } from '@/navigation';
import { useAppSelector } from '@/store';

import { expectedText, percent, rangePosition, rangeText } from './logic';
import { getLuck, type FairLuck, type LuckTier } from './service';

export const LUCK_TITLE = '我的开盒统计';
export const RANGE_TEXT = '按公布概率，约有 95% 的买家在此范围内：';
export const LUCK_NOTE = '每次开盒相互独立，以往的结果不会影响之后的结果。';

const POSITION_TEXT = { low: '低于此范围', in: '在此范围内', high: '高于此范围' } as const;

/** The chart's scale: the largest of the counts, ranges and expectations, with a margin. */
export function chartMax(tiers: LuckTier[]): number {
  const top = Math.max(1, ...tiers.flatMap((t) => [t.count, t.high, t.expected]));
  return top * 1.15;
}

const at = (value: number, max: number) => `${Math.min(100, (value / max) * 100)}%` as const;

function TierChart({ tier, max, color }: { tier: LuckTier; max: number; color: string }) {
  return (
    <View style={styles.track} testID={`luck-chart-${tier.tier}`}>
      <View
        style={[
          styles.band,
          {
            left: at(tier.low, max),
            width: at(Math.max(tier.high - tier.low, 0.02 * max), max),
            backgroundColor: withOpacity(color, 0.22),
          },
        ]}
      />
      <View style={[styles.bar, { width: at(tier.count, max), backgroundColor: color }]} />
      <View style={[styles.expected, { left: at(tier.expected, max) }]} />
    </View>
  );
}

function TierRow({ tier, max }: { tier: LuckTier; max: number }) {
  const rarity = BoxRarity.getByValue(tier.tier);
  const color = rarity?.colors?.[1] ?? colors.brand;
  const position = rangePosition(tier.count, tier.low, tier.high);
  return (
    <View style={styles.row} testID={`luck-tier-${tier.tier}`}>
      <View style={styles.head}>
        <Text style={[styles.name, { color }]}>{tier.name}</Text>
        <Text style={styles.odds}>{`公布概率 ${percent(tier.probability)}`}</Text>
      </View>
      <Text style={styles.line}>
        {`你抽到 ${tier.count} 次，按公布概率预计约 ${expectedText(tier.expected)} 次`}
      </Text>
      <Text style={styles.range}>
        {`${RANGE_TEXT}${rangeText(tier.low, tier.high)}（你的次数${POSITION_TEXT[position]}）`}
      </Text>
      <TierChart tier={tier} max={max} color={color} />
    </View>
  );
}

export function LuckView({ luck }: { luck: FairLuck }) {
  const max = chartMax(luck.tiers);
  return (
    <View style={styles.root} testID="luck-panel">
      <Text style={styles.title}>{LUCK_TITLE}</Text>
      <Text style={styles.summary}>{`你在这个盲盒共开出 ${luck.draws} 件`}</Text>
      {luck.tiers.map((t) => (
        <TierRow key={t.tier} tier={t} max={max} />
      ))}
      <View style={styles.legend}>
        <View style={[styles.legendBar, { backgroundColor: colors.textSecondary }]} />
        <Text style={styles.legendText}>你的次数</Text>
        <View style={styles.legendBand} />
        <Text style={styles.legendText}>95%买家范围</Text>
        <View style={styles.legendMark} />
        <Text style={styles.legendText}>预计次数</Text>
      </View>
      <Text style={styles.note}>{LUCK_NOTE}</Text>
    </View>
  );
}

/** The panel for a box: asks the shop once the user is logged in; nothing with no draws. */
export default function LuckPanel({ boxId }: { boxId: number | string }) {
  const loggedIn = isLoggedIn(useAppSelector((s) => s.global?.currentUser));
  // asked again at every return to the detail: a draw on the result screen adds to the counts
  const focused = useIsFocused();
  const [round, setRound] = useState(0);
  const [wasFocused, setWasFocused] = useState(focused);
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (focused) setRound((r) => r + 1);
  }
  const { data: res } = useLoad(loggedIn && (() => getLuck(boxId)), [loggedIn, boxId, round]);
  // what was shown stays while the counts are asked again, so the detail does not jump
  const [kept, setKept] = useState<{ boxId: number | string; luck: FairLuck }>();
  const answered = res?.success ? res.data : undefined;
  if (answered && kept?.luck !== answered) setKept({ boxId, luck: answered });
  const luck = answered ?? (kept?.boxId === boxId ? kept.luck : undefined);
  if (!loggedIn || !luck || luck.draws < 1) return null;
  return <LuckView luck={luck} />;
}

const styles = StyleSheet.create({
  root: {
    backgroundColor: colors.fillBase,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  summary: { marginTop: 4, fontSize: 13, color: colors.textSecondary },
  row: { marginTop: 12 },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  name: { fontSize: 14, fontWeight: '700' },
  odds: { fontSize: 12, color: colors.textSecondary },
  line: { marginTop: 2, fontSize: 13, color: colors.text },
  range: { marginTop: 2, fontSize: 12, lineHeight: 17, color: colors.textSecondary },
  track: {
    marginTop: 6,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#F2F3F5',
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, bottom: 0 },
  bar: { position: 'absolute', left: 0, top: 3, height: 6, borderRadius: 3 },
  expected: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: colors.text },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 12, flexWrap: 'wrap' },
  legendBar: { width: 14, height: 6, borderRadius: 3 },
  legendBand: {
    width: 14,
    height: 12,
    backgroundColor: withOpacity(colors.textSecondary, 0.22),
    marginLeft: 12,
  },
  legendMark: { width: 2, height: 12, backgroundColor: colors.text, marginLeft: 12 },
  legendText: { fontSize: 11, color: colors.textSecondary, marginLeft: 4 },
  note: { marginTop: 8, fontSize: 12, color: colors.textSecondary },
});

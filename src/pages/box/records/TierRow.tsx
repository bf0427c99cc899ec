// The tier buttons under the records' tab bar: "全部", then every tier; the choice holds for every tab.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Text } from '@/components';
import { BoxRarity } from '@/enums/box';

import { useRecords } from './context';

/**
 * The empty value stands for every tier, matching the `rarity` the context starts with, so "全部" is
 * lit until another choice is made.
 */
const TIERS = [
  { text: '全部', value: '' },
  ...BoxRarity.values().map(({ text, value }) => ({ text, value })),
];

/**
 * Keeps no state of its own: a press writes to the shared context, and each record list sees the
 * new `rarity` as a changed refresh dependency and loads again.
 */
export function TierRow() {
  const { rarity, setRarity } = useRecords();
  return (
    <View style={styles.row} testID="tier-row">
      {TIERS.map(({ text, value }) => {
        // With `rarity` '' only "全部" is on; as its value is empty, its test id falls back to
        // `tier-all`.
        const on = value === rarity;
        return (
          <Pressable
            key={text}
            onPress={() => setRarity(value)}
            style={[styles.tier, on && styles.tierOn]}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`tier-${value || 'all'}`}
          >
            <Text style={[styles.text, on && styles.textOn]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.fillBase,
  },
  tier: {
    height: 26,
    paddingHorizontal: 12,
    borderRadius: 13,
    justifyContent: 'center',
    backgroundColor: '#F2F3F5',
    marginRight: 8,
  },
  tierOn: { backgroundColor: colors.text },
  text: { fontSize: 12, color: colors.textSecondary },
  textOn: { color: colors.textInverse, fontWeight: '600' },
});

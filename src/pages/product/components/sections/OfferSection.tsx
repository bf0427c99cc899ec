// "offer": the first sale slogan only, behind the label "促销".
import { StyleSheet, View } from 'react-native';

import { colors, Text } from '@/components';
import type { SectionProps } from '@/domain/sections';

import { sectionStyles } from './styles';

/**
 * Both fields are optional: without a `label` the red tag is left out, and without `content` the
 * text is empty.
 */
type Slogan = { label?: string; content?: string };

/**
 * Shows a single line, whatever the number of slogans; the order of the data decides which one.
 */
export function OfferSectionView({ section }: SectionProps) {
  // Anything but an array, such as null before data exists, counts as no slogans.
  const slogans = (Array.isArray(section.data) ? section.data : []) as Slogan[];
  const first = slogans[0];
  // Without a slogan nothing is drawn, not even a gap, unlike the box section.
  if (!first) return null;
  return (
    <View style={[sectionStyles.block, styles.row, section.style]} testID="product-section-offer">
      <Text style={styles.label}>促销</Text>
      {first.label ? (
        <View style={styles.tag}>
          <Text style={styles.tagText}>{first.label}</Text>
        </View>
      ) : null}
      <Text style={styles.content} numberOfLines={1}>
        {first.content ?? ''}
      </Text>
    </View>
  );
}

/**
 * `content` takes the remaining width and is cut to one line, which suits the fixed row height of
 * 46.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 46 },
  label: { fontSize: 13, color: colors.textSecondary, marginRight: 12 },
  tag: {
    backgroundColor: '#FF053D',
    borderRadius: 3,
    paddingHorizontal: 5,
    paddingVertical: 1,
    marginRight: 8,
  },
  tagText: { fontSize: 10, color: '#FFFFFF', fontWeight: '600' },
  content: { flex: 1, fontSize: 13, color: colors.text },
});

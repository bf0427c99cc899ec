// "detail": the heading "商品详情" (unless switched off) and the description pictures at full
// width with their natural heights.
import { StyleSheet, View } from 'react-native';

import { AutoHeightImage, colors, Text } from '@/components';
import { usePicture } from '@/domain/picture';
import type { SectionProps } from '@/domain/sections';

import { sectionStyles } from './styles';

/**
 * Draws one `AutoHeightImage` per usable entry of the section's data, in order. The key joins the
 * address with the index, because the same picture may occur twice in a description.
 */
export function DetailSectionView({ section }: SectionProps) {
  const resize = usePicture('prod', 'lg');
  // Data that is not an array gives no pictures, and empty or non-string entries are dropped
  // before `resize` sees them: `['a', '', null]` leaves `['a']`.
  const list = (Array.isArray(section.data) ? section.data : []).filter(
    (d: unknown): d is string => typeof d === 'string' && d !== '',
  );
  // The heading is hidden only by an explicit `false`; an undefined `showHeader` still shows it.
  // It also stays when there are no pictures.
  return (
    <View style={[sectionStyles.block, section.style]} testID="product-section-detail">
      {section.showHeader !== false ? (
        <View style={styles.heading}>
          <View style={styles.bar} />
          <Text style={styles.title}>商品详情</Text>
          <View style={styles.bar} />
        </View>
      ) : null}
      {list.map((pic, i) => (
        <AutoHeightImage
          key={`${pic}_${i}`}
          source={resize(pic)}
          style={styles.picture}
          testID="product-detail-picture"
        />
      ))}
    </View>
  );
}

/**
 * The picture style fixes only the width and leaves the height to `AutoHeightImage`.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  bar: {
    width: 24,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.border,
    marginHorizontal: 10,
  },
  title: { fontSize: 14, fontWeight: '600', color: colors.text },
  picture: { width: '100%' },
});

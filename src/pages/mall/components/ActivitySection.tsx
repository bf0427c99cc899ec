// The tab's small categories in a grid of five; a cell opens the category's product list.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, Text } from '@/components';
import { usePicture } from '@/domain/picture';
import { openPathWhenReady } from '@/navigation/handle';

export type SmallCategory = { id: number | string; name?: string | null; picture?: string | null };

/**
 * Sets the cell width below: 100 / 5 gives 20%, so a sixth cell wraps to the next row.
 */
const COLUMNS = 5;

/**
 * Both values are encoded so that a name cannot break the query: id 12 with the name 'A&B' gives
 * categoryId=12&title=A%26B. A missing name leaves the title empty.
 */
export const categoryListPath = (c: SmallCategory) =>
  `/product/list?categoryId=${encodeURIComponent(String(c.id))}&title=${encodeURIComponent(c.name ?? '')}`;

export function ActivitySection({ list }: { list: readonly SmallCategory[] | undefined }) {
  const resize = usePicture('prod', 'xxs');
  // The id is both the key and the link's target, so entries without one are dropped. An id of 0
  // stays, as only undefined and null are refused.
  const cells = (list ?? []).filter((c) => !!c && c.id !== undefined && c.id !== null);
  // With no cells left the section takes no space, not even a margin.
  if (!cells.length) return null;
  return (
    <View style={styles.root} testID="activity-section">
      {cells.map((c) => (
        <Pressable
          key={String(c.id)}
          style={styles.cell}
          onPress={() => openPathWhenReady(categoryListPath(c))}
          accessibilityRole="button"
          testID={`small-category-${c.id}`}
        >
          <View style={styles.pictureBox}>
            {c.picture ? (
              <Image
                source={{ uri: resize(c.picture) }}
                style={styles.picture}
                resizeMode="contain"
              />
            ) : null}
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {c.name ?? ''}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The picture box gets its height from the 3:2 ratio, so a category without a picture keeps its
 * name level with the others.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 14 },
  cell: {
    width: `${100 / COLUMNS}%`,
    alignItems: 'center',
    paddingHorizontal: 4,
    marginBottom: 10,
  },
  pictureBox: { width: '100%', aspectRatio: 3 / 2, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  name: { marginTop: 4, fontSize: 12, color: colors.text },
});

// "box": the boxes that hold the product, with the way to all boxes ("去逛逛") and to each box.
import { useNavigation } from '@react-navigation/native';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { colors, getDINProBoldStyle, Icon, Text } from '@/components';
import { usePicture } from '@/domain/picture';
import type { SectionProps } from '@/domain/sections';
import type { RootNavigation } from '@/navigation';

import { sectionStyles } from './styles';

/**
 * The rows come from section data by a cast, so nothing checks these fields at run time. `id` has
 * no fallback in the view: it is both the React key and the route parameter, so it must be present
 * and unique within the list.
 */
type BoxRow = {
  id: number;
  name?: string;
  detail?: string;
  picture?: string;
  amount?: number | string;
  hot?: boolean;
};

/**
 * Chosen once, when the module loads. Only iOS gets the first family name; every other platform,
 * web included, gets the second.
 */
const DISPLAY_FONT = Platform.OS === 'ios' ? 'HYYakuHei' : 'HYYKH85W';

/**
 * Turns the section's data into a list of usable rows, then draws a header that leads to the box
 * list and one pressable row per box. The row and the button inside it share `open`, so both lead
 * to the same detail.
 */
export function BoxSectionView({ section }: SectionProps) {
  const navigation = useNavigation<RootNavigation>();
  const resize = usePicture('box', 'sm');
  // Null or missing data becomes an empty object, which leaves `title` and `list` undefined
  // instead of throwing on the destructuring.
  const { title, list } = (section.data ?? {}) as { title?: string; list?: BoxRow[] };
  // Drops holes and primitives, so that reading `b.id` below cannot throw: `[null, 5, { id: 3 }]`
  // leaves one row. A `list` that is not an array counts as empty.
  const boxes = Array.isArray(list) ? list.filter((b) => b && typeof b === 'object') : [];
  // An empty list still takes up 10 points, the same as the bottom margin of
  // `sectionStyles.block`. In the default order the variant row above has its own margin set to 0,
  // so this strip is what separates it from the section below. The return has to stay after the
  // hooks, which must run on every render.
  if (!boxes.length) return <View style={styles.gap} />;
  // `push` adds a new Box entry to the stack on each call, so going back returns to this product.
  // The header link uses `navigate` instead.
  const open = (id: number) => navigation.push('Box', { screen: 'BoxDetail', params: { id } });
  return (
    <View style={[sectionStyles.block, section.style]} testID="product-section-box">
      <View style={styles.header}>
        <Text style={styles.title}>{title ?? ''}</Text>
        <Pressable
          style={styles.more}
          onPress={() => navigation.navigate('Box', { screen: 'BoxList' })}
          accessibilityRole="link"
        >
          <Text style={styles.moreText}>去逛逛</Text>
          <Icon name="arrow_right" size={12} color={colors.textSecondary} />
        </Pressable>
      </View>
      {boxes.map((b) => (
        <Pressable key={b.id} style={styles.row} onPress={() => open(b.id)}>
          <View>
            <Image source={{ uri: resize(b.picture) }} style={styles.picture} />
            {b.hot ? <Image source={IMAGES.hot} style={styles.hot} /> : null}
          </View>
          <View style={styles.body}>
            <Text style={styles.name} numberOfLines={1}>
              {b.name ?? ''}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {b.detail ?? ''}
            </Text>
            <Text style={styles.amount}>{`¥${b.amount ?? 0}`}</Text>
          </View>
          <Pressable style={styles.button} onPress={() => open(b.id)} accessibilityRole="button">
            <Text style={styles.buttonText}>超值抽</Text>
          </Pressable>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `hot` is positioned absolutely inside the picture's own View, so it covers the top left corner
 * of the picture and takes no room in the row. `body` has `flex: 1`, which gives it the width left
 * over and keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  gap: { height: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 6,
  },
  title: { fontFamily: DISPLAY_FONT, fontSize: 16, fontWeight: '700', color: colors.text },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: colors.textSecondary, marginRight: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  picture: { width: 72, height: 72, borderRadius: 8, backgroundColor: colors.fillBody },
  hot: { position: 'absolute', left: 0, top: 0, width: 36, height: 16 },
  body: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, fontWeight: '600', color: colors.text },
  detail: { fontSize: 12, color: colors.textSecondary, marginTop: 3 },
  amount: { ...getDINProBoldStyle(15), color: colors.brand, marginTop: 6 },
  button: {
    backgroundColor: colors.brand,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});

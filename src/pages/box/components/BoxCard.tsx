// One box as a row card: hot tag, box picture, name and description, five product slots, price
// and how many bought it. Pressing it opens the box (its detail link unless told otherwise).
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { AssetPicture } from '@/components/AssetPicture';
import { colors, getDINProBoldStyle, Picture, SaleCountText, Text } from '@/components/base';

import {
  PICTURE_SIDE,
  SLOT_COUNT,
  SLOT_SIDE,
  useBoxCard,
  type BoxCardProps,
} from './BoxCard.shared';

export { SLOT_COUNT, type BoxCardProps } from './BoxCard.shared';

/**
 * The memo compares props shallowly, so a list keeps untouched cards from redrawing only while it
 * passes the same `data`, `style`, `onPress` and `onLayout` references; an inline closure or style
 * object redraws the card each time. `top` is tested against undefined, not for truth, since 0 is
 * a valid place: the first card of a stage sits there.
 */
export const BoxCard = memo(function BoxCard({
  data,
  style,
  onPress,
  onLayout,
  priority = false,
  top,
}: BoxCardProps) {
  // `tops` is an array even when the box has no product list, so indexing it below needs no guard.
  // `press` hands the whole box to a caller's `onPress`; without one, box 7 opens `/box/detail/7`.
  const { boxPicture, prodPicture, tops, press } = useBoxCard(data, onPress);
  // Later styles win, so the caller's `style` can override the placement and even the pressed
  // opacity. The slot row is drawn from SLOT_COUNT, not from the products: with three products,
  // slots 3 and 4 stay as empty tiles and the row keeps its shape, while a sixth product would not
  // be drawn. A missing price reads ¥0. The hot tag comes last so that it paints over the
  // picture's corner.
  return (
    <Pressable
      onPress={press}
      style={({ pressed }) => [
        styles.card,
        top !== undefined && [styles.placed, { top }],
        pressed && styles.pressed,
        style,
      ]}
      onLayout={onLayout}
      accessibilityRole="button"
      testID={`box-card-${data.id}`}
    >
      <View style={styles.pictureBox}>
        {data.picture ? (
          <Picture uri={boxPicture(data.picture)} style={styles.picture} priority={priority} />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {data.name ?? ''}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {data.detail ?? ''}
        </Text>
        <View style={styles.slots}>
          {Array.from({ length: SLOT_COUNT }, (_, i) => (
            <View key={i} style={styles.slot} testID="box-card-slot">
              {tops[i] ? (
                <Picture
                  uri={prodPicture(tops[i])}
                  style={styles.slotPicture}
                  priority={priority}
                  testID="box-card-slot-picture"
                />
              ) : null}
            </View>
          ))}
        </View>
        <View style={styles.bottom}>
          <Text style={styles.amount}>
            <Text style={styles.yuan}>¥</Text>
            {String(data.amount ?? 0)}
          </Text>
          <SaleCountText count={data.saleCount} suffix="人已购买" style={styles.sales} />
        </View>
      </View>
      {data.hot ? (
        <AssetPicture source={IMAGES.hot} style={styles.hot} testID="box-card-hot" />
      ) : null}
    </Pressable>
  );
});

/**
 * A placed card spans its parent with `left` and `right` at 0, and the 12-point side margins still
 * inset it, as they do in normal flow. Padding and picture make a card at least 10 + 112 + 10 =
 * 132 points tall unless a caller's style says otherwise. Slots share the body's width but stop at
 * SLOT_SIDE, so the row takes at most 5 × (38 + 5) = 215 points and shrinks on narrow screens. The
 * body stretches to the row's height so that `space-between` has room to spread its parts.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fillBase,
    borderRadius: 14,
    padding: 10,
    marginHorizontal: 12,
    overflow: 'hidden',
  },
  placed: { position: 'absolute', left: 0, right: 0 },
  pressed: { opacity: 0.85 },
  pictureBox: {
    width: PICTURE_SIDE,
    height: PICTURE_SIDE,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#F4F0FF',
  },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between', alignSelf: 'stretch' },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: colors.text },
  detail: { fontSize: 12, lineHeight: 17, color: colors.textSecondary },
  slots: { flexDirection: 'row', marginTop: 6 },
  slot: {
    flex: 1,
    aspectRatio: 1,
    maxWidth: SLOT_SIDE,
    marginRight: 5,
    borderRadius: 7,
    overflow: 'hidden',
    backgroundColor: colors.fillBody,
  },
  slotPicture: { width: '100%', height: '100%' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  amount: { ...getDINProBoldStyle(20), color: colors.brand },
  yuan: { fontSize: 13 },
  sales: { fontSize: 11, color: colors.textPlaceholder, marginBottom: 2 },
  hot: { position: 'absolute', left: 0, top: 0, width: 36, height: 16 },
});

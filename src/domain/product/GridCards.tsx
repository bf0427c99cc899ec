// The two-column cards of the mall feed, the product list and the favourites: a product card with
// its prices and wanted count, a box card with its title and badge. `ProdCard` picks one by type.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { colors, Picture } from '@/components/base';
import { AssetPicture } from '@/components/AssetPicture';
import { openPathWhenReady } from '@/navigation/handle';

import { getPrice } from '@/domain/order/price';
import { usePicture } from '@/domain/picture';

import { isBoxItem, line, wantText, type GridCardProps } from './gridCardLogic';

export {
  BOX_BADGE_HEIGHT,
  BOX_BODY_HEIGHT,
  gridBodyHeight,
  isBoxItem,
  PRODUCT_BODY_HEIGHT,
  wantText,
} from './gridCardLogic';
export type { GridCardProps, GridItem } from './gridCardLogic';

/**
 * `memo` compares props shallowly: a new `onPress` function or `style` object on every parent
 * render draws the card again, and an item changed in place under the same reference keeps its old
 * drawing.
 */
export const ProductGridCard = memo(function ProductGridCard({
  data,
  style,
  onPress,
  testID,
}: GridCardProps) {
  const picture = usePicture('prod', 'sm');
  // The first price is drawn unconditionally, the second only when `isAvailable()` says so.
  // Without it an empty view takes its place, because `space-between` would put a lone wanted
  // count at the left edge.
  const [primary, money] = getPrice(data);
  // A caller's `onPress` replaces the navigation rather than adding to it.
  const press = () => (onPress ? onPress(data) : openPathWhenReady(`/product/detail/${data.id}`));
  // An empty address draws no picture, but the square box stays, so the card keeps its height.
  const image = picture(data.picture);
  return (
    <Pressable
      onPress={press}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
      accessibilityRole="button"
      testID={testID ?? `prod-card-${data.id}`}
    >
      <View style={styles.pictureBox}>
        {image ? (
          // a card drawn again for another item starts from an empty box, not the last picture
          <Picture key={image} uri={image} style={styles.picture} resizeMode="contain" />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {line(data.name)}
        </Text>
        <Text style={styles.primary} numberOfLines={1}>
          {primary.text()}
        </Text>
        <View style={styles.bottom}>
          {money.isAvailable() ? (
            <Text style={styles.money} numberOfLines={1}>
              {money.text()}
            </Text>
          ) : (
            <View />
          )}
          <Text style={styles.want} numberOfLines={1}>
            {wantText(data.wantCount)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

export const BoxGridCard = memo(function BoxGridCard({
  data,
  style,
  onPress,
  testID,
}: GridCardProps) {
  const picture = usePicture('box', 'sm');
  const press = () => (onPress ? onPress(data) : openPathWhenReady(`/box/detail/${data.id}`));
  const image = picture(data.picture);
  // An empty title counts as missing, just as null does: `''` with the name `甜心兔` shows `甜心兔`.
  const title = data.title ? data.title : data.name;
  // The badge appears on the same truthiness test that `gridBodyHeight` uses; change both
  // together, or a list would reserve the wrong row height. The tag comes last to lie over the
  // picture, and the card's `overflow: 'hidden'` rounds its outer corner.
  return (
    <Pressable
      onPress={press}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
      accessibilityRole="button"
      testID={testID ?? `box-grid-card-${data.id}`}
    >
      <View style={styles.pictureBox}>
        {image ? (
          // a card drawn again for another item starts from an empty box, not the last picture
          <Picture key={image} uri={image} style={styles.picture} resizeMode="contain" />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {line(title)}
        </Text>
        {data.subTitle ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {String(data.subTitle)}
            </Text>
          </View>
        ) : null}
      </View>
      <AssetPicture source={IMAGES.box_tag} style={styles.tag} testID="box-grid-card-tag" />
    </Pressable>
  );
});

export const ProdCard = memo(function ProdCard(props: GridCardProps) {
  // Two components, not one with branches, let each call `usePicture` with its own fixed object.
  // When a drawn card is given an item of the other kind, React unmounts the old card and mounts a
  // new one.
  return isBoxItem(props.data) ? <BoxGridCard {...props} /> : <ProductGridCard {...props} />;
});

/** The kit's text defaults, in the static styles of each text (a long list draws many cards). */
const TEXT = { fontFamily: 'PingFang SC', color: colors.text } as const;

/**
 * The sizes below must add up to the heights in `gridCardLogic`. Product: padding 6 + 8, name 36,
 * price 4 + 20, bottom row 2 + 16, together 92; `minHeight` keeps a one-line name at 36. Box: 6 +
 * 20 + 8 = 34, and the badge adds 4 + 1 + 14 + 1 = 20.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.fillBase,
    borderRadius: 10,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  pictureBox: { width: '100%', aspectRatio: 1, backgroundColor: '#F7F5FF' },
  picture: { width: '100%', height: '100%' },
  body: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8 },
  name: { ...TEXT, fontSize: 13, lineHeight: 18, color: colors.text, minHeight: 36 },
  title: { ...TEXT, fontSize: 14, lineHeight: 20, fontWeight: '600', color: colors.text },
  primary: {
    ...TEXT,
    marginTop: 4,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '700',
    color: colors.brand,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 2,
  },
  money: {
    ...TEXT,
    flexShrink: 1,
    fontSize: 11,
    lineHeight: 16,
    color: colors.textSecondary,
    marginRight: 4,
  },
  want: { ...TEXT, fontSize: 11, lineHeight: 16, color: colors.textPlaceholder },
  badge: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: '#FFE7ED',
  },
  badgeText: { ...TEXT, fontSize: 10, lineHeight: 14, color: colors.brand },
  tag: { position: 'absolute', left: 0, top: 0, width: 40, height: 18 },
});

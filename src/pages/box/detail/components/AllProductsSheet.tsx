// The all-products sheet of a box: the four tiers with their published probabilities, a tier filter
// done on the client, and every product in a two-column grid with its recycling rate.
import { Decimal } from 'decimal.js';
import { useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import {
  colors,
  Empty,
  getDINProBoldStyle,
  LinearGradient,
  LinearTextGradient,
  SheetHeader,
  SlideUpSheet,
  Text,
} from '@/components';
import { getPrice } from '@/domain/order/price';

import { BoxRarity, type BoxRarityRecord } from '@/enums/box';
import { usePicture } from '@/domain/picture';
import { rarityTag, TAG_SIZE } from '@/domain/box/rarity';
import type { BlindBoxDetail, BoxProduct } from '../../service';

/**
 * Fixed so that the two cards of a row are equally high whatever their names are.
 */
export const GRID_CARD_HEIGHT = 253;

/**
 * Looked up by a tier's `key`, not by the `value` that products carry in `style`. A new tier needs
 * an entry here, or its probability shows as 0.
 */
const PROBABILITY_FIELD: Record<string, keyof BlindBoxDetail> = {
  supreme: 'probabilitySupreme',
  rare: 'probabilityRare',
  hidden: 'probabilityHidden',
  normal: 'probabilityNormal',
};

/**
 * Reads a number or a numeric string without ever throwing, so one bad field can't break the whole
 * sheet. Null and undefined become 0 before parsing.
 */
const decimal = (v: unknown): Decimal => {
  try {
    const d = new Decimal((v ?? 0) as Decimal.Value);
    // "NaN" and "Infinity" parse without an error, so they have to be caught here and not by the
    // catch below.
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    // decimal.js throws on text that is no number, such as 'x'.
    return new Decimal(0);
  }
};

/** A fraction as a percentage, decimal-exact, rounded down to 4 decimals: 0.123456789 → "12.3456". */
export function percentText(fraction: unknown, places = 4): string {
  // Rounding down means a chance is never shown higher than it is: 0.999999999 gives 99.9999, not
  // 100. `toString` drops trailing zeros, so 0.5 becomes "50" and not "50.0000".
  return decimal(fraction).times(100).toDecimalPlaces(places, Decimal.ROUND_DOWN).toString();
}

/**
 * Hands back the raw field, which may be a number or a string, or undefined while there is no box;
 * `percentText` turns each of these into a text.
 */
export function probabilityOf(box: BlindBoxDetail | undefined, tier: BoxRarityRecord): unknown {
  return box?.[PROBABILITY_FIELD[tier.key as string]];
}

export type AllProductsSheetProps = {
  box?: BlindBoxDetail;
  /**
   * The grid is filled from this list, not from `box`, which only supplies the probabilities.
   */
  products: BoxProduct[];
  height: number;
  onChoose: (product: BoxProduct) => void;
  visible: boolean;
  onClose: () => void;
  onAnimationEnd?: (visible: boolean) => void;
};

export function AllProductsSheet({
  box,
  products,
  height,
  onChoose,
  visible,
  onClose,
  onAnimationEnd,
}: AllProductsSheetProps) {
  // the choice lives as long as the sheet: closing it clears the choice
  const [tier, setTier] = useState('');
  // Null while the placeholder is drawn in place of the grid, hence the optional call in `choose`.
  const list = useRef<FlatList<BoxProduct>>(null);
  // The empty string stands for no filter. Otherwise the tier's `value` is compared with each
  // product's `style`, and the order of the products is kept.
  const shown = tier ? products.filter((p) => p.style === tier) : products;

  const choose = (value: string) => {
    // Pressing the chosen tier changes nothing, so once a tier is chosen no press in the bar leads
    // back to all products.
    if (value === tier) return;
    setTier(value);
    // Back to the top at once: a long list scrolled far down may be replaced by one with only a
    // few rows, and the new choice should start at its first product.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const renderItem: ListRenderItem<BoxProduct> = ({ item }) => (
    <GridCard product={item} onPress={() => onChoose(item)} />
  );

  return (
    <SlideUpSheet
      visible={visible}
      height={height}
      onAnimationEnd={onAnimationEnd}
      testID="all-products-sheet"
    >
      <SheetHeader title="全部商品详情" onClose={onClose} closeTestID="all-products-close" />
      <View style={styles.tiers} testID="tier-bar">
        {BoxRarity.values().map((r) => (
          <TierCell
            key={r.key}
            tier={r}
            probability={probabilityOf(box, r)}
            chosen={tier === r.value}
            onPress={() => choose(r.value)}
          />
        ))}
      </View>
      {products.length ? (
        <FlatList
          ref={list}
          data={shown}
          numColumns={2}
          initialNumToRender={10}
          keyExtractor={(p) => String(p.id)}
          renderItem={renderItem}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.grid}
          style={styles.fill}
          testID="all-products-grid"
        />
      ) : (
        <Empty style={styles.fill} />
      )}
    </SlideUpSheet>
  );
}

/**
 * One tab of the tier bar. It keeps no state of its own: the sheet says whether it is chosen, so
 * two tabs can't be marked at the same time.
 */
function TierCell({
  tier,
  probability,
  chosen,
  onPress,
}: {
  tier: BoxRarityRecord;
  probability: unknown;
  chosen: boolean;
  onPress: () => void;
}) {
  // Every tab has a border of 1, transparent until it is chosen, so marking one only changes a
  // colour and moves nothing.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tier, chosen && { borderColor: tier.colors[0] }]}
      accessibilityRole="tab"
      accessibilityState={{ selected: chosen }}
      testID={`tier-${tier.key}`}
    >
      <LinearGradient
        colors={[tier.bgColor, 'rgba(255,255,255,0)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <LinearTextGradient
        colors={[...tier.colors]}
        style={styles.tierName}
        containerStyle={styles.tierNameBox}
      >
        {tier.text}
      </LinearTextGradient>
      <Text style={styles.tierProbability}>{`概率${percentText(probability)}%`}</Text>
    </Pressable>
  );
}

/**
 * One product in the grid. Its price comes from `getPrice`, and its recycling rate is cut to 2
 * decimals, so 0.785 reads 78.5%.
 */
function GridCard({ product, onPress }: { product: BoxProduct; onPress: () => void }) {
  const picture = usePicture('prod', 'sm');
  // May be empty for a style that has no tag, in which case no badge is drawn over the picture.
  const tag = rarityTag(product.style);
  const [, money] = getPrice(product);
  // The picture falls back with `||`, so an empty `boxPicture` also leads to `picture`, whereas a
  // missing name is simply drawn as empty text.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`grid-product-${product.id}`}
    >
      <View style={styles.cardPicture}>
        <Image
          source={{ uri: picture(product.boxPicture || product.picture) }}
          style={styles.cardImage}
          resizeMode="contain"
        />
        {tag ? <Image source={tag} style={styles.cardTag} /> : null}
      </View>
      <Text style={styles.cardName} numberOfLines={2}>
        {product.productName ?? ''}
      </Text>
      <View style={styles.cardBottom}>
        <Text style={styles.cardPrice}>{money.text()}</Text>
        <Text style={styles.cardRecycle}>{`回收返还 ${percentText(product.recycleRate, 2)}%`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Two cards of 48.5% leave a gap of 3% between them, which `space-between` puts in the middle. The
 * name box is 36 high, two lines of 18, so prices line up even when one name needs a single line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tiers: { flexDirection: 'row', paddingHorizontal: 10, paddingBottom: 8 },
  tier: {
    flex: 1,
    height: 48,
    marginHorizontal: 3,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tierName: { fontSize: 14, fontWeight: '800' },
  tierNameBox: { alignSelf: 'center' },
  tierProbability: { fontSize: 10, color: colors.textSecondary, marginTop: 2 },
  grid: { paddingHorizontal: 10, paddingBottom: 24 },
  columns: { justifyContent: 'space-between' },
  card: {
    width: '48.5%',
    height: GRID_CARD_HEIGHT,
    marginTop: 10,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  cardPicture: {
    height: 170,
    backgroundColor: '#F6F4FB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardImage: { width: 150, height: 150 },
  cardTag: { position: 'absolute', left: 0, top: 0, ...TAG_SIZE },
  cardName: {
    fontSize: 13,
    lineHeight: 18,
    color: colors.text,
    fontWeight: '500',
    paddingHorizontal: 8,
    marginTop: 8,
    height: 36,
  },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    marginTop: 8,
  },
  cardPrice: { ...getDINProBoldStyle(15), color: colors.brand },
  cardRecycle: { fontSize: 10, color: colors.textSecondary },
});

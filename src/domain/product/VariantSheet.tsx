// The variant chooser of a won item or a product: the chosen variant's picture and price, one chip
// per variant, an optional count stepper, and the caller's buttons, which get the current choice.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  ActivityIndicator,
  Button,
  colors,
  getDINProBoldStyle,
  Icon,
  ScrollView,
  SlideUpSheet,
  Stepper,
  Text,
  type ButtonProps,
} from '@/components';
import { getPrice } from '@/domain/order/price';
import { usePicture } from '@/domain/picture';

/**
 * Keeps the chosen variant id, the count and a loading flag as its own state, and derives the
 * picture, the price and the marked chip from them on every render. Pressing a chip or the stepper
 * updates that state first and then tells the parent. The action buttons get a snapshot of the
 * choice plus the means to close the sheet or cover it with a spinner. Visibility belongs to the
 * parent: closing only calls `onClose`, and the sheet goes once `visible` turns false.
 */
export const VARIANT_SHEET_HEIGHT = 420;
const MAX_COUNT = 99;

export type Variant = {
  id: number | string;
  standard?: string;
  picture?: string;
  amount?: number | string;
  [priceField: string]: unknown;
};

/**
 * With no variant chosen this object itself is handed to `getPrice`, so the price fields of the
 * product or item are read from it through the open index.
 */
export type VariantData = {
  standardName?: string | null;
  skus?: Variant[];
  picture?: string;
  [field: string]: unknown;
};

/**
 * The values are those of the render in which the button was pressed; an asynchronous handler does
 * not see later changes through them. `sku` is undefined while nothing is chosen, and also when
 * `skuId` matches no variant of the list, so a handler has to check it before use.
 */
export type VariantChoice = {
  skuId: Variant['id'] | undefined;
  sku: Variant | undefined;
  count: number;
  close: () => void;
  /**
   * The spinner stays until the handler calls this with false, so a handler that sets true must
   * also reset it when its request fails.
   */
  setLoading: (loading: boolean) => void;
};

/**
 * The falsy members let a caller write `condition && { text: ... }` inside the list. Other button
 * properties pass through and may replace the default `type` and `round`, but the sheet sets
 * `style` itself so that the buttons share the toolbar's width evenly.
 */
export type VariantAction =
  | (Omit<ButtonProps, 'onPress' | 'children'> & {
      text: string;
      onPress?: (choice: VariantChoice) => void;
    })
  | null
  | undefined
  | false;

export type VariantSheetProps = {
  data: VariantData;
  defaultCurrent?: Variant['id'];
  onChange?: (skuId: Variant['id']) => void;
  defaultCount?: number;
  onChangeCount?: (count: number) => void;
  actions?: VariantAction[];
  visible: boolean;
  onClose: () => void;
  onAnimationEnd?: (visible: boolean) => void;
};

export function VariantSheet({
  data,
  defaultCurrent,
  onChange,
  defaultCount = 1,
  onChangeCount,
  actions = [],
  visible,
  onClose,
  onAnimationEnd,
}: VariantSheetProps) {
  // Empty entries are dropped here because the lookup and the chips below read `id` from every
  // entry.
  const skus = Array.isArray(data?.skus) ? data.skus.filter(Boolean) : [];
  // The default is read on the first render only. While the sheet stays mounted, a new
  // `defaultCurrent` does not move the choice; a different `key` from the parent starts it afresh.
  const [current, setCurrent] = useState(defaultCurrent);
  // Without `onChangeCount` no stepper is drawn, so the count given to the actions remains
  // `defaultCount`.
  const [count, setCount] = useState(defaultCount);
  const [loading, setLoading] = useState(false);
  const picture = usePicture('prod', 'xs');
  // The comparison is strict: a `defaultCurrent` of '12' does not find a variant whose id is the
  // number 12, and then no chip is marked.
  const sku = skus.find((s) => s.id === current);
  const [first, money] = getPrice(sku ?? data);
  // `||` rather than `??`, so a variant with an empty picture text also falls back to the picture
  // of `data`.
  const image = picture(sku?.picture || data?.picture);

  // Pressing the chip that is already chosen calls `onChange` again with the same id; a chip
  // cannot be unchosen.
  const choose = (id: Variant['id']) => {
    setCurrent(id);
    onChange?.(id);
  };
  const buttons = actions.filter((a): a is Exclude<VariantAction, null | undefined | false> => !!a);

  return (
    <SlideUpSheet
      mask
      visible={visible}
      height={VARIANT_SHEET_HEIGHT}
      onAnimationEnd={onAnimationEnd}
      style={styles.sheet}
      testID="variant-sheet"
    >
      <View style={styles.head}>
        <View style={styles.thumb}>
          {image ? <Image source={{ uri: image }} style={styles.thumbImage} /> : null}
        </View>
        <View style={styles.headText}>
          <Text style={styles.price}>
            {first.amountText()}
            <Text style={styles.unit}>{` ${first.unit}`}</Text>
            {money.isAvailable() ? <Text style={styles.money}>{`  ${money.text()}`}</Text> : null}
          </Text>
          <Text style={styles.chosen} numberOfLines={1} testID="variant-chosen">
            {`已选择: ${sku?.standard ?? ''}`}
          </Text>
        </View>
        {onChangeCount ? (
          <Stepper
            min={1}
            max={MAX_COUNT}
            value={count}
            onChange={(v) => {
              // Text from the stepper is converted: '7' gives 7, while '' (0) and 'abc' (NaN) are
              // both falsy and become 1, the stepper's minimum.
              const n = typeof v === 'number' ? v : Number(v) || 1;
              setCount(n);
              onChangeCount(n);
            }}
            style={styles.stepper}
            testID="variant-count"
          />
        ) : null}
        <Pressable
          style={styles.close}
          onPress={onClose}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="variant-sheet-close"
        >
          <Icon name="close" size={16} color={colors.textSecondary} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.heading}>{data?.standardName || '规格'}</Text>
        <View style={styles.chips}>
          {skus.map((s) => {
            const on = s.id === current;
            return (
              <Pressable
                key={String(s.id)}
                onPress={() => choose(s.id)}
                style={[styles.chip, on && styles.chipOn]}
                accessibilityRole="radio"
                accessibilityState={{ selected: on }}
                testID={`variant-${s.id}`}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
                  {s.standard ?? ''}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      {buttons.length ? (
        <View style={styles.toolbar}>
          {buttons.map(({ text, onPress, type = 'primary', ...rest }, i) => (
            <Button
              key={`${text}-${i}`}
              type={type}
              round
              {...rest}
              style={styles.button}
              onPress={() => onPress?.({ skuId: current, sku, count, close: onClose, setLoading })}
            >
              {text}
            </Button>
          ))}
        </View>
      ) : null}
      {loading ? (
        <View style={styles.loading} testID="variant-sheet-loading">
          <ActivityIndicator color={colors.brand} />
        </View>
      ) : null}
    </SlideUpSheet>
  );
}

/**
 * Two sizes depend on each other. The head's right padding of 40 keeps the stepper clear of the
 * close icon, which takes up 14 + 16 = 30 points from the edge. The chip's transparent 2-point
 * border holds the place of the coloured one, so choosing a chip does not shift its neighbours.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 16,
    paddingRight: 40,
    paddingBottom: 8,
  },
  thumb: {
    width: 88,
    height: 88,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.fillBody,
  },
  thumbImage: { width: 88, height: 88 },
  headText: { flex: 1, marginLeft: 12 },
  price: { ...getDINProBoldStyle(20), color: colors.brand },
  unit: { fontSize: 12, color: colors.brand },
  money: { fontSize: 13, color: colors.textSecondary },
  chosen: { fontSize: 13, color: colors.textSecondary, marginTop: 6 },
  stepper: { marginLeft: 8 },
  close: { position: 'absolute', top: 14, right: 14 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 12 },
  heading: { fontSize: 14, fontWeight: '600', color: colors.text, marginVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 14,
    height: 32,
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: '#F2F3F5',
    marginRight: 10,
    marginBottom: 10,
    maxWidth: '100%',
  },
  chipOn: { borderColor: colors.brand, backgroundColor: '#FFF0F3' },
  chipText: { fontSize: 13, color: colors.text },
  chipTextOn: { color: colors.brand, fontWeight: '600' },
  toolbar: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  button: { flex: 1, marginHorizontal: 4 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});

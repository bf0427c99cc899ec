// "variant": the row with the chosen variant and count; it opens the variant choice.
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, Text } from '@/components';
import type { SectionProps } from '@/domain/sections';

import { useProductContext } from '../../context';
import type { Product } from '../../service';
import { sectionStyles } from './styles';

/**
 * Shows the choice held in the product context and does not keep a copy. Pressing the row only
 * calls the page's `selectVariant`; the new choice arrives through the context's `state`.
 */
export function VariantSectionView({ section, data }: SectionProps<any, Product>) {
  const product = (section.data ?? data) as Product;
  const { state, setState, submitting, selectVariant } = useProductContext();
  const skus = Array.isArray(product?.skus) ? product.skus : [];
  // Undefined while the product has no variants, which keeps the effect below from choosing
  // anything.
  const firstId = skus[0]?.id;
  const skuId = state?.skuId;

  // Preselects the first variant once the product has arrived. It runs as an effect because it
  // changes the state of the context's provider, which must not happen while this component
  // renders.
  useEffect(() => {
    // Compares with undefined and null rather than testing for truth, so an id of 0 counts as a
    // choice. An existing choice is never overwritten here.
    if (firstId !== undefined && (skuId === undefined || skuId === null))
      setState({ skuId: firstId });
  }, [firstId, skuId, setState]);

  // Undefined if no variant has the chosen id; the text after "已选" is then empty.
  const chosen = skus.find((s) => s.id === skuId);
  // A missing count becomes NaN, and `NaN > 1` is false, so the count is hidden just as it is for
  // 1. A count of 3 shows "数量 × 3".
  const count = Number(state?.count);
  return (
    <Pressable
      onPress={() => {
        // While a purchase is being sent the variant cannot be changed.
        if (!submitting) selectVariant?.();
      }}
      accessibilityRole="button"
      testID="product-section-variant"
      style={[sectionStyles.block, styles.row, section.style]}
    >
      <Text style={styles.label}>{product?.standardName || '规格'}</Text>
      <View style={styles.value}>
        <Text style={styles.text} numberOfLines={1}>
          {`已选 ${chosen?.standard ?? ''}`}
        </Text>
        {count > 1 ? <Text style={styles.count}>{`数量 × ${count}`}</Text> : null}
      </View>
      <Icon name="arrow_right" size={14} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * `text` may shrink, so a long variant name is cut before it can push the count out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 48 },
  label: { fontSize: 13, color: colors.textSecondary, marginRight: 12, minWidth: 28 },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 13, color: colors.text, flexShrink: 1 },
  count: { fontSize: 13, color: colors.text, marginLeft: 12 },
});

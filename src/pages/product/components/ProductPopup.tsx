// A sheet with a product's description pictures, shown over the box detail and the cupboard
// records; "去商城查看" is offered only for products the mall sells (`hidden` false).
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useAppDispatch } from '@/store';
import { colors, Icon, LoadingView, SheetHeader, sizes, SlideUpSheet, Text } from '@/components';
import { useInsets } from '@/components/insets';
import { useLoad } from '@/hooks/useLoad';

// the product namespace registers with the code that sends its actions
import '../model';
import type { Product } from '../service';
import { descriptionsOf, DetailSection, ProductSections } from './sections';

export type ProductPopupProps = {
  /** product id */
  id?: number | string;
  /** height of the host screen */
  height: number;
  gotoMall?: (product: Product) => void;
  visible: boolean;
  onClose: () => void;
  onAnimationEnd?: (visible: boolean) => void;
};

export function ProductPopup({
  id,
  height,
  gotoMall,
  visible,
  onClose,
  onAnimationEnd,
}: ProductPopupProps) {
  const insets = useInsets();
  const dispatch = useAppDispatch();
  const asked = id !== undefined && id !== null && id !== '';
  // the answer for the id it was asked for: loading until it is there
  const { data, loading } = useLoad(asked && (() => dispatch({ type: 'product/getProd', id })), [
    id,
    dispatch,
  ]);
  const product = asked && !loading && data?.success && data.data ? data.data : undefined;

  const sections = useMemo(
    () => [
      new DetailSection({
        showHeader: false,
        style: { marginBottom: 0, borderTopWidth: 0, borderBottomWidth: 0 },
        formatData: descriptionsOf,
      }),
    ],
    [],
  );
  // a missing `hidden` counts as hidden
  const inMall = product?.hidden === false;
  const sheetHeight = Math.max(0, height - insets.top - sizes.headerHeight);

  return (
    <SlideUpSheet
      visible={visible}
      height={sheetHeight}
      onAnimationEnd={onAnimationEnd}
      testID="product-popup"
    >
      <SheetHeader
        title="商品详情"
        onClose={onClose}
        closeTestID="product-popup-close"
        divider
        left={
          inMall ? (
            <Pressable
              style={styles.mall}
              onPress={() => product && gotoMall?.(product)}
              accessibilityRole="button"
              testID="product-popup-mall"
            >
              <Icon name="mall" size={14} color={colors.brand} />
              <Text style={styles.mallText}>去商城查看</Text>
            </Pressable>
          ) : null
        }
      />
      <LoadingView loading={loading} style={styles.body}>
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          {product ? <ProductSections data={product} sections={sections} /> : null}
        </ScrollView>
      </LoadingView>
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  mall: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 13,
    height: 26,
    paddingHorizontal: 9,
  },
  mallText: { fontSize: 12, color: colors.brand, marginLeft: 4 },
  body: { flex: 1 },
  content: { paddingBottom: 24 },
});

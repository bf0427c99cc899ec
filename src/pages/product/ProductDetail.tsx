// One mall product: its pictures (as high as the first one's proportions ask), price, promotion,
// variant, the boxes that hold it and its description, under a header that turns white past 400
// points, with the holdings and "立即购买" below. Buying goes through the variant sheet to an
// unpaid order on ProductOrder.
import { useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  colors,
  Empty,
  ERROR_TEXT,
  LoadingView,
  ScrollView,
  TranslucentStatusBar,
} from '@/components';
import { usePicture } from '@/domain/picture';
import { VariantSheet } from '@/domain/product/VariantSheet';
import { useLoad } from '@/hooks/useLoad';
import { useModal, type ScreenProps } from '@/navigation';
import type { ApiResult } from '@/request';
import { useAppDispatch, type DispatchOf } from '@/store';

import { ProductToolbar } from './components/ProductToolbar';
import { ProductSections } from './components/sections';
import { ProductContext, type ProductContextValue, type ProductPurchaseState } from './context';
import { useProductHeader } from './header';
import './model';
import { isOnSale, purchaseActions, usePurchase } from './purchase';
import type { Product } from './service';

/** Height ÷ width of a picture; 1 when its size cannot be read or is 0. */
export function pictureRatioOf(uri: string): Promise<number> {
  // This promise never rejects: a picture that cannot be measured must not fail the product's
  // load. A picture 800 wide and 600 high gives 0.75.
  return new Promise((resolve) => {
    try {
      Image.getSize(
        uri,
        (w, h) => resolve(w > 0 && h > 0 ? h / w : 1),
        () => resolve(1),
      );
    } catch {
      // Catches a throw from the `getSize` call itself, where neither callback would run.
      resolve(1);
    }
  });
}

/** The product, with `pictureRatio` from its first picture when it has pictures. */
export async function loadProduct(
  dispatch: DispatchOf<'product/getProd'>,
  id: number | string,
  picture: (address: string) => string = (a) => a,
): Promise<ApiResult<Product>> {
  const res = await dispatch({ type: 'product/getProd', id });
  // Skips blank entries, so ['', 'a.png'] measures 'a.png'.
  const first = res?.success ? res.data?.pictureList?.find(Boolean) : undefined;
  // A failed answer, or a product without pictures, is passed on unchanged and without a ratio.
  if (!res?.success || !res.data || !first) return res;
  // The load ends only after the measuring, so the page has the ratio the first time it draws the
  // product.
  const pictureRatio = await pictureRatioOf(picture(first));
  // Copies the answer and the product instead of writing the ratio into the objects received.
  return { ...res, data: { ...res.data, pictureRatio } };
}

export default function ProductDetail({ route, navigation }: ScreenProps<'ProductDetail'>) {
  const id = route.params?.id;
  const dispatch = useAppDispatch();
  const resize = usePicture('prod', 'lg');
  // An id of 0 still counts as asked; only undefined, null and the empty string do not.
  const asked = id !== undefined && id !== null && id !== '';
  const loaded = useLoad(asked && (() => loadProduct(dispatch, id, resize)), [id]);
  // A failed answer gives no product here; its message is read from `loaded.data` further down.
  const answer = loaded.data?.success ? loaded.data.data : undefined;
  // the like button replaces the shown product (for the product it was shown for)
  const [replaced, setReplaced] = useState<Product>();
  // After a move from product 5 to product 7, a replacement kept for 5 no longer matches the
  // answer's id and is ignored.
  const product = replaced && answer && replaced.id === answer.id ? replaced : answer;

  // The chosen variant and count live here, above both the sections and the sheet, so a choice
  // made in the sheet is still there when it is opened again.
  const [state, setPurchase] = useState<ProductPurchaseState>({ count: 1 });
  // Merges into the latest state, so two patches in a row both last: {skuId: 3} then {count: 2}
  // gives both. The empty dependency list keeps the function the same between renders.
  const setState = useCallback(
    (patch: Partial<ProductPurchaseState>) => setPurchase((s) => ({ ...s, ...patch })),
    [],
  );
  const { onScroll } = useProductHeader(navigation);
  // The order goes along with its id, so ProductOrder receives its data with the navigation.
  const { submit, submitting } = usePurchase(product, state, (order) =>
    navigation.navigate('ProductOrder', { id: order.id, data: order }),
  );

  const sheets = useModal(VariantSheet, {}, { global: false });
  // Opens the sheet with the current choice filled in. It is rebuilt when the product or the
  // choice changes, otherwise it would open with old values.
  const selectVariant = useCallback(() => {
    if (!product) return;
    // A product off sale can still have its variant chosen, but its count gets no change handler.
    const onSale = isOnSale(product);
    sheets({
      data: product,
      defaultCurrent: state.skuId,
      defaultCount: state.count || 1,
      onChange: (skuId) => setState({ skuId: skuId as number }),
      onChangeCount: onSale ? (count) => setState({ count }) : undefined,
      actions: purchaseActions(product, submit),
    });
  }, [product, sheets, state.skuId, state.count, setState, submit]);

  // Keeps the same object until one of its parts changes, so a redraw of the page alone does not
  // redraw the context's readers.
  const context = useMemo<ProductContextValue>(
    () => ({ state, setState, submitting, submit, selectVariant }),
    [state, setState, submitting, submit, selectVariant],
  );

  // True once a load that was asked for has ended without a product. The view then shows the
  // shop's message, or ERROR_TEXT when the answer has none.
  const failed = !loaded.loading && asked && !product;
  return (
    <ProductContext.Provider value={context}>
      <View style={styles.root} testID="product-detail">
        <TranslucentStatusBar />
        <LoadingView loading={loaded.loading} style={styles.root}>
          {failed ? (
            <Empty
              image="Error"
              text={(loaded.data && !loaded.data.success && loaded.data.msg) || ERROR_TEXT}
            />
          ) : (
            <ScrollView
              style={styles.root}
              onScroll={onScroll}
              scrollEventThrottle={16}
              testID="product-detail-scroll"
            >
              <ProductSections data={product} mutate={setReplaced} />
            </ScrollView>
          )}
        </LoadingView>
        {product ? (
          <ProductToolbar product={product} submitting={submitting} onBuy={selectVariant} />
        ) : null}
      </View>
    </ProductContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
});

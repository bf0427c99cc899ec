// Buying a product: the checks before an order is made, the order itself ("product/buy"), and the
// buttons the variant sheet offers by the way a product is priced.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Dialog } from '@/components';
import type { Order } from '@/domain/order/types';
import type { VariantAction, VariantChoice } from '@/domain/product/VariantSheet';
import { PayType, RmbPayType } from '@/enums/order';
import { ProdStatus } from '@/enums/product';
import { useAppDispatch } from '@/store';

import type { ProductPurchaseState } from './context';
import './model';
import type { Product } from './service';

export const BUY = '立即购买';
export const OFF_SALE = '已下架';
export const PAY_MONEY = '人民币支付';
export const PAY_COINS = 'Vexa币支付';
export const PAY_FRAGMENTS = '碎片兑换';
export const CHOOSE_COUNT = '请选择数量';

export const isOnSale = (p: Product | undefined): boolean => p?.status === ProdStatus.SALE;

/** "请选择" and the variant dimension's name ("规格" when the product names none). */
export const chooseVariantText = (p: Product | undefined) => `请选择${p?.standardName || '规格'}`;

/** What a purchase is for: true when the order was made (and the order screen opened). */
export type Submit = (payType: string) => Promise<boolean>;

/**
 * The sheet's buttons: none when the product is not on sale; else money first (outlined) unless
 * it is sold for coins only, then fragments or coins. Each marks the sheet as loading while its
 * purchase runs and closes the sheet once the order is made.
 */
export function purchaseActions(product: Product | undefined, submit: Submit): VariantAction[] {
  if (!isOnSale(product)) return [];
  const action = (text: string, payType: string, type: 'primary' | 'ghost') => ({
    text,
    type,
    testID: `buy-${text}`,
    onPress: async ({ setLoading, close }: VariantChoice) => {
      setLoading(true);
      let made = false;
      try {
        made = await submit(payType);
      } finally {
        setLoading(false);
      }
      if (made) close();
    },
  });
  return [
    product?.scoreOnly ? null : action(PAY_MONEY, RmbPayType.Alipay, 'ghost'),
    product?.fragmentFlag
      ? action(PAY_FRAGMENTS, PayType.Piece, 'primary')
      : action(PAY_COINS, PayType.Score, 'primary'),
  ];
}

/**
 * The purchase of the chosen variant and count: nothing while one is on its way; a notice and
 * nothing sent without a variant or a count; a refused order shows the shop's message.
 */
export function usePurchase(
  product: Product | undefined,
  state: ProductPurchaseState,
  onOrder: (order: Order) => void,
) {
  const dispatch = useAppDispatch();
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const latest = useRef({ product, state, onOrder });
  useEffect(() => {
    latest.current = { product, state, onOrder };
  });
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const submit = useCallback<Submit>(
    async (payType) => {
      if (busy.current) return false;
      const { product: p, state: s } = latest.current;
      if (s.skuId === undefined || s.skuId === null) {
        Dialog.info(chooseVariantText(p));
        return false;
      }
      if (!s.count) {
        Dialog.info(CHOOSE_COUNT);
        return false;
      }
      busy.current = true;
      setSubmitting(true);
      try {
        const res = await dispatch({
          type: 'product/buy',
          data: { payType, skuId: s.skuId, count: s.count },
        });
        if (!res?.success) {
          Dialog.respError(res);
          return false;
        }
        const order = res.data;
        if (order?.id === undefined || order.id === null) return false;
        if (live.current) latest.current.onOrder(order);
        return true;
      } finally {
        busy.current = false;
        if (live.current) setSubmitting(false);
      }
    },
    [dispatch],
  );

  return { submit, submitting };
}

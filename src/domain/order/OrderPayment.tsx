// OrderPayment: pays an existing order on the payment run. A money price above 0 opens the payment
// sheet on the method list; nothing to pay, coins and fragments are sent at once (the shop settles
// them, no payment app and no polling). Closing the sheet while the result is polled asks whether
// the payment went through.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors, Dialog, Text } from '@/components';
import { getOrderPrice } from '@/domain/order/price';
import type { Order } from '@/domain/order/types';
import { usePaymentRun } from '@/domain/payment/paymentRun';
import {
  PaymentSheet,
  type PaymentContext,
  type PaymentState,
} from '@/domain/payment/PaymentSheet';
import { useModal, type BeforeRemoveEvent } from '@/navigation';
import type { ApiResult } from '@/request';
import { useAppDispatch } from '@/store';

export const PAID_TEXT = '支付成功';
export const LEAVE_ASK = '是否已完成付款？';
export const GIVE_UP = '放弃支付';
export const DONE = '已完成支付';
export const CHECKING = '正在查询支付状态，请稍后';
/** the kind under which a polled order payment is kept on the device (pages/order/recovery.ts) */
export const ORDER_KIND = 'order';

/** One pay request: from the sheet, or built by `pay`. */
export type OrderPayRequest = {
  id?: number | string;
  amount?: number | string;
  payType: string;
  addressId?: number | string | null;
  remark?: string | null;
  deduct?: boolean;
};

export type OrderPaymentOptions = {
  /** fields added to every pay request (the screens' address and remark) */
  defaultParams?: { addressId?: number | string | null; remark?: string | null };
  /** item cards shown in the payment sheet */
  itemDoms?: ReactNode[];
  renderDisplay?: (state: PaymentState) => ReactNode;
  /** called after every payment attempt with its final result and the request */
  onSuccess?: (result: ApiResult, request: OrderPayRequest) => void;
  askBeforeRemove?: boolean;
};

/** `pay`'s order: the record, and the item cards of the drawing that asks (a list card). */
export type PayArgument = Order & { itemDoms?: ReactNode[] };

/** The sheet's standard display: the first item card framed, and "等N件商品" for more. */
export function ItemsDisplay({ itemDoms }: { itemDoms?: ReactNode[] }) {
  if (!itemDoms?.length) return null;
  return (
    <View style={styles.display} testID="payment-items">
      <View style={styles.frame}>{itemDoms[0]}</View>
      {itemDoms.length > 1 ? <Text style={styles.more}>{`等${itemDoms.length}件商品`}</Text> : null}
    </View>
  );
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function useOrderPayment(
  order: Order | null | undefined,
  options: OrderPaymentOptions = {},
) {
  const dispatch = useAppDispatch();
  const latest = useRef({ order, options });
  useLayoutEffect(() => {
    latest.current = { order, options };
  });
  const { runner, phase } = usePaymentRun({
    query: (id) => dispatch({ type: 'order/getResult', id }),
  });
  const ownRef = useRef<{ close: () => void } | null>(null);
  // holds `close`, which closes every sheet this payment opened
  const actionRef = ownRef;

  const askOnLeave = (e: BeforeRemoveEvent) => {
    if (runner.phase !== 'polling') return;
    if (latest.current.options.askBeforeRemove === false) {
      runner.leave();
      return;
    }
    const orderId = runner.orderId;
    Dialog.alert('', LEAVE_ASK, [
      {
        text: GIVE_UP,
        onPress: () => {
          runner.leave();
          // the user's word: nothing was paid, nothing to settle later
          if (orderId !== undefined) runner.settle(orderId, true);
        },
        style: { color: colors.textSecondary },
      },
      // polling goes on and decides
      { text: DONE, onPress: () => void Dialog.info(CHECKING), style: { color: colors.brand } },
    ]);
    // Android's back would take the user off the screen; elsewhere the sheet may close
    if (e.type === 'beforeRemove' && Platform.OS === 'android') e.preventDefault();
  };

  const openSheet = useModal(
    PaymentSheet,
    {},
    { global: false, closeOnBlur: false, onBeforeRemove: (e) => askOnLeave(e) },
  );
  const sheet = useRef<PaymentContext | undefined>(undefined);
  const closeSheets = () => {
    void sheet.current?.close();
    openSheet.closeAll();
  };
  useLayoutEffect(() => {
    actionRef.current = { close: closeSheets };
  });

  /** The pay request: "order/pay", and for money the payment run's app and polling. */
  const send = async (target: Order, request: OrderPayRequest): Promise<ApiResult> => {
    const { defaultParams } = latest.current.options;
    const data = {
      id: target.id,
      ...defaultParams,
      ...Object.fromEntries(
        (['id', 'payType', 'addressId', 'remark', 'deduct'] as const)
          .filter((k) => present(request[k]))
          .map((k) => [k, request[k]]),
      ),
    } as {
      id: number | string;
      payType: string;
      addressId?: number | string | null;
      remark?: string | null;
      deduct?: boolean;
    };
    if (!present(data.remark)) delete data.remark;
    if (!present(data.addressId)) delete data.addressId;
    const money = Number(request.amount) > 0;
    const result = await runner.start({
      payType: data.payType,
      order: data.id,
      pay: (id) => dispatch({ type: 'order/pay', data: { ...data, id } }),
      poll: money,
      pending: money ? { kind: ORDER_KIND, buys: { orderId: data.id } } : undefined,
    });
    if (result?.success) {
      closeSheets();
      Dialog.success(result.msg || PAID_TEXT);
    } else if (Number(result?.code) !== 499) {
      Dialog.respError(result);
    }
    latest.current.options.onSuccess?.(result, request);
    return result;
  };

  const pay = async (arg?: PayArgument): Promise<ApiResult | undefined> => {
    const target = latest.current.order ?? arg;
    if (!target) return undefined;
    const price = getOrderPrice(target);
    if (!price.isRmb()) return send(target, { id: target.id, payType: price.payType });
    if (!(Number(price.amount) > 0)) {
      return send(target, { id: target.id, amount: price.amount ?? 0, payType: price.payType });
    }
    const { renderDisplay } = latest.current.options;
    const itemDoms = latest.current.options.itemDoms ?? arg?.itemDoms;
    openSheet({
      defaultStep: 1,
      params: { id: target.id, amount: price.amount ?? 0, agreement: true },
      renderDisplay: (state) =>
        renderDisplay ? renderDisplay(state) : <ItemsDisplay itemDoms={itemDoms} />,
      submit: (req: PaymentState, ctx: PaymentContext) => {
        sheet.current = ctx;
        return send(target, {
          id: req.id ?? target.id,
          amount: req.amount,
          payType: req.payType,
          deduct: req.deduct || undefined,
        });
      },
    });
    return undefined;
  };

  return [
    pay,
    {
      submitting: phase === 'ordering',
      paying: phase === 'polling',
      unsubscribe: () => void runner.leave(),
      actionRef,
    },
  ] as const;
}

const styles = StyleSheet.create({
  display: { paddingTop: 8, paddingBottom: 4 },
  frame: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 10,
  },
  more: { fontSize: 12, color: colors.textSecondary, marginTop: 8, textAlign: 'center' },
});

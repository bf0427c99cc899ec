// The bars under an order's detail: an unpaid order can be cancelled or paid, a delivered one's
// receipt confirmed; both offer customer service. Each button shows a spinner instead of its label
// while its request runs.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  ActivityIndicator,
  Button,
  colors,
  Dialog,
  Icon,
  Text,
  useBottomInsetPadding,
} from '@/components';
import { isShipped, paidStatus } from '@/domain/order/kinds';
import { useOrderPayment } from '@/domain/order/OrderPayment';
import { useOrderForm, type OrderFormState } from '@/domain/order/form';
import type { Order } from '@/domain/order/types';
import { OrderStatus } from '@/enums/order';
import { useAppDispatch } from '@/store';

import '../model';

export const CANCEL = '取消订单';
export const PAY = '立即支付';
export const RECEIVE = '确认收货';
export const SERVICE = '联系客服';
export const DONE_TEXT = '操作成功';
/** how long the answer of a cancel is held back before it shows */
export const CANCEL_HOLD_MS = 3000;

type ToolbarProps = {
  order: Order;
  /** the shown order changes (its status after an action) */
  onChange: (fields: Partial<Order>) => void;
  onService?: () => void;
};

function Bar({ children, onService }: { children: ReactNode; onService?: () => void }) {
  const [, bottom] = useBottomInsetPadding(10);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="order-toolbar">
      <Pressable style={styles.service} onPress={onService} hitSlop={8} testID="order-service">
        <Icon name="customer_service" size={22} color={colors.text} />
        <Text style={styles.serviceText}>{SERVICE}</Text>
      </Pressable>
      <View style={styles.fill} />
      {children}
    </View>
  );
}

const spinnerOr = (busy: boolean, label: string, color = '#FFFFFF') =>
  busy ? <ActivityIndicator size="small" color={color} /> : label;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs one request at a time, with a flag that is dropped once the screen has gone. */
function useBusy() {
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const run = async <T,>(task: () => Promise<T>): Promise<T | undefined> => {
    if (busy) return undefined;
    setBusy(true);
    try {
      return await task();
    } finally {
      if (live.current) setBusy(false);
    }
  };
  return [busy, run, live] as const;
}

/**
 * What the shop stored with the payment: the address and remark chosen on the form, so that the paid
 * order keeps showing them (its stored copy has them from now on).
 */
function sentWith({ address, remark }: OrderFormState): Partial<Order> {
  const fields: Partial<Order> = {};
  if (address) {
    Object.assign(fields, {
      addressId: address.id ?? null,
      province: address.province ?? null,
      city: address.city ?? null,
      area: address.area ?? null,
      address: address.address ?? null,
      receiver: address.name ?? null,
      mobile: address.mobile ?? null,
    });
  }
  if (remark) fields.remark = remark;
  return fields;
}

export function UnpaidOrderToolbar({ order, onChange, onService }: ToolbarProps) {
  const dispatch = useAppDispatch();
  const form = useOrderForm();
  const [cancelling, runCancel, live] = useBusy();
  const [pay, { submitting }] = useOrderPayment(order, {
    defaultParams: {
      // an order that is not shipped is paid without an address
      addressId: isShipped(order) ? form.state.address?.id : undefined,
      remark: form.state.remark,
    },
    itemDoms: form.state.itemDoms,
    onSuccess: (result) => {
      if (result?.success) onChange({ status: paidStatus(order), ...sentWith(form.state) });
    },
  });

  const cancel = () =>
    runCancel(async () => {
      const res = await dispatch({ type: 'order/cancel', id: order.id });
      await wait(CANCEL_HOLD_MS);
      if (!live.current) return;
      if (res?.success) {
        Dialog.success(res.msg || DONE_TEXT);
        onChange({ status: OrderStatus.Canceled });
      } else Dialog.respError(res);
    });

  return (
    <Bar onService={onService}>
      <Button
        type="ghost"
        round
        color={colors.textSecondary}
        onPress={() => void cancel()}
        disabled={cancelling}
        style={styles.button}
        testID="order-cancel"
      >
        {spinnerOr(cancelling, CANCEL, colors.textSecondary)}
      </Button>
      <Button
        type="primary"
        round
        onPress={() => void pay()}
        disabled={submitting}
        style={styles.button}
        testID="order-pay"
      >
        {spinnerOr(submitting, PAY)}
      </Button>
    </Bar>
  );
}

export function DeliveredOrderToolbar({ order, onChange, onService }: ToolbarProps) {
  const dispatch = useAppDispatch();
  const [receiving, runReceive, live] = useBusy();
  const receive = () =>
    runReceive(async () => {
      const res = await dispatch({ type: 'order/receive', id: order.id });
      if (!live.current) return;
      if (res?.success) {
        Dialog.success(res.msg || DONE_TEXT);
        onChange({ status: OrderStatus.Completed });
      } else Dialog.respError(res);
    });
  return (
    <Bar onService={onService}>
      <Button
        type="primary"
        round
        onPress={() => void receive()}
        disabled={receiving}
        style={styles.button}
        testID="order-receive"
      >
        {spinnerOr(receiving, RECEIVE)}
      </Button>
    </Bar>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    paddingHorizontal: 16,
    backgroundColor: colors.fillBase,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  service: { alignItems: 'center' },
  serviceText: { fontSize: 10, color: colors.textSecondary, marginTop: 2 },
  fill: { flex: 1 },
  button: { minWidth: 96, height: 38, marginLeft: 10 },
});

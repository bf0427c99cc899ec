// The payment test page of builds with the payment sandbox: creates a test order on the shop server
// and pays it through the payment sheet, the payment app (the sandbox cashier on the web) and the
// result poller, the way the purchase screens do.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/store';
import { Button, colors, Dialog, ScrollView, Text } from '@/components';
import { useModal } from '@/navigation';
// the order namespace registers with the code that sends its actions
import '@/pages/order/model';
import { request, type ApiResult } from '@/request';
import { useDeductionSettings } from '@/domain/order/ScoreDeduction';
import { statusText } from '@/enums/order';
import type { Order } from '@/domain/order/types';

import { BoxPayCard } from '@/domain/payment/BoxPayCard';
import { handlePaymentResult, usePaymentRun } from '@/domain/payment/paymentRun';
import {
  PaymentSheet,
  type PaymentContext,
  type PaymentState,
} from '@/domain/payment/PaymentSheet';

/**
 * Serves both as the item of the created order and as the content of the sheet's display, so the
 * two agree on name, picture and price.
 */
const TEST_ITEM = {
  itemName: '星河漫游系列盲盒',
  standard: '一发入魂',
  picture: '/pic/box/1.png',
  amount: 39.9,
};

/**
 * createAndPay creates the order and opens the sheet, the sheet calls submit, and submit runs the
 * payment through the runner and then reloads the order shown in the card.
 */
export default function PaymentDev() {
  const dispatch = useAppDispatch();
  const [order, setOrder] = useState<Order | null>(null);
  const [creating, setCreating] = useState(false);
  const { enabled: deductEnable } = useDeductionSettings();
  // The runner learns the state through query and judges it with isPaid: for order/getResult the
  // answer's success flag means paid, the rule the order recovery follows too.
  const { runner } = usePaymentRun({
    query: (id) => dispatch({ type: 'order/getResult', id }),
    isPaid: (r: ApiResult) => !!r?.success,
  });

  // A failed reload leaves the last known order on display instead of clearing it.
  const refresh = async (id: number) => {
    const res = await dispatch({ type: 'order/getOrder', id });
    if (res.success && res.data) setOrder(res.data as Order);
  };

  // The order is reloaded after whatever result the runner returns, paid or not, and only then
  // does the sheet get that result back.
  const submit = async (req: PaymentState, ctx: PaymentContext) => {
    const id = req.id as number;
    const result = await runner.start({
      payType: req.payType,
      order: id,
      // Handed over as a function, so the runner decides when order/pay is sent. Only the id,
      // method and deduction go along; the amount is not part of the request.
      pay: () =>
        dispatch({ type: 'order/pay', data: { id, payType: req.payType, deduct: req.deduct } }),
    });
    handlePaymentResult(result, (r) => {
      // The close is not awaited, so the success notice can come up while the sheet is still going
      // away.
      void ctx.close();
      Dialog.success(r.msg || '支付成功');
    });
    await refresh(id);
    return result;
  };

  const openSheet = useModal(
    PaymentSheet,
    {},
    {
      global: false,
      closeOnBlur: false,
      // while the result is polled, closing stops the polling first
      onBeforeRemove: () => {
        // The block body drops what leave() returns, so this handler yields undefined whatever the
        // runner answers.
        runner.leave();
      },
    },
  );

  const createAndPay = async () => {
    setCreating(true);
    const res = await request<Order>('/server/__sandbox/order/create', {
      method: 'POST',
      data: { subType: '盲盒', amount: TEST_ITEM.amount, items: [TEST_ITEM] },
    });
    // Cleared before the answer is examined, so a refused creation also gives the button back.
    setCreating(false);
    if (!res.success || !res.data) {
      Dialog.respError(res);
      return;
    }
    setOrder(res.data);
    // The id and the amount to pay come from the server's answer, with 0 when it names no amount,
    // while the display below is drawn from TEST_ITEM.
    openSheet({
      params: { id: res.data.id, amount: res.data.amount ?? 0 },
      deductEnable,
      submit,
      renderDisplay: () => (
        <BoxPayCard
          card={false}
          data={{
            name: TEST_ITEM.itemName,
            detail: '测试订单 · 一发入魂',
            picture: TEST_ITEM.picture,
            amount: TEST_ITEM.amount,
          }}
        />
      ),
    });
  };

  // The order card is absent until a first creation succeeds. Its refresh button reloads by id,
  // which also picks up a payment settled after the last reload.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>支付测试</Text>
      <Text style={styles.note}>
        创建一笔测试订单，经支付面板、支付应用（网页版为沙箱收银台）和支付结果查询完成支付。
      </Text>
      <Button type="primary" round loading={creating} onPress={createAndPay} style={styles.button}>
        创建测试订单并支付
      </Button>
      {order ? (
        <View style={styles.card} testID="dev-order">
          <Text style={styles.line}>{`订单编号：${order.orderNumber ?? ''}`}</Text>
          <Text style={styles.line}>{`订单状态：${statusText(order.status)}`}</Text>
          <Text style={styles.line}>{`支付方式：${order.payType ?? '—'}`}</Text>
          <Button
            size="small"
            type="ghost"
            round
            onPress={() => refresh(order.id)}
            style={styles.small}
          >
            刷新订单
          </Button>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fillBody },
  content: { padding: 16 },
  title: { fontSize: 18, fontWeight: '600', color: colors.text },
  note: { marginTop: 8, fontSize: 13, lineHeight: 19, color: colors.textSecondary },
  button: { marginTop: 20 },
  card: { marginTop: 16, padding: 14, borderRadius: 8, backgroundColor: colors.fillBase },
  line: { fontSize: 14, color: colors.text, lineHeight: 24 },
  small: { marginTop: 10, alignSelf: 'flex-start' },
});

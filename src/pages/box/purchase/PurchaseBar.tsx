// The bar over the bottom of the box detail that sells draws of the box: it opens the payment sheet
// for one or five draws, creates and pays the box order, waits for the server to list the won items
// and opens the result. While it waits it does not let the user leave without saying whether the
// payment went through.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import {
  ActivityIndicator,
  colors,
  Dialog,
  getDINProBoldStyle,
  LinearGradient,
  Text,
  useBottomInsetPadding,
} from '@/components';
import { useAppDispatch } from '@/store';
import { useModal, _navigation, type BeforeRemoveEvent, type ScreenNavigation } from '@/navigation';
import { BoxPayCard } from '@/domain/payment/BoxPayCard';
import { handlePaymentResult, runPayment } from '@/domain/payment/paymentRun';
import {
  PaymentSheet,
  type PaymentContext,
  type PaymentState,
} from '@/domain/payment/PaymentSheet';
import { useResultPoller } from '@/domain/payment/ResultPoller';
import { useDeductionSettings } from '@/domain/order/ScoreDeduction';
// the order namespace registers with the code that sends its actions
import '@/pages/order/model';
import type { ApiResult } from '@/request';

import type { BlindBoxDetail, BoxItem } from '../service';
import { drawOptions, hasWonItems, LEAVE_CONFIRM, NOT_PAID, PAID, type DrawOption } from './buying';

export const PURCHASE_BAR_HEIGHT = 64;

const GRADIENTS: Record<DrawOption['key'], [string, string]> = {
  single: ['#FF7A9C', '#FF2E63'],
  batch: ['#B44BFF', '#7B2FF7'],
};

export type PurchaseBarProps = { data?: BlindBoxDetail | null };

export function PurchaseBar({ data }: PurchaseBarProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation<'BoxDetail'>>();
  const { enabled: deductEnable } = useDeductionSettings();
  const [, bottom] = useBottomInsetPadding(10);
  const [buying, setBuying] = useState(false);
  const orderId = useRef<number | string | undefined>(undefined);
  const box = useRef(data);

  const poller = useResultPoller(
    (id: number | string) => dispatch({ type: 'box/getResult', orderId: id }),
    { isSuccess: hasWonItems },
  );
  // set from the start of polling until its run has ended, without waiting for a redraw: closing
  // the sheet right after the result arrived is no leaving during polling
  const polling = useRef(false);
  // the handlers outlive the draw that made them: they read the latest box
  useLayoutEffect(() => {
    box.current = data;
  });

  const openResult = (items: BoxItem[]) => {
    const params = { id: box.current?.id, data: items };
    // after leaving the detail its navigation is gone: the app-wide handle still reaches the stack
    if (navigation?.isFocused?.()) navigation.push('BoxResultModal', params);
    else _navigation()?.navigate('Box', { screen: 'BoxResultModal', params });
  };

  const confirmPaid = async (paid: boolean) => {
    const res = await dispatch({ type: 'order/confirmResult', id: orderId.current!, paid });
    if (res?.success) openResult(Array.isArray(res.data) ? res.data : []);
    else Dialog.alert('', res?.msg || NOT_PAID);
  };

  const askOnLeave = (e: BeforeRemoveEvent) => {
    if (!polling.current) return;
    polling.current = false;
    poller.unsubscribe();
    Dialog.confirm('', LEAVE_CONFIRM, [
      {
        text: NOT_PAID,
        onPress: () => void confirmPaid(false),
        style: { color: colors.textSecondary },
      },
      { text: PAID, onPress: () => void confirmPaid(true), style: { color: colors.brand } },
    ]);
    // Android's back would take the user off the detail; the answer decides where they go
    if (e.type === 'beforeRemove' && Platform.OS === 'android') e.preventDefault();
  };

  const openSheet = useModal(
    PaymentSheet,
    {},
    { global: false, closeOnBlur: false, onBeforeRemove: (e) => askOnLeave(e) },
  );

  const submit = async (req: PaymentState, ctx: PaymentContext) => {
    const current = box.current;
    if (!current) return undefined;
    setBuying(true);
    try {
      let bought: ApiResult | undefined;
      const result = await runPayment({
        payType: req.payType,
        pay: async () => {
          bought = await dispatch({
            type: 'box/buy',
            data: { id: current.id, payType: req.payType, count: req.multiple ? 5 : 1 },
          });
          const id = bought?.success ? bought.data?.id : undefined;
          if (id === undefined || id === null) return bought ?? { success: false, msg: '' };
          orderId.current = id;
          return dispatch({
            type: 'order/pay',
            data: { id, payType: req.payType, deduct: req.deduct },
          });
        },
        poll: () => {
          polling.current = true;
          return poller.run(orderId.current!);
        },
        unsubscribe: poller.unsubscribe,
      });
      polling.current = false;
      handlePaymentResult(result, (r) => {
        ctx.close();
        openResult(r.data as BoxItem[]);
      });
      return result;
    } finally {
      polling.current = false;
      setBuying(false);
    }
  };

  const open = (option: DrawOption) => {
    const current = box.current;
    if (!current) return;
    const multiple = option.count === 5;
    openSheet({
      params: { multiple, amount: multiple ? current.batchAmount : current.amount },
      deductEnable,
      submit,
      renderDisplay: () => (
        <BoxPayCard
          card={false}
          data={current}
          content={`¥${String((multiple ? current.batchAmount : current.amount) ?? 0)}`}
        />
      ),
    });
  };

  const options = drawOptions(data);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="purchase-bar">
      {options.map((o) => (
        <Pressable
          key={o.key}
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          onPress={() => open(o)}
          disabled={!data}
          accessibilityRole="button"
          accessibilityLabel={o.label}
          testID={`draw-${o.key}`}
        >
          <LinearGradient
            colors={GRADIENTS[o.key]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.fill}
          >
            {buying ? (
              <ActivityIndicator size="small" color="#FFFFFF" testID="purchase-loading" />
            ) : null}
            <Text style={styles.label}>{o.label}</Text>
            {buying ? null : <Text style={styles.price}>{o.price}</Text>}
          </LinearGradient>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingTop: 10,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(255,255,255,0.96)',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  option: { flex: 1, height: 46, marginHorizontal: 5, borderRadius: 23, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 23,
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginHorizontal: 4 },
  price: { ...getDINProBoldStyle(15), color: '#FFF3C4', marginLeft: 2 },
});

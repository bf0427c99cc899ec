// The bar over the bottom of the box detail that sells draws of the box: it opens the payment sheet
// for one or five draws, creates and pays the box order, waits for the server to list the won items
// and opens the result. While it waits it does not let the user leave without saying whether the
// payment went through.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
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
import { useAppDispatch, useAppSelector } from '@/store';
import {
  isLoggedIn,
  useModal,
  _navigation,
  type BeforeRemoveEvent,
  type ScreenNavigation,
} from '@/navigation';
import { takeKeptPress } from '@/navigation/handle';
import { BoxPayCard } from '@/domain/payment/BoxPayCard';
import { handlePaymentResult, usePaymentRun } from '@/domain/payment/paymentRun';
import type { OrderId } from '@/domain/payment/pending';
import { checkPendingPayments } from '@/domain/payment/recovery';
import {
  PaymentSheet,
  type PaymentContext,
  type PaymentState,
} from '@/domain/payment/PaymentSheet';
import { useDeductionSettings } from '@/domain/order/ScoreDeduction';
// the order namespace registers with the code that sends its actions
import '@/pages/order/model';
import { FairCommitment } from '@/pages/fair/Commitment';
import { mayOpenPaymentSheet } from '@/pages/protection/checks';
import { SpendLeft } from '@/pages/protection/SpendLeft';
import { openLogin } from '@/request/openLogin';

import type { BlindBoxDetail, BoxItem } from '../service';
import { drawOptions, hasWonItems, LEAVE_CONFIRM, NOT_PAID, PAID, type DrawOption } from './buying';
import { DRAW_KIND } from './recovery';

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
  const loggedIn = isLoggedIn(useAppSelector((s) => s.global?.currentUser));
  const [, bottom] = useBottomInsetPadding(10);
  const box = useRef(data);
  const logged = useRef(loggedIn);
  // one sheet at a time: a second tap before the first sheet is shown opens nothing
  const sheetOpen = useRef(false);

  const { runner, phase } = usePaymentRun({
    query: (id) => dispatch({ type: 'box/getResult', orderId: id }),
    isPaid: hasWonItems,
  });
  const buying = phase !== 'idle';
  // the handlers outlive the draw that made them: they read the latest box
  useLayoutEffect(() => {
    box.current = data;
    logged.current = loggedIn;
  });

  const openResult = (items: BoxItem[]) => {
    const params = { id: box.current?.id, data: items };
    // after leaving the detail its navigation is gone: the app-wide handle still reaches the stack
    if (navigation?.isFocused?.()) navigation.push('BoxResultModal', params);
    else _navigation()?.navigate('Box', { screen: 'BoxResultModal', params });
  };

  const confirmPaid = async (orderId: OrderId, paid: boolean) => {
    const res = await dispatch({ type: 'order/confirmResult', id: orderId, paid });
    // the shop's answer settles it: paid, or unpaid on the user's "支付失败"; a "not yet" after
    // "已完成支付", or no answer at all, is left to the later checks
    runner.settle(orderId, !!res?.success || (!paid && Number(res?.code) === 1));
    if (res?.success) {
      await closeSheets();
      openResult(Array.isArray(res.data) ? res.data : []);
    } else Dialog.alert('', res?.msg || NOT_PAID);
  };

  const askOnLeave = (e: BeforeRemoveEvent) => {
    // while the order is made or paid, leaving abandons it: no payment app opens afterwards
    const left = runner.leave();
    if (left.stage !== 'polling') return;
    Dialog.confirm('', LEAVE_CONFIRM, [
      {
        text: NOT_PAID,
        onPress: () => void confirmPaid(left.orderId, false),
        style: { color: colors.textSecondary },
      },
      {
        text: PAID,
        onPress: () => void confirmPaid(left.orderId, true),
        style: { color: colors.brand },
      },
    ]);
    // Android's back would take the user off the detail; the answer decides where they go
    if (e.type === 'beforeRemove' && Platform.OS === 'android') e.preventDefault();
  };

  const openSheet = useModal(
    PaymentSheet,
    {},
    { global: false, closeOnBlur: false, onBeforeRemove: (e) => askOnLeave(e) },
  );
  // closes the sheet of the last purchase, once it is off the screen
  const sheet = useRef<PaymentContext | undefined>(undefined);
  const closeSheets = async () => {
    await sheet.current?.close();
    openSheet.closeAll();
  };

  // opening a box detail settles the draws paid after their bar stopped waiting
  useEffect(() => {
    void checkPendingPayments();
  }, []);

  // a sheet is never left over the login screen (a balance refresh or a pay request that found the
  // login gone opens it): unless a payment is being polled, the sheet closes when the login opens
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    return navigation.addListener('blur', () => {
      if (runner.phase === 'polling') return;
      if (_navigation()?.getCurrentRoute()?.name !== 'Login') return;
      runner.leave();
      openSheet.closeAll();
    });
  }, [navigation, runner, openSheet]);

  const submit = async (req: PaymentState, ctx: PaymentContext) => {
    const current = box.current;
    if (!current) return undefined;
    sheet.current = ctx;
    if (!logged.current) {
      // the login screen opens once the sheet is gone, and brings the buyer back here
      await ctx.close();
      openLogin();
      return undefined;
    }
    const count = req.multiple ? 5 : 1;
    const result = await runner.start({
      payType: req.payType,
      order: () =>
        dispatch({ type: 'box/buy', data: { id: current.id, payType: req.payType, count } }),
      pay: (id) =>
        dispatch({ type: 'order/pay', data: { id, payType: req.payType, deduct: req.deduct } }),
      pending: { kind: DRAW_KIND, buys: { boxId: current.id, count } },
    });
    // the login screen is the answer to a login that is gone: no notice over it
    if (Number(result?.code) === 401) {
      void ctx.close();
      return result;
    }
    if (result?.success) {
      // the sheet is off the screen before the opening scene comes
      await ctx.close();
      openResult(result.data as BoxItem[]);
    } else handlePaymentResult(result, () => undefined);
    return result;
  };

  const open = async (option: DrawOption) => {
    const current = box.current;
    if (!current || sheetOpen.current) return;
    sheetOpen.current = true;
    // a pause, an unconfirmed age or a guardian's consent still to give comes before the sheet
    if (logged.current && !(await mayOpenPaymentSheet())) {
      sheetOpen.current = false;
      return;
    }
    const multiple = option.count === 5;
    openSheet({
      params: { multiple, amount: multiple ? current.batchAmount : current.amount },
      // nobody's balance to deduct from before the login: its refresh would open the login screen
      // under the sheet
      deductEnable: deductEnable && logged.current,
      submit,
      onClose: () => {
        sheetOpen.current = false;
      },
      renderDisplay: () => (
        <>
          <BoxPayCard
            card={false}
            data={current}
            content={`¥${String((multiple ? current.batchAmount : current.amount) ?? 0)}`}
          />
          <FairCommitment />
          <SpendLeft amount={multiple ? current.batchAmount : current.amount} />
        </>
      ),
    });
  };

  const options = drawOptions(data);
  // a press on the bar of the page drawn before the app
  const keptDraw = useEffectEvent(() => {
    const kept = options.find((o) => takeKeptPress(`draw-${o.key}`));
    if (kept) void open(kept);
  });
  useEffect(() => {
    if (data) keptDraw();
  }, [data]);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="purchase-bar">
      {options.map((o) => (
        <Pressable
          key={o.key}
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          onPress={() => void open(o)}
          disabled={!data}
          accessibilityRole="button"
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

// Selling fragments of one kind back to the shop: the ball shows what the sale would bring (then
// what it brought), the count to sell, the coin balance, and the confirmation.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  colors,
  CrystalBall,
  Dialog,
  getDINProBoldStyle,
  Icon,
  LoadingView,
  SlideUpSheet,
  Stepper,
  Text,
  type StepperValue,
} from '@/components';
import { useLov } from '@/hooks/useLov';
import type { DialogProps } from '@/navigation';
import { SheetButtons } from '@/pages/box/result/Sheet';
import type { ApiResult } from '@/request';
import { useAppDispatch, useAppSelector } from '@/store';

import { recycleEstimate } from '../estimate';
import '../model';
import type { OwnedPiece, Recovery } from '../service';

/**
 * Sells part or all of one record. The stepper's count drives a live estimate on the ball;
 * `confirm` sends the sale, and the amount in the answer then goes to the ball as its result. The
 * answer's new balance is written into the shared user state, which this sheet's balance row reads
 * as well. After that the sheet closes itself with a short delay.
 */
export const RECYCLE_COUNT_NEEDED = '请输入回收数量';
const SHEET_HEIGHT = 420;
/**
 * Leaves the credited amount visible for a second before the sheet goes.
 */
const CLOSE_AFTER_MS = 1000;

export type PieceRecycleModalProps = {
  data: OwnedPiece;
  /**
   * Called for failed answers too, so the receiver has to check `success`.
   */
  onSuccess?: (answer: ApiResult<Recovery>) => void;
} & Partial<DialogProps>;

/**
 * Tells a missing amount from an amount of 0, which a truth test would treat as missing.
 */
const given = (v: unknown) => v !== undefined && v !== null;

export function PieceRecycleModal({
  data,
  onSuccess,
  visible = false,
  onClose,
  onAnimationEnd,
}: PieceRecycleModalProps) {
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector((s) => s.global?.currentUser);
  // The share as a fraction of one. Until it is known `recycleEstimate` returns undefined, so the
  // ball gets no amount instead of a false 0.
  const { percent } = useLov('FRAGMENT_RECYCLE_PERCENT');
  const held = typeof data?.count === 'number' ? data.count : 0;
  // Starts at everything held, so confirming without touching the stepper sells the lot. `held` is
  // read here once, and a later change of the record does not move the count.
  const [count, setCount] = useState<StepperValue>(held);
  // Undefined until a sale has been credited; after that it is passed to the ball next to the
  // estimate.
  const [credited, setCredited] = useState<number | undefined>();
  const [sending, setSending] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the pending close on unmount, so `onClose` is not called for a sheet that is already
  // gone. Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  // A price of 3, a share of 0.7 and a count of 5 make 10.5, rounded down to 10. An emptied
  // stepper counts as 0.
  const estimated = recycleEstimate(data?.score ?? 0, percent, count === '' ? 0 : count);

  // Sends the sale, then handles the answer in order: the owner's callback, the error or the
  // credited coins, the balance and the delayed close.
  const confirm = async () => {
    if (sending) return;
    // The stepper accepts typing and may be empty; 0 is refused too, which also covers a record
    // with no count.
    if (count === '' || !count) {
      Dialog.info({ content: RECYCLE_COUNT_NEEDED, position: 'bottom' });
      return;
    }
    setSending(true);
    const res = await dispatch({ type: 'piece/recovery', data: { id: data.fragmentId, count } });
    setSending(false);
    onSuccess?.(res);
    if (!res?.success) {
      Dialog.respError(res);
      return;
    }
    // The fallback object lets a success without data pass through with both amounts undefined.
    const { recycleScore, userScore } = res.data ?? {};
    if (given(recycleScore)) {
      setCredited(Number(recycleScore));
      Dialog.success(`+${recycleScore}Vexa币`);
    }
    if (given(userScore)) {
      // `currentUser` is handed over as a whole object, so the old fields are spread in first;
      // without them the user would be left with a score alone.
      dispatch({
        type: 'global/saveState',
        currentUser: { ...(currentUser ?? {}), score: userScore },
      });
      timer.current = setTimeout(() => onClose?.(), CLOSE_AFTER_MS);
    }
  };

  // The loading layer wraps the entire content of the sheet and has no delay, so it is up as soon
  // as the sale is sent.
  return (
    <SlideUpSheet
      mask
      visible={visible}
      height={SHEET_HEIGHT}
      onAnimationEnd={onAnimationEnd}
      style={styles.sheet}
      testID="piece-recycle"
    >
      <LoadingView loading={sending} layer delay={0} style={styles.fill}>
        <Pressable
          style={styles.close}
          onPress={() => onClose?.()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="piece-recycle-close"
        >
          <Icon name="close" size={16} color={colors.textSecondary} />
        </Pressable>
        <View style={styles.ballWrap}>
          <CrystalBall amount={estimated} resultAmount={credited} testID="piece-recycle-ball" />
        </View>
        <View style={styles.rows}>
          <View style={styles.row}>
            <Text style={styles.label}>回收碎片</Text>
            <View style={styles.fill} />
            <Stepper
              min={1}
              max={held}
              readOnly={false}
              value={count}
              onChange={setCount}
              testID="recycle-stepper"
            />
          </View>
          <View style={styles.row}>
            <Icon name="coins_colorful" size={16} />
            <Text style={[styles.label, styles.coinLabel]}>Vexa币余额</Text>
            <View style={styles.fill} />
            <Text style={styles.balance} testID="piece-recycle-balance">
              {String(currentUser?.score ?? 0)}
            </Text>
          </View>
        </View>
        <View style={styles.fill} />
        <SheetButtons
          cancel="我再想想"
          ok="确认回收"
          onCancel={() => onClose?.()}
          onOk={() => void confirm()}
          okLoading={sending}
        />
      </LoadingView>
    </SlideUpSheet>
  );
}

/**
 * `close` is drawn before the ball's full-width wrapper, so it needs the `zIndex` to stay on top
 * and take the press.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  fill: { flex: 1 },
  close: { position: 'absolute', top: 14, right: 14, padding: 4, zIndex: 1 },
  ballWrap: { alignItems: 'center', paddingTop: 22, paddingBottom: 6 },
  rows: { paddingHorizontal: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 14, color: colors.text },
  coinLabel: { marginLeft: 6 },
  balance: { ...getDINProBoldStyle(16), color: colors.text },
});

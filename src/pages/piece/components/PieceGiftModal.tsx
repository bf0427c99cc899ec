// Giving fragments to a friend in two steps: the number to give, then the command code that the
// shop made for them, to copy and send. The code holds the fragments until the friend redeems it.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, colors, copy, Dialog, Stepper, Text, type StepperValue } from '@/components';
import type { DialogProps } from '@/navigation';
import type { ApiResult } from '@/request';
import { useAppDispatch } from '@/store';

import '../model';
import type { OwnedPiece } from '../service';
import { CenterDialog } from './CenterDialog';

/**
 * Runs both steps in one dialog, with `code` as the switch: while it is undefined the stepper and
 * the generate button show, and once `generate` has stored the answer the code and the copy button
 * take their place. There is no way back to the first step within the same mounted dialog. The
 * owner is told as soon as the code exists, not when the dialog closes.
 */
export const GIFT_COUNT_TITLE = '调整赠送额度';
export const GIFT_CODE_TITLE = '领取口令';
export const GIFT_COUNT_NEEDED = '请输入赠送数量';
export const COPIED = '口令已复制';
/** the most that can be given when the record says nothing of how many are held */
const FALLBACK_MAX = 5;

export type PieceGiftModalProps = {
  data: OwnedPiece;
  /**
   * Gets every answer, failed ones included, so the receiver has to check `success` itself.
   */
  onSuccess?: (answer: ApiResult<string>) => void;
} & Partial<DialogProps>;

export function PieceGiftModal({
  data,
  onSuccess,
  visible = false,
  onClose,
  onAnimationEnd,
}: PieceGiftModalProps) {
  const dispatch = useAppDispatch();
  const [count, setCount] = useState<StepperValue>(1);
  const [code, setCode] = useState<string | undefined>();
  const [sending, setSending] = useState(false);
  // Sets the stepper's upper limit: a record with a count of 7 allows up to 7, and one without a
  // count leaves it to the fallback.
  const held = typeof data?.count === 'number' && data.count > 0 ? data.count : undefined;
  const close = () => onClose?.();

  // Asks for a code for `count` fragments and moves the dialog to its second step.
  const generate = async () => {
    if (sending) return;
    // The stepper can be typed into, so the field may be empty at this point; a count of 0 is
    // refused in the same way.
    if (count === '' || !count) {
      Dialog.info({ content: GIFT_COUNT_NEEDED, position: 'bottom' });
      return;
    }
    setSending(true);
    const res = await dispatch({ type: 'piece/exchange', data: { id: data.fragmentId, count } });
    setSending(false);
    // Called before the answer is examined, so the store page can reload its list while this
    // dialog still shows the code.
    onSuccess?.(res);
    // A success without data has no code to show and is treated like a failure. The code is kept
    // as a string even if the answer holds a number.
    if (res?.success && res.data !== undefined && res.data !== null) setCode(String(res.data));
    else Dialog.respError(res);
  };

  // The dialog closes inside the callback given to `copy`, so the code stays on screen until that
  // callback runs.
  const copyCode = () => {
    if (code === undefined) return;
    void copy(code, () => {
      Dialog.success(COPIED);
      close();
    });
  };

  // The title and the body test the same `code`, so they change together. The twelve hours in the
  // note are fixed text and are not read from the answer.
  return (
    <CenterDialog
      visible={visible}
      title={code === undefined ? GIFT_COUNT_TITLE : GIFT_CODE_TITLE}
      onClose={close}
      onAnimationEnd={onAnimationEnd}
      testID="piece-gift"
    >
      {code === undefined ? (
        <>
          <Stepper
            min={1}
            max={held ?? FALLBACK_MAX}
            readOnly={false}
            disabled={sending}
            value={count}
            onChange={setCount}
            style={styles.stepper}
            testID="gift-stepper"
          />
          <Button
            type="primary"
            round
            loading={sending}
            disabled={sending}
            onPress={() => void generate()}
            style={styles.button}
            testID="gift-generate"
          >
            生成口令
          </Button>
        </>
      ) : (
        <>
          <Text style={styles.line}>把口令复制给好友</Text>
          <Text style={styles.line}>好友进APP内登录后领取</Text>
          <View style={styles.codeBox}>
            <Text style={styles.code} selectable testID="gift-code">
              {code}
            </Text>
          </View>
          <Button type="primary" round onPress={copyCode} style={styles.button} testID="gift-copy">
            复制口令
          </Button>
          <Text style={styles.note}>
            该口令将于<Text style={styles.hours}>12小时</Text>后自动失效
          </Text>
        </>
      )}
    </CenterDialog>
  );
}

/**
 * The dialog's box centres its children, so the button and the code box need `alignSelf:
 * 'stretch'` to fill the width.
 */
const styles = StyleSheet.create({
  stepper: { marginTop: 24, marginBottom: 24 },
  button: { alignSelf: 'stretch', height: 42 },
  line: { marginTop: 10, fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  codeBox: {
    alignSelf: 'stretch',
    marginTop: 14,
    marginBottom: 18,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.fillBody,
  },
  code: { fontSize: 16, lineHeight: 22, color: colors.text, textAlign: 'center' },
  note: { marginTop: 12, fontSize: 12, color: colors.textSecondary },
  hours: { color: colors.warning },
});

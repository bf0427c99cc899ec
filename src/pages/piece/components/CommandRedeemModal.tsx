// Redeeming a friend's command code: the fragments it holds move to this user once.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button, colors, Dialog, TextInput } from '@/components';
import type { DialogProps } from '@/navigation';
import type { ApiResult } from '@/request';
import { useAppDispatch } from '@/store';

import '../model';
import { CenterDialog } from './CenterDialog';

/**
 * Takes a code as text, sends it through the `piece/convert` effect and closes itself when the
 * answer is a success. On a failure the dialog stays open with the text still in the field, so it
 * can be corrected and sent again. `sending` spans the request and blocks a second one.
 */
export const COMMAND_PLACEHOLDER = '请输入口令';
/**
 * Used only when the successful answer carries no message of its own.
 */
export const REDEEMED = '兑换成功';

export type CommandRedeemModalProps = {
  /**
   * Called after a success only, unlike the callback of the gift and recycle dialogs, which also
   * get failed answers.
   */
  onSuccess?: (answer: ApiResult<unknown>) => void;
} & Partial<DialogProps>;

export function CommandRedeemModal({
  onSuccess,
  visible = false,
  onClose,
  onAnimationEnd,
}: CommandRedeemModalProps) {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const close = () => onClose?.();

  // Checks, sends, then reports. The text goes out exactly as typed, and only an empty field is
  // stopped here.
  const redeem = async () => {
    // A second press during the request would send the same code again, though it can be redeemed
    // once.
    if (sending) return;
    if (!text) {
      Dialog.info({ content: COMMAND_PLACEHOLDER, position: 'bottom' });
      return;
    }
    setSending(true);
    const res = await dispatch({ type: 'piece/convert', token: text });
    setSending(false);
    if (res?.success) {
      Dialog.success(res.msg || REDEEMED);
      // The owner hears of the success before the dialog asks to be closed.
      onSuccess?.(res);
      close();
    } else Dialog.respError(res);
  };

  return (
    <CenterDialog
      visible={visible}
      title={COMMAND_PLACEHOLDER}
      onClose={close}
      onAnimationEnd={onAnimationEnd}
      testID="command-redeem"
    >
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={COMMAND_PLACEHOLDER}
        placeholderTextColor={colors.textPlaceholder}
        multiline
        numberOfLines={2}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID="command-input"
      />
      <Button
        type="primary"
        round
        loading={sending}
        onPress={() => void redeem()}
        style={styles.button}
        testID="command-ok"
      >
        确定
      </Button>
    </CenterDialog>
  );
}

/**
 * Two lines of 21 points with 10 of padding above and below need 62, which fits the height of 64.
 * `textAlignVertical` starts the text at the top on Android.
 */
const styles = StyleSheet.create({
  input: {
    alignSelf: 'stretch',
    height: 64,
    marginTop: 18,
    marginBottom: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.fillBody,
    fontSize: 15,
    lineHeight: 21,
    color: colors.text,
    textAlignVertical: 'top',
  },
  button: { alignSelf: 'stretch', height: 42 },
});

// The payment sandbox's cashier of the web build: stands in for the Alipay and WeChat apps. It shows
// the amount and order of the payload as the shop server reads them, and "确认支付" confirms the
// payment with the server's sandbox, which checks the payload's signature before it settles.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ActivityIndicator,
  Button,
  colors,
  getDINProBoldStyle,
  Icon,
  Modal,
  Text,
} from '@/components';
import { useLoad } from '@/hooks/useLoad';
import { createModal, type DialogProps } from '@/navigation';
import type { CashierChannel as Channel, CashierOutcome } from '@/native/AlipaySandbox';
import { request } from '@/request';

/**
 * The amounts are text as the server formats them. They are shown without arithmetic, and a deduct
 * of exactly "0.00" hides its row.
 */
type Preview = { amount: string; orderNumber: string; subject: string; deduct?: string };

type CashierProps = {
  channel: Channel;
  payload: string;
  /**
   * Carries the outcome out of the dialog; openSandboxCashier settles its promise through it.
   */
  onDone: (outcome: CashierOutcome) => void;
};

/**
 * Typed as a Record over the channel, so adding a channel fails to compile until it has a title,
 * icon and colour here.
 */
const NAMES: Record<Channel, { title: string; icon: string; color: string }> = {
  zfb: { title: '支付宝', icon: 'alipay', color: '#1677FF' },
  wx: { title: '微信支付', icon: 'wxpay', color: '#07C160' },
};

/**
 * Shows one of three states: a spinner until the preview is answered, a message if it was refused,
 * or the payment's details with 确认支付 enabled. Confirming, cancelling and a close request all end
 * in finish.
 */
function Cashier({
  visible,
  onClose,
  onAnimationEnd,
  channel,
  payload,
  onDone,
}: CashierProps & DialogProps) {
  // The payload is not parsed here; the server reads it and answers what is to be shown. A
  // different payload loads a new preview.
  const { data: answer } = useLoad(
    () => request<Preview>('/server/__sandbox/pay/preview', { method: 'POST', data: { payload } }),
    [payload],
  );
  // Success without data counts as a problem as well: with no msg it reads 支付信息有误. Before the
  // answer both preview and problem are empty, which is the spinner's state.
  const preview = answer?.success && answer.data ? answer.data : null;
  const problem = answer && !preview ? answer.msg || '支付信息有误' : '';
  const [paying, setPaying] = useState(false);
  const look = NAMES[channel];

  // The outcome is reported first, so the caller's promise is settled with it before the dialog
  // starts to close.
  const finish = (outcome: CashierOutcome) => {
    onDone(outcome);
    onClose();
  };

  const confirm = async () => {
    // While the request is out both buttons are disabled, so a second press cannot send a second
    // confirmation.
    setPaying(true);
    const res = await request('/server/__sandbox/pay/confirm', {
      method: 'POST',
      data: { payload },
    });
    setPaying(false);
    // A refusal closes the cashier too. Its message is not shown here but travels to the caller in
    // the failed outcome.
    finish(res.success ? { status: 'paid' } : { status: 'failed', message: res.msg || '' });
  };

  return (
    <Modal
      visible={visible}
      transparent
      maskClosable={false}
      animationType="fade"
      onAnimationEnd={onAnimationEnd}
      onRequestClose={() => {
        // A close request counts as cancelling, so the caller gets an outcome instead of waiting
        // on a promise that would not settle.
        finish({ status: 'canceled' });
        return true;
      }}
      style={styles.modal}
      bodyStyle={styles.body}
    >
      <View style={styles.head}>
        <Icon name={look.icon} size={22} />
        <Text style={styles.headTitle}>{`${look.title}收银台`}</Text>
        <Text style={styles.badge}>沙箱</Text>
      </View>
      {preview ? (
        <View style={styles.main}>
          <Text style={styles.amount}>
            <Text style={styles.yuan}>¥</Text>
            {preview.amount}
          </Text>
          <Text style={styles.subject} numberOfLines={2}>
            {preview.subject}
          </Text>
          <View style={styles.rows}>
            <View style={styles.row}>
              <Text style={styles.label}>订单编号</Text>
              <Text style={styles.value} selectable>
                {preview.orderNumber}
              </Text>
            </View>
            {preview.deduct && preview.deduct !== '0.00' ? (
              <View style={styles.row}>
                <Text style={styles.label}>Vexa币已抵扣</Text>
                <Text style={styles.value}>{`¥${preview.deduct}`}</Text>
              </View>
            ) : null}
            <View style={styles.row}>
              <Text style={styles.label}>收款方</Text>
              <Text style={styles.value}>Vexa盲盒</Text>
            </View>
          </View>
        </View>
      ) : (
        <View style={[styles.main, styles.waiting]}>
          {problem ? <Text style={styles.problem}>{problem}</Text> : <ActivityIndicator />}
        </View>
      )}
      <Button
        type="primary"
        color={look.color}
        round
        disabled={!preview || paying}
        loading={paying}
        onPress={confirm}
        style={styles.pay}
        textStyle={styles.payText}
      >
        确认支付
      </Button>
      <Button
        type="ghost"
        color={colors.textSecondary}
        round
        disabled={paying}
        onPress={() => finish({ status: 'canceled' })}
        style={styles.cancel}
      >
        取消
      </Button>
    </Modal>
  );
}

/**
 * Created once at module level, which lets openSandboxCashier be a plain function that opens the
 * dialog without a hook.
 */
const openCashier = createModal(Cashier, undefined, { global: true });

/** Shows the cashier for a payload (a WeChat request is sent back in the server's own field names). */
export function openSandboxCashier(channel: Channel, payload: unknown): Promise<CashierOutcome> {
  // A string goes to the server exactly as received, because the signature checked there belongs
  // to that text. Anything else is treated as a WeChat request, renamed field by field and
  // serialized.
  const text =
    typeof payload === 'string'
      ? payload
      : JSON.stringify(fromWechatRequest(payload as Record<string, unknown>));
  // A failed or cancelled payment resolves as well, so callers must look at the outcome's status
  // and not rely on a rejection.
  return new Promise((resolve) => {
    let done = false;
    openCashier({
      channel,
      payload: text,
      onDone: (outcome) => {
        // Only the first outcome counts; any later call returns here without effect.
        if (done) return;
        done = true;
        resolve(outcome);
      },
    });
  });
}

/**
 * Just these seven fields are copied and others are dropped. Most are renamed, for instance
 * partnerId to partnerid and packageValue to packageStr, while appId and sign keep their names. A
 * field missing from the request is undefined and so disappears from the JSON.
 */
function fromWechatRequest(r: Record<string, unknown>) {
  return {
    appId: r.appId,
    partnerid: r.partnerId,
    prepayid: r.prepayId,
    packageStr: r.packageValue,
    noncestr: r.nonceStr,
    timestamp: r.timeStamp,
    sign: r.sign,
  };
}

/**
 * In amount the shared font style is spread last, so anything it sets takes precedence over the
 * size and colour before it.
 */
const styles = StyleSheet.create({
  modal: { width: 320, borderRadius: 16, paddingTop: 0 },
  body: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 18 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headTitle: { fontSize: 16, fontWeight: '600', color: colors.text, marginLeft: 8 },
  badge: {
    marginLeft: 6,
    paddingHorizontal: 5,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: 10,
    lineHeight: 16,
    color: colors.warning,
    backgroundColor: '#FFF3E0',
  },
  main: { alignItems: 'center', paddingTop: 22, paddingBottom: 18 },
  waiting: { minHeight: 150, justifyContent: 'center' },
  amount: { fontSize: 38, color: colors.text, ...getDINProBoldStyle() },
  yuan: { fontSize: 22 },
  subject: { marginTop: 6, fontSize: 13, color: colors.textSecondary, textAlign: 'center' },
  rows: {
    alignSelf: 'stretch',
    marginTop: 18,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  label: { fontSize: 13, color: colors.textSecondary },
  value: { fontSize: 13, color: colors.text },
  problem: { fontSize: 14, color: colors.error, textAlign: 'center' },
  pay: { marginTop: 4 },
  payText: { color: colors.textInverse },
  cancel: { marginTop: 10, borderColor: colors.border },
});

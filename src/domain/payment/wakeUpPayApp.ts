// Hands the server's payment payload to the payment app of the chosen method and reads its answer.
// Only outcomes and errors go to the debug log: a payload is never written anywhere.
import { Alipay } from '@/native/Alipay';
import { Wechat, type WechatPayRequest } from '@/native/Wechat';
import { RmbPayType } from '@/enums/order';

export type PaymentOutcome = { paid: boolean; canceled: boolean; memo?: string };

export const NO_WECHAT = '请先安装微信APP';

// "9000" done, "8000" being processed, "6004" unknown: all three are left to the status query
const ALIPAY_PAID = ['9000', '8000', '6004'];
const ALIPAY_CANCELED = '6001';

async function payByAlipay(payload: unknown): Promise<PaymentOutcome> {
  console.debug('Alipay: ', 'opening the Alipay app');
  try {
    const answer = await Alipay.pay(payload as string);
    const status = String(answer?.resultStatus ?? '');
    console.debug('Alipay result: ', status);
    return {
      paid: ALIPAY_PAID.includes(status),
      canceled: status === ALIPAY_CANCELED,
      memo: answer?.memo,
    };
  } catch (err) {
    console.debug('Alipay error: ', err);
    throw err;
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The request the WeChat app pays, from the payload's JSON text. */
export function toWechatRequest(payload: unknown): WechatPayRequest {
  const p = JSON.parse(payload as string) as Record<string, unknown>;
  if (!p || typeof p !== 'object') throw new Error('支付参数错误');
  return {
    appId: text(p.appId),
    partnerId: text(p.partnerid),
    prepayId: text(p.prepayid),
    packageValue: text(p.packageStr),
    nonceStr: text(p.noncestr),
    timeStamp: text(p.timestamp),
    sign: text(p.sign),
  };
}

async function payByWechat(payload: unknown): Promise<PaymentOutcome> {
  if (!(await Wechat.isSupported())) {
    console.warn('Wxpay: not supported');
    throw new Error(NO_WECHAT);
  }
  console.debug('Wxpay: ', 'opening the WeChat app');
  try {
    const answer = await Wechat.pay(toWechatRequest(payload));
    console.debug('Wxpay result: ', answer?.errCode);
    return { paid: answer?.errCode === 0, canceled: answer?.errCode === -2 };
  } catch (err) {
    console.debug('Wxpay error: ', err);
    throw err;
  }
}

/** Resolves with the payment app's outcome; for coins and fragments it never settles. */
export function wakeUpPayApp(payType: unknown, payload: unknown): Promise<PaymentOutcome> {
  if (payType === RmbPayType.Alipay) return payByAlipay(payload);
  if (payType === RmbPayType.Wxpay) return payByWechat(payload);
  // no payment app is involved: the caller's poller alone decides
  return new Promise<PaymentOutcome>(() => undefined);
}

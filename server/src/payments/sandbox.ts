// The payment sandbox: money payments are answered with payloads shaped like the real providers'
// (an Alipay order string, a WeChat Pay request as JSON text), signed with the server's own key so
// that the sandbox cashier's confirmation can be checked. Payloads are never logged.
import crypto from 'node:crypto';

import { Decimal } from 'decimal.js';

export type Channel = 'zfb' | 'wx';

export type PaymentTerms = {
  paymentNo: string;
  orderNumber: string;
  amountFen: number;
  subject: string;
  timestamp: number;
};

export const ALIPAY_APP_ID = 'vexa-sandbox';
export const WECHAT_APP_ID = 'wxvexasandbox';
export const WECHAT_PARTNER_ID = 'vexa-sandbox';

const yuanText = (fen: number) => new Decimal(fen).div(100).toFixed(2);

function canonical(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

const hmac = (key: Buffer, text: string) =>
  crypto.createHmac('sha256', key).update(text, 'utf8').digest('hex');

function sameSign(key: Buffer, fields: Record<string, string>): boolean {
  const given = Buffer.from(String(fields.sign ?? ''), 'utf8');
  const expected = Buffer.from(hmac(key, canonical(fields)), 'utf8');
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}

export function alipayOrderString(key: Buffer, t: PaymentTerms): string {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    version: '1.0',
    timestamp: String(t.timestamp),
    biz_content: JSON.stringify({
      out_trade_no: t.paymentNo,
      order_no: t.orderNumber,
      total_amount: yuanText(t.amountFen),
      subject: t.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
  };
  fields.sign = hmac(key, canonical(fields));
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

// the signature covers the fields the WeChat app is handed, as WeChat's own does; the amount and
// order number ride along for the cashier and are checked against the payment when present
const WECHAT_SIGNED = ['appId', 'partnerid', 'prepayid', 'packageStr', 'noncestr', 'timestamp'];

const pick = (fields: Record<string, string>, keys: string[]) =>
  Object.fromEntries(keys.map((k) => [k, fields[k] ?? '']));

export function wechatPayload(key: Buffer, t: PaymentTerms): string {
  const fields: Record<string, string> = {
    appId: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: t.paymentNo,
    packageStr: 'Sign=WXPay',
    noncestr: crypto.randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(t.timestamp / 1000)),
  };
  fields.sign = hmac(key, canonical(fields));
  return JSON.stringify({
    ...fields,
    outTradeNo: t.orderNumber,
    totalAmount: yuanText(t.amountFen),
    subject: t.subject,
  });
}

export type VerifiedPayment = {
  channel: Channel;
  paymentNo: string;
  /** null when the payload does not name them (a WeChat request as the app is handed it) */
  orderNumber: string | null;
  amountFen: number | null;
};

const fenOf = (text: unknown): number | null => {
  if (typeof text !== 'string' || !/^\d{1,9}\.\d{2}$/.test(text)) return null;
  return new Decimal(text).mul(100).toNumber();
};

/** The payment a payload is for, or null when it was not signed by this server or is malformed. */
export function verifyPayload(key: Buffer, payload: string): VerifiedPayment | null {
  const text = payload.trim();
  if (text.startsWith('{')) {
    let fields: Record<string, unknown>;
    try {
      fields = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return null;
    }
    if (!fields || typeof fields !== 'object') return null;
    const strings: Record<string, string> = {};
    for (const [k, v] of Object.entries(fields)) {
      if (typeof v !== 'string') return null;
      strings[k] = v;
    }
    if (!sameSign(key, { ...pick(strings, WECHAT_SIGNED), sign: strings.sign ?? '' })) return null;
    if (!strings.prepayid) return null;
    const amountFen = strings.totalAmount === undefined ? null : fenOf(strings.totalAmount);
    if (amountFen === null && strings.totalAmount !== undefined) return null;
    return {
      channel: 'wx',
      paymentNo: strings.prepayid,
      orderNumber: strings.outTradeNo ?? null,
      amountFen,
    };
  }
  const params = new URLSearchParams(text);
  const fields: Record<string, string> = {};
  for (const [k, v] of params) {
    // a field given twice cannot be told apart from a forged one
    if (k in fields) return null;
    fields[k] = v;
  }
  if (!sameSign(key, fields)) return null;
  let biz: Record<string, unknown>;
  try {
    biz = JSON.parse(fields.biz_content ?? '') as Record<string, unknown>;
  } catch {
    return null;
  }
  const amountFen = fenOf(biz?.total_amount);
  if (amountFen === null || typeof biz.out_trade_no !== 'string') return null;
  return {
    channel: 'zfb',
    paymentNo: biz.out_trade_no,
    orderNumber: typeof biz.order_no === 'string' ? biz.order_no : '',
    amountFen,
  };
}

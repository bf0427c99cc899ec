// Paying an order: coins and fragments settle at once, a zero amount settles at once, and a money
// amount becomes a pending payment whose signed payload the client hands to the payment app.
import crypto from 'node:crypto';

import { Decimal } from 'decimal.js';

import { now } from '../clock';
import type { ShopContext } from '../context';
import { ShopError } from '../envelope';
import { findUser } from '../users';

import { deductionFor, deductionRules } from './deduction';
import { findOrder, orderHooks, orderPrice, OrderStatus, ownOrder, type OrderRow } from './orders';
import { alipayOrderString, wechatPayload, type Channel, verifyPayload } from './sandbox';
import { paymentSecret } from './secret';
import { settleOrder, SHORT_OF_COINS } from './settle';

export const PAY_TYPES = ['zfb', 'zfb_h5', 'wx', 'wx_h5', 'score', 'fragment'] as const;
export type PayTypeValue = (typeof PAY_TYPES)[number];

/** How long a payload handed to a payment app can still be confirmed. */
export const PAYMENT_LIFETIME_MS = 30 * 60 * 1000;

const channelOf = (t: PayTypeValue): Channel | null =>
  t === 'zfb' || t === 'zfb_h5' ? 'zfb' : t === 'wx' || t === 'wx_h5' ? 'wx' : null;

const CHANNEL_TEXT: Record<Channel, string> = { zfb: '支付宝', wx: '微信支付' };
const WITH_COINS = '+Vexa币抵扣';

export type PayRequest = {
  orderId: number;
  orderPayType: PayTypeValue;
  deduct?: boolean;
  addressId?: number | null;
  remark?: string;
};

export type PayAnswer = { data: string | null; msg: string };

function refuseUnlessUnpaid(order: OrderRow): void {
  if (order.status === OrderStatus.Canceled) throw new ShopError('订单已取消');
  if (order.status !== OrderStatus.Unpaid) throw new ShopError('订单已支付，请勿重复支付');
}

/** Writes the delivery details chosen on the paying screen onto the order. */
function applyDelivery(ctx: ShopContext, userId: number, order: OrderRow, req: PayRequest) {
  const db = ctx.db;
  if (req.remark !== undefined) {
    db.prepare('UPDATE orders SET remark = ? WHERE id = ?').run(req.remark.trim(), order.id);
  }
  if (req.addressId === undefined || req.addressId === null) return;
  const found = orderHooks.resolveAddress?.(ctx, userId, req.addressId) ?? null;
  if (!found) throw new ShopError('收货地址不存在');
  db.prepare(
    `UPDATE orders SET address_id = ?, province = ?, city = ?, area = ?, address = ?, receiver = ?,
       mobile = ? WHERE id = ?`,
  ).run(
    req.addressId,
    found.province,
    found.city,
    found.area,
    found.address,
    found.receiver,
    found.mobile,
    order.id,
  );
}

function subjectOf(ctx: ShopContext, order: OrderRow): string {
  const first = ctx.db
    .prepare('SELECT item_name FROM order_items WHERE order_id = ? ORDER BY sort, id LIMIT 1')
    .get(order.id) as { item_name: string } | undefined;
  return (first?.item_name || `Vexa盲盒订单${order.order_number}`).slice(0, 120);
}

export function payOrder(ctx: ShopContext, userId: number, req: PayRequest): PayAnswer {
  const db = ctx.db;
  const paid = { data: null, msg: '支付成功' };
  return db.transaction((): PayAnswer => {
    const order = ownOrder(db, userId, req.orderId);
    refuseUnlessUnpaid(order);
    applyDelivery(ctx, userId, order, req);
    const price = orderPrice(order);
    const method = req.orderPayType;

    if (price.kind === 'score') {
      if (method !== 'score') throw new ShopError('该订单需使用Vexa币支付');
      settleOrder(ctx, order.id, { payTypeText: 'Vexa币', coins: price.coins });
      return paid;
    }
    if (price.kind === 'fragment') {
      if (method !== 'fragment') throw new ShopError('该订单需使用碎片支付');
      settleOrder(ctx, order.id, { payTypeText: '碎片', fragments: price.amount });
      return paid;
    }

    const fen = price.fen;
    const channel = channelOf(method);
    if (method === 'fragment') throw new ShopError('该订单不支持碎片支付');
    if (fen <= 0) {
      settleOrder(ctx, order.id, { payTypeText: channel ? CHANNEL_TEXT[channel] : 'Vexa币' });
      return paid;
    }
    const balance = findUser(ctx, userId)?.score ?? 0;
    const d = req.deduct ? deductionFor(deductionRules(db), fen, balance) : { fen: 0, coins: 0 };
    if (!channel || d.fen >= fen) {
      // the whole amount in coins: only when the deduction covers all of it
      if (d.fen < fen) {
        throw new ShopError(
          req.deduct ? `${SHORT_OF_COINS}，请选择其他支付方式` : '请选择支付方式',
        );
      }
      settleOrder(ctx, order.id, { payTypeText: 'Vexa币', coins: d.coins });
      return paid;
    }

    const t = now(ctx);
    db.prepare("UPDATE payments SET status = 'void' WHERE order_id = ? AND status = 'pending'").run(
      order.id,
    );
    const paymentNo = `P${crypto.randomBytes(12).toString('hex')}`;
    const amountFen = fen - d.fen;
    const payTypeText = CHANNEL_TEXT[channel] + (d.fen > 0 ? WITH_COINS : '');
    db.prepare(
      `INSERT INTO payments (payment_no, order_id, user_id, channel, pay_type, amount_fen, deduct_fen,
         deduct_score, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      paymentNo,
      order.id,
      userId,
      channel,
      payTypeText,
      amountFen,
      d.fen,
      d.coins,
      t,
      t + PAYMENT_LIFETIME_MS,
    );
    const terms = {
      paymentNo,
      orderNumber: order.order_number,
      amountFen,
      subject: subjectOf(ctx, order),
      timestamp: t,
    };
    const key = paymentSecret(ctx.settings.dataDir);
    const payload = channel === 'zfb' ? alipayOrderString(key, terms) : wechatPayload(key, terms);
    return { data: payload, msg: '' };
  })();
}

type PaymentRow = {
  id: number;
  payment_no: string;
  order_id: number;
  user_id: number;
  channel: Channel;
  pay_type: string;
  amount_fen: number;
  deduct_fen: number;
  deduct_score: number;
  status: 'pending' | 'settled' | 'void';
  expires_at: number;
};

/**
 * The sandbox provider's word that a payload was paid: checked against the signature, the payment
 * it names and the order's amount, then settled. A payment already settled is answered as done
 * again without any change, as providers repeat their notices.
 */
export function confirmPayment(
  ctx: ShopContext,
  userId: number,
  payload: string,
): { order: OrderRow; repeated: boolean } {
  const db = ctx.db;
  const verified = verifyPayload(paymentSecret(ctx.settings.dataDir), payload);
  if (!verified) throw new ShopError('支付签名校验失败');
  return db.transaction(() => {
    const p = db.prepare('SELECT * FROM payments WHERE payment_no = ?').get(verified.paymentNo) as
      PaymentRow | undefined;
    if (!p || p.user_id !== userId || p.channel !== verified.channel) {
      throw new ShopError('支付不存在');
    }
    const order = findOrder(db, p.order_id)!;
    const amountDiffers = verified.amountFen !== null && verified.amountFen !== p.amount_fen;
    const orderDiffers =
      verified.orderNumber !== null && verified.orderNumber !== order.order_number;
    if (amountDiffers || orderDiffers) {
      throw new ShopError('支付金额与订单不符');
    }
    if (p.status === 'settled') return { order, repeated: true };
    if (p.status === 'void') throw new ShopError('支付已失效，请重新发起支付');
    if (now(ctx) > p.expires_at) throw new ShopError('支付已超时，请重新发起支付');
    refuseUnlessUnpaid(order);
    if (order.amount_fen - p.deduct_fen !== p.amount_fen) throw new ShopError('支付金额与订单不符');
    const settled = settleOrder(ctx, order.id, {
      payTypeText: p.pay_type,
      moneyFen: p.amount_fen,
      coins: p.deduct_score,
      paymentId: p.id,
    });
    return { order: settled, repeated: false };
  })();
}

/** What the sandbox cashier shows for a payload: the amount and order of the payment it names. */
export function previewPayment(ctx: ShopContext, userId: number, payload: string) {
  const db = ctx.db;
  const verified = verifyPayload(paymentSecret(ctx.settings.dataDir), payload);
  if (!verified) throw new ShopError('支付签名校验失败');
  const p = db.prepare('SELECT * FROM payments WHERE payment_no = ?').get(verified.paymentNo) as
    PaymentRow | undefined;
  if (!p || p.user_id !== userId || p.channel !== verified.channel) {
    throw new ShopError('支付不存在');
  }
  const order = findOrder(db, p.order_id)!;
  return {
    channel: p.channel,
    amount: new Decimal(p.amount_fen).div(100).toFixed(2),
    deduct: new Decimal(p.deduct_fen).div(100).toFixed(2),
    orderNumber: order.order_number,
    subject: subjectOf(ctx, order),
    status: p.status,
  };
}

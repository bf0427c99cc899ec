// Paying an order: coins and fragments settle at once, a zero amount settles at once, and a money
// amount becomes a pending payment whose signed payload the client hands to the payment app. The
// coins a money payment's deduction promises are held from the balance when the payment is made, so
// its confirmation never finds them spent.
import crypto from 'node:crypto';

import { Decimal } from 'decimal.js';

import { now } from '../clock';
import type { ShopContext } from '../context';
import { inTransaction } from '../db';
import type { OrderRow } from '../db/types';
import { ShopError } from '../envelope';
import { PaymentStatus } from '../statuses';

import { deductionFor, deductionRules } from './deduction';
import { CoinEntry, lockedBalance, moveCoins, releaseExpired, voidOpenPayments } from './ledger';
import { findOrder, orderPrice, OrderStatus, ownOrder, PICK_UP_SOURCE } from './orders';
import { alipayOrderString, wechatPayload, type Channel, verifyPayload } from './sandbox';
import { paymentSecret } from './secret';
import { settleOrder, SHORT_OF_COINS } from './settle';

export const PAY_TYPES = ['zfb', 'zfb_h5', 'wx', 'wx_h5', 'score', 'fragment'] as const;
export type PayTypeValue = (typeof PAY_TYPES)[number];

/**
 * How long a payload handed to a payment app can still be confirmed; after that the payment is void
 * and its held coins are back. The order itself stays payable (a new "order/pay") until cancelled.
 */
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
async function applyDelivery(ctx: ShopContext, userId: number, order: OrderRow, req: PayRequest) {
  const db = ctx.db;
  if (req.remark !== undefined) {
    await db
      .updateTable('orders')
      .set({ remark: req.remark.trim() })
      .where('id', '=', order.id)
      .execute();
  }
  if (req.addressId === undefined || req.addressId === null) return;
  const resolve = ctx.orderHooks.resolveAddress;
  const found = resolve ? await resolve(ctx, userId, req.addressId) : null;
  if (!found) throw new ShopError('收货地址不存在');
  await db
    .updateTable('orders')
    .set({
      address_id: req.addressId,
      province: found.province,
      city: found.city,
      area: found.area,
      address: found.address,
      receiver: found.receiver,
      mobile: found.mobile,
    })
    .where('id', '=', order.id)
    .execute();
}

async function subjectOf(ctx: ShopContext, order: OrderRow): Promise<string> {
  const first = await ctx.db
    .selectFrom('order_items')
    .select('item_name')
    .where('order_id', '=', order.id)
    .orderBy('sort')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return (first?.item_name || `Vexa盲盒订单${order.order_number}`).slice(0, 120);
}

/**
 * Pays an order, or starts its money payment. One transaction that holds the order's row: two
 * requests paying one order take turns, and the second finds it paid.
 */
export async function payOrder(
  ctx: ShopContext,
  userId: number,
  req: PayRequest,
): Promise<PayAnswer> {
  const paid = { data: null, msg: '支付成功' };
  // read before the transaction: a key stored by a transaction that then rolls back would be lost
  const key = await paymentSecret(ctx);
  // coins held by the user's payments whose time ran out count again before anything is decided
  await releaseExpired(ctx, { userId });
  return inTransaction(ctx, async (ctx): Promise<PayAnswer> => {
    const db = ctx.db;
    const order = await ownOrder(db, userId, req.orderId, { lock: true });
    refuseUnlessUnpaid(order);
    // shipped goods need somewhere to go: a pick-up of won items is paid only with an address
    const noAddress = !order.address && (req.addressId === undefined || req.addressId === null);
    if (order.source_type === PICK_UP_SOURCE && noAddress) throw new ShopError('请选择收货地址');
    await ctx.orderHooks.payable?.[order.sub_type]?.(ctx, order, req);
    await applyDelivery(ctx, userId, order, req);
    const price = orderPrice(order);
    const method = req.orderPayType;

    if (price.kind === 'score') {
      if (method !== 'score') throw new ShopError('该订单需使用Vexa币支付');
      await settleOrder(ctx, order.id, { payTypeText: 'Vexa币', coins: price.coins });
      return paid;
    }
    if (price.kind === 'fragment') {
      if (method !== 'fragment') throw new ShopError('该订单需使用碎片支付');
      await settleOrder(ctx, order.id, { payTypeText: '碎片', fragments: price.amount });
      return paid;
    }

    const fen = price.fen;
    const channel = channelOf(method);
    if (method === 'fragment') throw new ShopError('该订单不支持碎片支付');
    if (fen <= 0) {
      await settleOrder(ctx, order.id, { payTypeText: channel ? CHANNEL_TEXT[channel] : 'Vexa币' });
      return paid;
    }
    // a payment started before for this order is replaced: its payload is void, its coins back
    await voidOpenPayments(ctx, order.id);
    // the balance is locked from here on, so the deduction is computed on what can really be held
    const balance = await lockedBalance(ctx, userId);
    const d = req.deduct
      ? deductionFor(await deductionRules(db), fen, balance)
      : { fen: 0, coins: 0 };
    if (!channel || d.fen >= fen) {
      // the whole amount in coins: only when the deduction covers all of it
      if (d.fen < fen) {
        throw new ShopError(
          req.deduct ? `${SHORT_OF_COINS}，请选择其他支付方式` : '请选择支付方式',
        );
      }
      await settleOrder(ctx, order.id, { payTypeText: 'Vexa币', coins: d.coins });
      return paid;
    }

    const t = now(ctx);
    const paymentNo = `P${crypto.randomBytes(12).toString('hex')}`;
    const amountFen = fen - d.fen;
    const payTypeText = CHANNEL_TEXT[channel] + (d.fen > 0 ? WITH_COINS : '');
    const { id: paymentId } = await db
      .insertInto('payments')
      .values({
        payment_no: paymentNo,
        order_id: order.id,
        user_id: userId,
        channel,
        pay_type: payTypeText,
        amount_fen: amountFen,
        deduct_fen: d.fen,
        deduct_score: d.coins,
        created_at: t,
        expires_at: t + PAYMENT_LIFETIME_MS,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (d.coins > 0) {
      await moveCoins(ctx, {
        userId,
        delta: -d.coins,
        kind: CoinEntry.Hold,
        orderId: order.id,
        paymentId,
      });
    }
    const terms = {
      paymentNo,
      orderNumber: order.order_number,
      amountFen,
      subject: await subjectOf(ctx, order),
      timestamp: t,
    };
    const payload = channel === 'zfb' ? alipayOrderString(key, terms) : wechatPayload(key, terms);
    return { data: payload, msg: '' };
  });
}
/**
 * The sandbox provider's word that a payload was paid: checked against the signature, the payment
 * it names and the order's amount, then settled. A payment already settled is answered as done
 * again without any change, as providers repeat their notices.
 */
export async function confirmPayment(
  ctx: ShopContext,
  userId: number,
  payload: string,
): Promise<{ order: OrderRow; repeated: boolean }> {
  const verified = verifyPayload(await paymentSecret(ctx), payload);
  if (!verified) throw new ShopError('支付签名校验失败');
  const named = await ctx.db
    .selectFrom('payments')
    .select('order_id')
    .where('payment_no', '=', verified.paymentNo)
    .executeTakeFirst();
  if (!named) throw new ShopError('支付不存在');
  // a payment whose time ran out is voided (its coins given back) before it is looked at
  await releaseExpired(ctx, { orderId: named.order_id });
  type Outcome = { order: OrderRow; repeated: boolean } | { refusal: string };
  const outcome = await inTransaction(ctx, async (ctx): Promise<Outcome> => {
    const db = ctx.db;
    // the order's row, then the payment's (the layer's lock order): repeated confirmations of one
    // payment take turns, and every one after the first finds it settled
    const order = (await findOrder(db, named.order_id, { lock: true }))!;
    const p = await db
      .selectFrom('payments')
      .selectAll()
      .where('payment_no', '=', verified.paymentNo)
      .forUpdate()
      .executeTakeFirst();
    if (!p || p.user_id !== userId || p.channel !== verified.channel) {
      throw new ShopError('支付不存在');
    }
    const amountDiffers = verified.amountFen !== null && verified.amountFen !== p.amount_fen;
    const orderDiffers =
      verified.orderNumber !== null && verified.orderNumber !== order.order_number;
    if (amountDiffers || orderDiffers) {
      throw new ShopError('支付金额与订单不符');
    }
    if (p.status === PaymentStatus.Settled) return { order, repeated: true };
    if (now(ctx) > p.expires_at) throw new ShopError('支付已超时，请重新发起支付');
    if (p.status === PaymentStatus.Void) throw new ShopError('支付已失效，请重新发起支付');
    refuseUnlessUnpaid(order);
    if (order.amount_fen - p.deduct_fen !== p.amount_fen) throw new ShopError('支付金额与订单不符');
    // what the area refuses now (a pause begun, a limit lowered since the payment started) voids
    // the payment, so it neither settles nor keeps its coins and its place
    const refusal = await ctx.orderHooks.confirmable?.[order.sub_type]?.(ctx, order);
    if (refusal) {
      await voidOpenPayments(ctx, order.id);
      return { refusal };
    }
    const settled = await settleOrder(ctx, order.id, {
      payTypeText: p.pay_type,
      moneyFen: p.amount_fen,
      coins: p.deduct_score,
      coinsHeld: true,
      paymentId: p.id,
    });
    return { order: settled, repeated: false };
  });
  if ('refusal' in outcome) throw new ShopError(outcome.refusal);
  return outcome;
}

/** What the sandbox cashier shows for a payload: the amount and order of the payment it names. */
export async function previewPayment(ctx: ShopContext, userId: number, payload: string) {
  const db = ctx.db;
  const verified = verifyPayload(await paymentSecret(ctx), payload);
  if (!verified) throw new ShopError('支付签名校验失败');
  const p = await db
    .selectFrom('payments')
    .selectAll()
    .where('payment_no', '=', verified.paymentNo)
    .executeTakeFirst();
  if (!p || p.user_id !== userId || p.channel !== verified.channel) {
    throw new ShopError('支付不存在');
  }
  const order = (await findOrder(db, p.order_id))!;
  return {
    channel: p.channel,
    amount: new Decimal(p.amount_fen).div(100).toFixed(2),
    deduct: new Decimal(p.deduct_fen).div(100).toFixed(2),
    orderNumber: order.order_number,
    subject: await subjectOf(ctx, order),
    status: p.status,
  };
}

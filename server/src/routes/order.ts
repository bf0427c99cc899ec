// Orders of the logged-in user: pages by status, one order, paying, the paid-state queries,
// confirming receipt and cancelling. Every endpoint only ever touches the caller's own orders.
import { requireUser } from '../auth';
import { recycleDueItems } from '../boxDraw';
import { now } from '../clock';
import type { ShopContext } from '../context';
import { Codes, ok, page, pageQuery, ShopError } from '../envelope';
import { releaseExpired } from '../payments/ledger';
import { isPaidStatus, orderRecord, ownOrder } from '../payments/orders';
import { PAY_TYPES, payOrder } from '../payments/pay';
import { cancelUnpaid, completeOrder, expireUnpaidPickUps, shipDueOrders } from '../pickUp';
import { OrderStatus, type OrderStatusValue, PaymentStatus, valuesOf } from '../statuses';

import type { OrderCounts } from './profile';
import { dropEmptyQuery } from './requestShape';
import {
  Id,
  IdBody,
  IdParams,
  Nullable,
  OneOf,
  PageFields,
  type ShopApp,
  Text,
  Type,
} from './schemas';

const STATUSES: string[] = valuesOf(OrderStatus);
const isStatus = (s: string): s is OrderStatusValue => STATUSES.includes(s);

const PayBody = Type.Object({
  orderId: Id,
  orderPayType: OneOf(PAY_TYPES),
  deduct: Type.Optional(Type.Boolean()),
  addressId: Type.Optional(Nullable(Id)),
  remark: Type.Optional(Nullable(Text(200))),
});

/** How often this process gives back the coins of payments whose time ran out. */
const EXPIRY_SWEEP_MS = 30_000;

/**
 * Gives back, now and then, the coins held by payments whose time ran out, so that a balance shows
 * them again even when nobody looks at the order. Every process sweeps; a payment moves once.
 */
function sweepExpiredPayments(app: ShopApp, ctx: ShopContext): void {
  let timer: ReturnType<typeof setInterval> | null = null;
  let closed = false;
  let running = false;
  const startedAt = now(ctx);
  const sweep = async () => {
    if (closed || running) return;
    running = true;
    try {
      await releaseExpired(ctx);
      await expireUnpaidPickUps(ctx);
      // won items left in the cupboard past their recycling time are sold back at their rates
      await recycleDueItems(ctx);
      // the demo's shop ships orders paid since it started by itself a few minutes after payment
      // (the seeded ones keep their states)
      if (ctx.settings.sandbox && ctx.settings.autoShipMs) {
        await shipDueOrders(ctx, ctx.settings.autoShipMs, startedAt);
      }
    } catch (err) {
      if (!closed) console.error('releasing expired payments failed:', (err as Error).message);
    } finally {
      running = false;
    }
  };
  app.addHook('onReady', async () => {
    timer = setInterval(() => void sweep(), EXPIRY_SWEEP_MS);
    // a Node timer must not hold the process open; a browser-like test environment has no unref
    timer.unref?.();
  });
  app.addHook('preClose', async () => {
    closed = true;
    if (timer) clearInterval(timer);
  });
}

export function registerOrders(app: ShopApp, ctx: ShopContext): void {
  sweepExpiredPayments(app, ctx);
  app.get(
    '/server/order/page',
    {
      preValidation: dropEmptyQuery,
      // an unknown status is an empty page, not a refusal
      schema: { querystring: Type.Object({ ...PageFields, status: Type.Optional(Text(20)) }) },
    },
    async (req) => {
      const user = await requireUser(ctx, req);
      const { current, size, offset } = pageQuery(req.query);
      const asked = req.query.status ?? '';
      const status = isStatus(asked) ? asked : null;
      if (asked && !status) return ok(page([], 0, current, size));
      let mine = ctx.db.selectFrom('orders').where('user_id', '=', user.id);
      if (status) mine = mine.where('status', '=', status);
      const { n } = await mine.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
      const rows = await mine
        .selectAll()
        .orderBy('id', 'desc')
        .limit(size)
        .offset(offset)
        .execute();
      const records = await Promise.all(rows.map((o) => orderRecord(ctx.db, o)));
      return ok(page(records, Number(n), current, size));
    },
  );

  app.get('/server/order/:id', { schema: { params: IdParams } }, async (req) => {
    const user = await requireUser(ctx, req);
    return ok(await orderRecord(ctx.db, await ownOrder(ctx.db, user.id, req.params.id)));
  });

  app.post('/server/order/pay', { schema: { body: PayBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const body = { ...req.body, remark: req.body.remark ?? undefined };
    const answer = await payOrder(ctx, user.id, body);
    return ok(answer.data, answer.msg);
  });

  // succeeds once the order is paid, however late: the client polls it while the payment app is
  // open, and asks again for a payment that outlived its polling. Unpaid, the answer's data tells
  // whether a payment of the order can still be confirmed, and for how many seconds more.
  app.get('/server/order/status/:id', { schema: { params: IdParams } }, async (req) => {
    const user = await requireUser(ctx, req);
    const found = await ownOrder(ctx.db, user.id, req.params.id);
    if (found.status === OrderStatus.Unpaid) await releaseExpired(ctx, { orderId: found.id });
    const order = await ownOrder(ctx.db, user.id, req.params.id);
    const state = { id: order.id, status: order.status };
    if (order.status === OrderStatus.Canceled) {
      throw new ShopError('订单已取消', Codes.FAIL, { ...state, payExpiresIn: null });
    }
    if (!isPaidStatus(order.status)) {
      const open = await ctx.db
        .selectFrom('payments')
        .select((eb) => eb.fn.max('expires_at').as('until'))
        .where('order_id', '=', order.id)
        .where('status', '=', PaymentStatus.Pending)
        .executeTakeFirst();
      const until = open?.until === null || open?.until === undefined ? null : Number(open.until);
      const left = until === null ? null : Math.max(0, Math.ceil((until - now(ctx)) / 1000));
      throw new ShopError('订单未支付', Codes.FAIL, { ...state, payExpiresIn: left });
    }
    return ok(state, '支付成功');
  });

  // the user's own word (paySuccess) never marks anything paid: the answer is the order's real state
  app.get(
    '/server/order/getOrderPayResult',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ id: Id, paySuccess: Type.Optional(Type.Boolean()) }) },
    },
    async (req) => {
      const user = await requireUser(ctx, req);
      const order = await ownOrder(ctx.db, user.id, req.query.id);
      if (!isPaidStatus(order.status)) {
        throw new ShopError(
          req.query.paySuccess ? '暂未查询到支付结果，请稍后在订单中查看' : '订单未支付',
        );
      }
      const result = ctx.orderHooks.result[order.sub_type];
      return ok(await (result ? result(ctx, order) : orderRecord(ctx.db, order)), '支付成功');
    },
  );

  app.post('/server/order/complete', { schema: { body: IdBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const order = await ownOrder(ctx.db, user.id, req.body.id);
    // moved only from "待收货": of two confirmations at once, one moves the order
    if (!(await completeOrder(ctx, order.id))) throw new ShopError('订单当前状态不能确认收货');
    return ok(null, '确认收货成功');
  });

  app.post('/server/order/cancel', { schema: { body: IdBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const order = await ownOrder(ctx.db, user.id, req.body.id);
    // moved only from unpaid, and before its payments (the shop's lock order): a payment settling
    // at the same time either wins before this or finds the order cancelled; a payload still open
    // in a payment app can no longer settle it, its coins come back, a pick-up's items too
    if (!(await cancelUnpaid(ctx, order.id))) throw new ShopError('订单当前状态不能取消');
    return ok(null, '订单已取消');
  });
}

/** Counts of the user's orders per status, under the statistics' names. */
export async function orderCounts(ctx: ShopContext, userId: number): Promise<OrderCounts> {
  const rows = await ctx.db
    .selectFrom('orders')
    .select(['status', (eb) => eb.fn.countAll().as('n')])
    .where('user_id', '=', userId)
    .groupBy('status')
    .execute();
  const n = (status: string) => Number(rows.find((r) => r.status === status)?.n ?? 0);
  return {
    unPaidCount: n(OrderStatus.Unpaid),
    paidCount: n(OrderStatus.Paid),
    deliveryCount: n(OrderStatus.Delivered),
    completeCount: n(OrderStatus.Completed),
    saleOutCount: n(OrderStatus.AfterSale),
  };
}

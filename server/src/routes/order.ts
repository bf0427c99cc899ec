// Orders of the logged-in user: pages by status, one order, paying, the paid-state queries,
// confirming receipt and cancelling. Every endpoint only ever touches the caller's own orders.
import { requireUser } from '../auth';
import { now } from '../clock';
import type { ShopContext } from '../context';
import { ok, page, pageQuery, ShopError } from '../envelope';
import { isPaidStatus, orderHooks, orderRecord, ownOrder, type OrderRow } from '../payments/orders';
import { PAY_TYPES, payOrder } from '../payments/pay';
import { OrderStatus, valuesOf } from '../statuses';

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

const PayBody = Type.Object({
  orderId: Id,
  orderPayType: OneOf(PAY_TYPES),
  deduct: Type.Optional(Type.Boolean()),
  addressId: Type.Optional(Nullable(Id)),
  remark: Type.Optional(Nullable(Text(200))),
});

export function registerOrders(app: ShopApp, ctx: ShopContext): void {
  const db = ctx.db;

  app.get(
    '/server/order/page',
    {
      preValidation: dropEmptyQuery,
      // an unknown status is an empty page, not a refusal
      schema: { querystring: Type.Object({ ...PageFields, status: Type.Optional(Text(20)) }) },
    },
    async (req) => {
      const user = requireUser(ctx, req);
      const { current, size, offset } = pageQuery(req.query);
      const status = req.query.status ?? '';
      if (status && !STATUSES.includes(status)) return ok(page([], 0, current, size));
      const where = status ? 'user_id = ? AND status = ?' : 'user_id = ?';
      const args: unknown[] = status ? [user.id, status] : [user.id];
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }
      ).n;
      const rows = db
        .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(...args, size, offset) as OrderRow[];
      return ok(
        page(
          rows.map((o) => orderRecord(db, o)),
          total,
          current,
          size,
        ),
      );
    },
  );

  app.get('/server/order/:id', { schema: { params: IdParams } }, async (req) => {
    const user = requireUser(ctx, req);
    return ok(orderRecord(db, ownOrder(db, user.id, req.params.id)));
  });

  app.post('/server/order/pay', { schema: { body: PayBody } }, async (req) => {
    const user = requireUser(ctx, req);
    const body = { ...req.body, remark: req.body.remark ?? undefined };
    const answer = payOrder(ctx, user.id, body);
    return ok(answer.data, answer.msg);
  });

  // succeeds once the order is paid: the client polls it while the payment app is open
  app.get('/server/order/status/:id', { schema: { params: IdParams } }, async (req) => {
    const user = requireUser(ctx, req);
    const order = ownOrder(db, user.id, req.params.id);
    if (order.status === OrderStatus.Canceled) throw new ShopError('订单已取消');
    if (!isPaidStatus(order.status)) throw new ShopError('订单未支付');
    return ok({ id: order.id, status: order.status }, '支付成功');
  });

  // the user's own word (paySuccess) never marks anything paid: the answer is the order's real state
  app.get(
    '/server/order/getOrderPayResult',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ id: Id, paySuccess: Type.Optional(Type.Boolean()) }) },
    },
    async (req) => {
      const user = requireUser(ctx, req);
      const order = ownOrder(db, user.id, req.query.id);
      if (!isPaidStatus(order.status)) {
        throw new ShopError(
          req.query.paySuccess ? '暂未查询到支付结果，请稍后在订单中查看' : '订单未支付',
        );
      }
      const result = orderHooks.result[order.sub_type];
      return ok(result ? result(ctx, order) : orderRecord(db, order), '支付成功');
    },
  );

  app.post('/server/order/complete', { schema: { body: IdBody } }, async (req) => {
    const user = requireUser(ctx, req);
    const order = ownOrder(db, user.id, req.body.id);
    const moved = db
      .prepare('UPDATE orders SET status = ?, completed_at = ? WHERE id = ? AND status = ?')
      .run(OrderStatus.Completed, now(ctx), order.id, OrderStatus.Delivered);
    if (moved.changes !== 1) throw new ShopError('订单当前状态不能确认收货');
    return ok(null, '确认收货成功');
  });

  app.post('/server/order/cancel', { schema: { body: IdBody } }, async (req) => {
    const user = requireUser(ctx, req);
    const order = ownOrder(db, user.id, req.body.id);
    db.transaction(() => {
      const moved = db
        .prepare('UPDATE orders SET status = ?, canceled_at = ? WHERE id = ? AND status = ?')
        .run(OrderStatus.Canceled, now(ctx), order.id, OrderStatus.Unpaid);
      if (moved.changes !== 1) throw new ShopError('订单当前状态不能取消');
      // a payload still open in a payment app must not settle a cancelled order
      db.prepare(
        "UPDATE payments SET status = 'void' WHERE order_id = ? AND status = 'pending'",
      ).run(order.id);
    })();
    return ok(null, '订单已取消');
  });
}

// Orders of the logged-in user: pages by status, one order, paying, the paid-state queries,
// confirming receipt and cancelling. Every endpoint only ever touches the caller's own orders.
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { now } from '../clock';
import type { ShopContext } from '../context';
import { ok, page, pageQuery, ShopError } from '../envelope';
import {
  isPaidStatus,
  orderHooks,
  orderRecord,
  OrderStatus,
  ownOrder,
  type OrderRow,
} from '../payments/orders';
import { PAY_TYPES, payOrder, type PayRequest } from '../payments/pay';

import { dropEmptyQuery } from './requestShape';

const STATUSES = Object.values(OrderStatus) as string[];

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
};
const idBody = idParams;

export function registerOrders(app: FastifyInstance, ctx: ShopContext): void {
  const db = ctx.db;

  app.get<{ Querystring: { current?: number; size?: number; status?: string } }>(
    '/server/order/page',
    {
      preValidation: dropEmptyQuery,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            current: { type: 'integer', minimum: 1 },
            size: { type: 'integer', minimum: 1, maximum: 100 },
            status: { type: 'string', maxLength: 20 },
          },
        },
      },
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

  app.get<{ Params: { id: number } }>(
    '/server/order/:id',
    { schema: { params: idParams } },
    async (req) => {
      const user = requireUser(ctx, req);
      return ok(orderRecord(db, ownOrder(db, user.id, req.params.id)));
    },
  );

  app.post<{ Body: PayRequest }>(
    '/server/order/pay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['orderId', 'orderPayType'],
          properties: {
            orderId: { type: 'integer', minimum: 1 },
            orderPayType: { type: 'string', enum: [...PAY_TYPES] },
            deduct: { type: 'boolean' },
            addressId: { type: ['integer', 'null'], minimum: 1 },
            remark: { type: ['string', 'null'], maxLength: 200 },
          },
        },
      },
    },
    async (req) => {
      const user = requireUser(ctx, req);
      const body = { ...req.body, remark: req.body.remark ?? undefined };
      const answer = payOrder(ctx, user.id, body);
      return ok(answer.data, answer.msg);
    },
  );

  // succeeds once the order is paid: the client polls it while the payment app is open
  app.get<{ Params: { id: number } }>(
    '/server/order/status/:id',
    { schema: { params: idParams } },
    async (req) => {
      const user = requireUser(ctx, req);
      const order = ownOrder(db, user.id, req.params.id);
      if (order.status === OrderStatus.Canceled) throw new ShopError('订单已取消');
      if (!isPaidStatus(order.status)) throw new ShopError('订单未支付');
      return ok({ id: order.id, status: order.status }, '支付成功');
    },
  );

  // the user's own word (paySuccess) never marks anything paid: the answer is the order's real state
  app.get<{ Querystring: { id: number; paySuccess?: boolean } }>(
    '/server/order/getOrderPayResult',
    {
      preValidation: dropEmptyQuery,
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1 }, paySuccess: { type: 'boolean' } },
        },
      },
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

  app.post<{ Body: { id: number } }>(
    '/server/order/complete',
    { schema: { body: idBody } },
    async (req) => {
      const user = requireUser(ctx, req);
      const order = ownOrder(db, user.id, req.body.id);
      const moved = db
        .prepare('UPDATE orders SET status = ?, completed_at = ? WHERE id = ? AND status = ?')
        .run(OrderStatus.Completed, now(ctx), order.id, OrderStatus.Delivered);
      if (moved.changes !== 1) throw new ShopError('订单当前状态不能确认收货');
      return ok(null, '确认收货成功');
    },
  );

  app.post<{ Body: { id: number } }>(
    '/server/order/cancel',
    { schema: { body: idBody } },
    async (req) => {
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
    },
  );
}

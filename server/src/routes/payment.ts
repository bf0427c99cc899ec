// The payment sandbox's endpoints (sandbox mode only): the cashier's confirmation of a payload, and
// for tests and the demo a test order and the shop's shipping of an order.
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { now } from '../clock';
import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';
import {
  createOrder,
  orderRecord,
  OrderStatus,
  OrderSubType,
  OrderType,
  ownOrder,
  type NewOrderItem,
} from '../payments/orders';
import { confirmPayment, previewPayment } from '../payments/pay';

type TestOrderBody = {
  type?: string;
  subType?: string;
  amount?: number;
  score?: number;
  fragmentAmount?: number;
  fragmentName?: string;
  items?: {
    itemName: string;
    standard?: string;
    quantity?: number;
    picture?: string;
    amount?: number;
    score?: number;
  }[];
};

const payloadBody = {
  type: 'object',
  required: ['payload'],
  properties: { payload: { type: 'string', minLength: 1, maxLength: 8192 } },
};

const fenOf = (yuan: number | undefined) => Math.round((yuan ?? 0) * 100);

export function registerPayments(app: FastifyInstance, ctx: ShopContext): void {
  if (!ctx.settings.sandbox) return;
  const db = ctx.db;

  app.post<{ Body: { payload: string } }>(
    '/server/__sandbox/pay/confirm',
    { schema: { body: payloadBody } },
    async (req) => {
      const user = requireUser(ctx, req);
      const { order, repeated } = confirmPayment(ctx, user.id, req.body.payload);
      return ok({ id: order.id, status: order.status }, repeated ? '订单已支付' : '支付成功');
    },
  );

  app.post<{ Body: { payload: string } }>(
    '/server/__sandbox/pay/preview',
    { schema: { body: payloadBody } },
    async (req) => ok(previewPayment(ctx, requireUser(ctx, req).id, req.body.payload)),
  );

  app.post<{ Body: TestOrderBody }>(
    '/server/__sandbox/order/create',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            type: { type: 'string', enum: Object.values(OrderType) },
            subType: { type: 'string', enum: Object.values(OrderSubType) },
            amount: { type: 'number', minimum: 0, maximum: 100000 },
            score: { type: 'integer', minimum: 0, maximum: 10000000 },
            fragmentAmount: { type: 'integer', minimum: 0, maximum: 100000 },
            fragmentName: { type: 'string', maxLength: 20 },
            items: {
              type: 'array',
              maxItems: 20,
              items: {
                type: 'object',
                required: ['itemName'],
                properties: {
                  itemName: { type: 'string', minLength: 1, maxLength: 60 },
                  standard: { type: 'string', maxLength: 60 },
                  quantity: { type: 'integer', minimum: 1, maximum: 99 },
                  picture: { type: 'string', maxLength: 200 },
                  amount: { type: 'number', minimum: 0, maximum: 100000 },
                  score: { type: 'integer', minimum: 0 },
                },
              },
            },
          },
        },
      },
    },
    async (req) => {
      const user = requireUser(ctx, req);
      const b = req.body ?? {};
      const items: NewOrderItem[] = (b.items?.length ? b.items : [{ itemName: '测试商品' }]).map(
        (i) => ({ ...i, amountFen: fenOf(i.amount) }),
      );
      const order = createOrder(ctx, {
        userId: user.id,
        type: (b.type as never) ?? OrderType.Buy,
        subType: (b.subType as never) ?? OrderSubType.Prod,
        amountFen: fenOf(b.amount),
        score: b.score,
        fragmentAmount: b.fragmentAmount,
        fragmentName: b.fragmentName ?? null,
        items,
      });
      return ok(orderRecord(db, order));
    },
  );

  app.post<{ Body: { id: number; expressName?: string; expressNo?: string } }>(
    '/server/__sandbox/order/deliver',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: { type: 'integer', minimum: 1 },
            expressName: { type: 'string', maxLength: 30 },
            expressNo: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (req) => {
      const user = requireUser(ctx, req);
      const order = ownOrder(db, user.id, req.body.id);
      const moved = db
        .prepare(
          `UPDATE orders SET status = ?, express_name = ?, express_no = ?, delivered_at = ?
           WHERE id = ? AND status = ?`,
        )
        .run(
          OrderStatus.Delivered,
          req.body.expressName ?? '顺丰速运',
          req.body.expressNo ?? `SF${String(order.id).padStart(10, '0')}`,
          now(ctx),
          order.id,
          OrderStatus.Paid,
        );
      if (moved.changes !== 1) throw new ShopError('订单当前状态不能发货');
      return ok(orderRecord(db, ownOrder(db, user.id, order.id)));
    },
  );
}

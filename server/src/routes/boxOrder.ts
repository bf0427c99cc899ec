// Box orders of the logged-in user: buying one or five draws, the items an order won, and recycling
// won items for coins. The draw itself happens when the order is paid (boxDraw.ts).
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import {
  createBoxOrder,
  DRAW_COUNTS,
  installBoxOrderHooks,
  recycleItems,
  wonItemsOf,
} from '../boxDraw';
import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { orderRecord, ownOrder } from '../payments/orders';
import { PAY_TYPES } from '../payments/pay';

export function registerBoxOrders(app: FastifyInstance, ctx: ShopContext): void {
  installBoxOrderHooks();
  const db = ctx.db;

  app.post<{ Body: { id: number; count: number; orderPayType?: string } }>(
    '/server/order/box',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'count'],
          properties: {
            id: { type: 'integer', minimum: 1 },
            count: { type: 'integer', enum: [...DRAW_COUNTS] },
            // the method is chosen again when paying; checked here only so nonsense is refused
            orderPayType: { type: ['string', 'null'], enum: [...PAY_TYPES, null] },
          },
        },
      },
    },
    async (req) => {
      const user = requireUser(ctx, req);
      const order = createBoxOrder(ctx, user.id, req.body.id, req.body.count);
      return ok(orderRecord(db, order));
    },
  );

  // an empty list until the order is paid: the client asks again
  app.get<{ Params: { orderId: number } }>(
    '/server/order/getBoxProduct/:orderId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['orderId'],
          properties: { orderId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (req) => {
      const user = requireUser(ctx, req);
      return ok(wonItemsOf(ctx, ownOrder(db, user.id, req.params.orderId)));
    },
  );

  app.post<{ Body: { itemIds: number[]; userCouponId?: number | null } }>(
    '/server/order/recycleBoxProduct',
    {
      schema: {
        body: {
          type: 'object',
          required: ['itemIds'],
          properties: {
            itemIds: {
              type: 'array',
              minItems: 1,
              maxItems: 100,
              items: { type: 'integer', minimum: 1 },
            },
            userCouponId: { type: ['integer', 'null'], minimum: 1 },
          },
        },
      },
    },
    async (req) => {
      const user = requireUser(ctx, req);
      const answer = recycleItems(ctx, user.id, req.body.itemIds, req.body.userCouponId);
      return ok(answer, '回收成功');
    },
  );
}

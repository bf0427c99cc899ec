// Box orders of the logged-in user: buying one or five draws, the items an order won, recycling
// won items for coins, and the pick-up order that ships them. The draw itself happens when the order is paid (boxDraw.ts).
import { requireUser } from '../auth';
import { createBoxOrder, DRAW_COUNTS, recycleItems, wonItemsOf } from '../boxDraw';
import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { orderRecord, ownOrder } from '../payments/orders';
import { PAY_TYPES } from '../payments/pay';
import { createPickUpOrder, expireUnpaidPickUps, MAX_PICK_UP_ITEMS } from '../pickUp';

import { Id, Nullable, OneOf, type ShopApp, Type } from './schemas';

const BuyBody = Type.Object({
  id: Id,
  count: OneOf(DRAW_COUNTS),
  // the method is chosen again when paying; checked here only so nonsense is refused
  orderPayType: Type.Optional(Nullable(OneOf(PAY_TYPES))),
});

const DeliveryBody = Type.Object({
  items: Type.Array(Type.Object({ id: Id, skuId: Id }), {
    minItems: 1,
    maxItems: MAX_PICK_UP_ITEMS,
  }),
  // paid on the pick-up form; checked here only so nonsense is refused
  orderPayType: Type.Optional(Nullable(OneOf(PAY_TYPES))),
});

const RecycleBody = Type.Object({
  itemIds: Type.Array(Id, { minItems: 1, maxItems: 100 }),
  userCouponId: Type.Optional(Nullable(Id)),
});

export function registerBoxOrders(app: ShopApp, ctx: ShopContext): void {
  app.post('/server/order/box', { schema: { body: BuyBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const order = await createBoxOrder(ctx, user.id, req.body.id, req.body.count);
    return ok(await orderRecord(ctx.db, order));
  });

  // an empty list until the order is paid: the client asks again
  app.get(
    '/server/order/getBoxProduct/:orderId',
    { schema: { params: Type.Object({ orderId: Id }) } },
    async (req) => {
      const user = await requireUser(ctx, req);
      return ok(await wonItemsOf(ctx, await ownOrder(ctx.db, user.id, req.params.orderId)));
    },
  );

  // a pick-up order of won items in the chosen variants; its amount is the difference they cost
  app.post('/server/order/delivery', { schema: { body: DeliveryBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const order = await createPickUpOrder(ctx, user.id, req.body.items);
    return ok(await orderRecord(ctx.db, order));
  });

  app.post('/server/order/recycleBoxProduct', { schema: { body: RecycleBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    // items of the user's pick-up orders whose time ran out are back in the cupboard first
    await expireUnpaidPickUps(ctx, { userId: user.id });
    const answer = await recycleItems(ctx, user.id, req.body.itemIds, req.body.userCouponId);
    return ok(answer, '回收成功');
  });
}

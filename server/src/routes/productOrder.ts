// Buying mall products: the unpaid order of the chosen variants, paid afterwards with "order/pay".
import { requireUser } from '../auth';
import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { orderRecord } from '../payments/orders';
import { PAY_TYPES } from '../payments/pay';
import { createProductOrder } from '../productOrders';

import { Id, OneOf, type ShopApp, Type } from './schemas';

const ProductOrderBody = Type.Object({
  // counts and list lengths are judged by the shop, which answers what is wrong in words
  items: Type.Array(Type.Object({ skuId: Id, count: Type.Integer() }), { maxItems: 100 }),
  orderPayType: OneOf(PAY_TYPES),
});

export function registerProductOrders(app: ShopApp, ctx: ShopContext): void {
  app.post('/server/order/product', { schema: { body: ProductOrderBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const { items, orderPayType } = req.body;
    const order = await createProductOrder(ctx, user.id, items, orderPayType);
    return ok(await orderRecord(ctx.db, order));
  });
}

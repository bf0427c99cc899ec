// The payment sandbox's endpoints (sandbox mode only): the cashier's confirmation of a payload, and
// for tests and the demo a test order and the shop's shipping of an order.
import { requireUser } from '../auth';
import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';
import { createOrder, orderRecord, ownOrder, type NewOrderItem } from '../payments/orders';
import { confirmPayment, previewPayment } from '../payments/pay';
import { shipOrder } from '../pickUp';
import { OrderSubType, OrderType, valuesOf } from '../statuses';

import { Id, OneOf, type ShopApp, Text, Type } from './schemas';

/**
 * Lets a logged-in user take an order from creation through payment to shipping without a real
 * cashier. The confirm and preview routes hand the caller's id and the sent payload to the payment
 * module, while the order routes create an order or ship one and answer its record. Money enters
 * in yuan and is turned into whole fen before an order is created. Each handler calls requireUser
 * first, because the later steps need the user's id.
 */
const PayloadBody = Type.Object({ payload: Text(8192, 1) });

/**
 * Decimals pass here, so 12.5 is a valid amount; fenOf makes it 1250 before it reaches
 * createOrder.
 */
const Yuan = Type.Number({ minimum: 0, maximum: 100000 });

const TestOrderBody = Type.Object({
  type: Type.Optional(OneOf(valuesOf(OrderType))),
  subType: Type.Optional(OneOf(valuesOf(OrderSubType))),
  amount: Type.Optional(Yuan),
  score: Type.Optional(Type.Integer({ minimum: 0, maximum: 10000000 })),
  fragmentAmount: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
  fragmentName: Type.Optional(Text(20)),
  items: Type.Optional(
    Type.Array(
      Type.Object({
        itemName: Text(60, 1),
        standard: Type.Optional(Text(60)),
        quantity: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })),
        picture: Type.Optional(Text(200)),
        amount: Type.Optional(Yuan),
        score: Type.Optional(Type.Integer({ minimum: 0, maximum: 10000000 })),
      }),
      { maxItems: 20 },
    ),
  ),
});

const DeliverBody = Type.Object({
  id: Id,
  expressName: Type.Optional(Text(30)),
  expressNo: Type.Optional(Text(40)),
});

/**
 * Rounding is needed because 0.29 * 100 gives 28.999999999999996 in floating point, which becomes
 * 29. A missing amount counts as 0.
 */
const fenOf = (yuan: number | undefined) => Math.round((yuan ?? 0) * 100);

export function registerPayments(app: ShopApp, ctx: ShopContext): void {
  // Returning before any route is added leaves these paths without a handler here when the sandbox
  // is off.
  if (!ctx.settings.sandbox) return;

  app.post('/server/__sandbox/pay/confirm', { schema: { body: PayloadBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const { order, repeated } = await confirmPayment(ctx, user.id, req.body.payload);
    // A repeated confirmation is answered as a success too, and only the message differs.
    return ok({ id: order.id, status: order.status }, repeated ? '订单已支付' : '支付成功');
  });

  app.post('/server/__sandbox/pay/preview', { schema: { body: PayloadBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    return ok(await previewPayment(ctx, user.id, req.body.payload));
  });

  app.post('/server/__sandbox/order/create', { schema: { body: TestOrderBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const b = req.body ?? {};
    // A missing list and an empty one both give a single default item, whose amountFen is 0.
    const items: NewOrderItem[] = (b.items?.length ? b.items : [{ itemName: '测试商品' }]).map(
      (i) => ({ ...i, amountFen: fenOf(i.amount) }),
    );
    // The order's amount is read from the body's own amount and is not summed from the items: two
    // items of 5 yuan without an order amount pass amountFen 0.
    const order = await createOrder(ctx, {
      userId: user.id,
      type: b.type ?? OrderType.Buy,
      subType: b.subType ?? OrderSubType.Prod,
      amountFen: fenOf(b.amount),
      score: b.score,
      fragmentAmount: b.fragmentAmount,
      fragmentName: b.fragmentName ?? null,
      items,
    });
    return ok(await orderRecord(ctx.db, order));
  });

  app.post('/server/__sandbox/order/deliver', { schema: { body: DeliverBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    // shipOrder receives no user id, so the order must first be looked up with the caller's id.
    const order = await ownOrder(ctx.db, user.id, req.body.id);
    // moved only from "待发货", so an order is shipped once; a pick-up's items go with it
    const shipped = await shipOrder(ctx, order.id, {
      expressName: req.body.expressName,
      expressNo: req.body.expressNo,
    });
    if (!shipped) throw new ShopError('订单当前状态不能发货');
    // The order is read again because the one loaded above dates from before the shipping.
    return ok(await orderRecord(ctx.db, await ownOrder(ctx.db, user.id, order.id)));
  });
}

// The logged-in user's coupons: the list and the history ten at a time after the last one shown,
// and the coupons an order could use now.
//   GET /server/coupon/list?status=all|used|expire&lastId=
//   GET /server/coupon/usable?amount=
import { requireUser } from '../auth';
import type { ShopContext } from '../context';
import { COUPON_LISTS, couponsOf, usableCoupons } from '../coupons';
import { ok } from '../envelope';

import { dropEmptyQuery } from './requestShape';
import { Id, OneOf, type ShopApp, Type } from './schemas';

export function registerCoupons(app: ShopApp, ctx: ShopContext): void {
  app.get(
    '/server/coupon/list',
    {
      preValidation: dropEmptyQuery,
      schema: {
        querystring: Type.Object({
          status: Type.Optional(OneOf(COUPON_LISTS)),
          lastId: Type.Optional(Id),
        }),
      },
    },
    async (req) => {
      const user = await requireUser(ctx, req);
      return ok(await couponsOf(ctx, user.id, req.query.status ?? 'all', req.query.lastId));
    },
  );

  app.get(
    '/server/coupon/usable',
    {
      preValidation: dropEmptyQuery,
      schema: {
        querystring: Type.Object({
          amount: Type.Optional(Type.Number({ minimum: 0, maximum: 100_000_000 })),
        }),
      },
    },
    async (req) => {
      const user = await requireUser(ctx, req);
      return ok(await usableCoupons(ctx, user.id, req.query.amount));
    },
  );
}

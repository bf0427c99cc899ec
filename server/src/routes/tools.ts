// The user's tool cards, kept with the coupons: GET /server/coupon/getUserCoupons?status=…
import { requireUser } from '../auth';
import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { ToolStatus, valuesOf } from '../statuses';

import { OneOf, type ShopApp, Type } from './schemas';

// '' asks for all of them
const STATUSES = ['', ...valuesOf(ToolStatus)] as const;

export function registerTools(app: ShopApp, ctx: ShopContext): void {
  app.get(
    '/server/coupon/getUserCoupons',
    { schema: { querystring: Type.Object({ status: Type.Optional(OneOf(STATUSES)) }) } },
    async (req) => {
      // The query below filters on this user's id, so the request has no parameter that could name
      // another user's cards.
      const user = await requireUser(ctx, req);
      // Omitting the status and sending it empty come to the same: '' is falsy, so the filter
      // below is skipped and valid and used cards both come back.
      const status = req.query.status ?? '';
      let cards = ctx.db
        .selectFrom('user_tools as ut')
        .innerJoin('tool_cards as t', 't.id', 'ut.tool_id')
        .select(['ut.id', 't.name', 't.picture', 't.description', 'ut.status'])
        .where('ut.user_id', '=', user.id);
      // Kysely's builders are immutable: where returns a new query, so without the assignment the
      // filter would be lost.
      if (status) cards = cards.where('ut.status', '=', status);
      // cards still to use first
      const rows = await cards
        .orderBy((eb) => eb.case().when('ut.status', '=', ToolStatus.Used).then(1).else(0).end())
        .orderBy('ut.id')
        .execute();
      return ok(rows);
    },
  );
}

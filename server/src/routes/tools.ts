// The user's tool cards, kept with the coupons: GET /server/coupon/getUserCoupons?status=…
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ShopContext } from '../context';
import { ok } from '../envelope';

const STATUSES = ['', '有效的', '已使用'];

export function registerTools(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Querystring: { status?: string } }>(
    '/server/coupon/getUserCoupons',
    {
      schema: {
        querystring: { type: 'object', properties: { status: { type: 'string', enum: STATUSES } } },
      },
    },
    async (req) => {
      const user = requireUser(ctx, req);
      const status = req.query.status ?? '';
      const rows = ctx.db
        .prepare(
          `SELECT ut.id, t.name, t.picture, t.description, ut.status
           FROM user_tools ut JOIN tool_cards t ON t.id = ut.tool_id
           WHERE ut.user_id = ? AND (? = '' OR ut.status = ?)
           ORDER BY ut.status = '已使用', ut.id`,
        )
        .all(user.id, status, status);
      return ok(rows);
    },
  );
}

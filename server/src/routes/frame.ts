// Activity popups: the popup the client may show for a trigger (launch, new user, tab focus).
// How often it shows is the client's business; the record says it through `gap`.
import type { ShopContext } from '../context';
import { ok } from '../envelope';

import { type ShopApp, Type } from './schemas';

export const TRIGGERS = ['launch', 'launch_not_logged_in', 'new_user', 'box', 'mall'] as const;

export function registerFrame(app: ShopApp, ctx: ShopContext): void {
  app.get(
    '/server/open/getFrame/:trigger',
    { schema: { params: Type.Object({ trigger: Type.String({ pattern: '^[a-z_]{1,40}$' }) }) } },
    async (req) => {
      // an unknown trigger has nothing to show, like a known one without a popup
      const row = await ctx.db
        .selectFrom('activity_popups')
        .select(['id', 'picture_url', 'jump_url', 'gap'])
        .where('trigger', '=', req.params.trigger)
        .where('enabled', '=', 1)
        .orderBy('sort')
        .orderBy('id')
        .limit(1)
        .executeTakeFirst();
      if (!row) return ok(null);
      return ok({ id: row.id, pictureUrl: row.picture_url, jumpUrl: row.jump_url, gap: row.gap });
    },
  );
}

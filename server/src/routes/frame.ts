// Activity popups: the popup the client may show for a trigger (launch, new user, tab focus).
// How often it shows is the client's business; the record says it through `gap`.
import type { ShopContext } from '../context';
import { ok } from '../envelope';

import { type ShopApp, Type } from './schemas';

export const TRIGGERS = ['launch', 'launch_not_logged_in', 'new_user', 'box', 'mall'] as const;

type PopupRow = { id: number; picture_url: string; jump_url: string; gap: string };

export function registerFrame(app: ShopApp, ctx: ShopContext): void {
  const current = ctx.db.prepare(
    `SELECT id, picture_url, jump_url, gap FROM activity_popups
     WHERE trigger = ? AND enabled = 1 ORDER BY sort, id LIMIT 1`,
  );

  app.get(
    '/server/open/getFrame/:trigger',
    { schema: { params: Type.Object({ trigger: Type.String({ pattern: '^[a-z_]{1,40}$' }) }) } },
    async (req) => {
      // an unknown trigger has nothing to show, like a known one without a popup
      const row = current.get(req.params.trigger) as PopupRow | undefined;
      if (!row) return ok(null);
      return ok({ id: row.id, pictureUrl: row.picture_url, jumpUrl: row.jump_url, gap: row.gap });
    },
  );
}

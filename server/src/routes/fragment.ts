// The fragment kinds on sale, open to everyone: GET /server/fragment/list
import type { ShopContext } from '../context';
import { ok } from '../envelope';

import type { ShopApp } from './schemas';

export function registerFragments(app: ShopApp, ctx: ShopContext): void {
  app.get('/server/fragment/list', async () =>
    ok(
      await ctx.db
        .selectFrom('fragments')
        .select(['id', 'name', 'picture', 'score', 'description'])
        .orderBy('id')
        .execute(),
    ),
  );
}

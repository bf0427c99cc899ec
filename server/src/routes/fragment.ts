// Fragments: the kinds on sale and one kind with its products (open to everyone); the user's store,
// buying with coins, selling back, and gifts by code. A sweep gives the fragments of codes that ran
// out back to their givers; a giver's own reads and a read of the code do it too.
import { requireUser } from '../auth';
import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';
import {
  findKind,
  heldCount,
  heldList,
  makeCommand,
  MAX_COUNT,
  NO_SUCH_KIND,
  orderFragments,
  redeemCommand,
  returnExpiredCommands,
  sellFragments,
} from '../fragments';
import { priceFields } from '../products';

import { dropEmptyQuery } from './requestShape';
import { Id, IdParams, type ShopApp, Text, Type } from './schemas';

const CountBody = Type.Object({
  fragmentId: Id,
  count: Type.Integer({ minimum: 1, maximum: MAX_COUNT }),
});

/** How often this process returns the fragments of codes that ran out. */
const SWEEP_MS = 60_000;

function sweepExpiredCommands(app: ShopApp, ctx: ShopContext): void {
  let timer: ReturnType<typeof setInterval> | null = null;
  let closed = false;
  let running = false;
  const sweep = async () => {
    if (closed || running) return;
    running = true;
    try {
      await returnExpiredCommands(ctx);
    } catch (err) {
      if (!closed) console.error('returning expired gift codes failed:', (err as Error).message);
    } finally {
      running = false;
    }
  };
  app.addHook('onReady', async () => {
    timer = setInterval(() => void sweep(), SWEEP_MS);
    timer.unref?.();
  });
  app.addHook('preClose', async () => {
    closed = true;
    if (timer) clearInterval(timer);
  });
}

/** Products on sale that a kind pays for, as the fragment detail lists them. */
async function productsFor(ctx: ShopContext, fragmentId: number) {
  const rows = await ctx.db
    .selectFrom('products')
    .select([
      'id',
      'name',
      'picture',
      'fragment_amount',
      'fragment_name',
      'amount_fen',
      'score',
      'score_only',
      'fragment_flag',
    ])
    .where('fragment_flag', '=', 1)
    .where('fragment_id', '=', fragmentId)
    .where('status', '=', '销售中')
    .where('hidden', '=', 0)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  // the whole set of price fields, so that a list prices them like every other product list
  return rows.map((p) => ({ id: p.id, name: p.name, picture: p.picture, ...priceFields(p) }));
}

export function registerFragments(app: ShopApp, ctx: ShopContext): void {
  sweepExpiredCommands(app, ctx);

  app.get('/server/fragment/list', async () =>
    ok(
      await ctx.db
        .selectFrom('fragments')
        .select(['id', 'name', 'picture', 'score', 'description'])
        .orderBy('id')
        .execute(),
    ),
  );

  app.get('/server/fragment/:id', { schema: { params: IdParams } }, async (req) => {
    const kind = await findKind(ctx, req.params.id);
    if (!kind) throw new ShopError(NO_SUCH_KIND);
    return ok({ ...kind, productList: await productsFor(ctx, kind.id) });
  });

  app.get(
    '/server/fragment/getRecommendProds',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ pieceId: Type.Optional(Id) }) },
    },
    async (req) => {
      const id = req.query.pieceId;
      if (id === undefined) return ok([]);
      if (!(await findKind(ctx, id))) throw new ShopError(NO_SUCH_KIND);
      return ok(await productsFor(ctx, id));
    },
  );

  app.get('/server/fragment/userFragmentList', async (req) => {
    const user = await requireUser(ctx, req);
    await returnExpiredCommands(ctx, { giverId: user.id });
    return ok(await heldList(ctx, user.id));
  });

  app.get(
    '/server/fragment/getUserFragmentCount/:id',
    { schema: { params: IdParams } },
    async (req) => {
      const user = await requireUser(ctx, req);
      if (!(await findKind(ctx, req.params.id))) throw new ShopError(NO_SUCH_KIND);
      await returnExpiredCommands(ctx, { giverId: user.id });
      return ok(await heldCount(ctx, user.id, req.params.id));
    },
  );

  app.post('/server/order/fragment', { schema: { body: CountBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    return ok(await orderFragments(ctx, user.id, req.body.fragmentId, req.body.count));
  });

  app.post('/server/order/recycleFragment', { schema: { body: CountBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    await returnExpiredCommands(ctx, { giverId: user.id });
    const answer = await sellFragments(ctx, user.id, req.body.fragmentId, req.body.count);
    return ok(answer, '回收成功');
  });

  app.post('/server/fragment/generateCommand', { schema: { body: CountBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    await returnExpiredCommands(ctx, { giverId: user.id });
    return ok(await makeCommand(ctx, user.id, req.body.fragmentId, req.body.count), '口令已生成');
  });

  app.get(
    '/server/fragment/useCommand',
    { schema: { querystring: Type.Object({ command: Type.Optional(Text(200)) }) } },
    async (req) => {
      const user = await requireUser(ctx, req);
      return ok(null, await redeemCommand(ctx, user.id, req.query.command ?? ''));
    },
  );
}

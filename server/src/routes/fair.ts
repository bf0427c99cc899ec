// Verifiable draws of the logged-in user:
//   GET  /server/fair/seed → the current round {roundId, serverSeedHash, clientSeed, nextNonce,
//        drawsInRound, roundLimit} (made on first ask);
//   POST /server/fair/clientSeed {clientSeed} and POST /server/fair/rotate → {revealed, current}:
//        the current round ends (its server seed revealed) and a new one is committed;
//   GET  /server/fair/rounds?lastId= → revealed rounds, newest first;
//   GET  /server/fair/receipt/{boxItemId} → everything needed to recompute a won item's draw;
//   GET  /server/fair/luck/{boxId} → the user's draws of a box per tier beside the published odds.
import { FAIR_DRAW_VERSION, orderedTiers } from '../../../common/fairDraw';
import { requireUser } from '../auth';
import { oddsOf } from '../boxDraw';
import { formatTime } from '../clock';
import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';
import { luckRows } from '../fair/luck';
import {
  CLIENT_SEED_MAX,
  currentRound,
  revealedRounds,
  rotateRound,
  seedRecord,
} from '../fair/rounds';

import { dropEmptyQuery } from './requestShape';
import { Id, type ShopApp, Type } from './schemas';

type SnapshotTier = { tier: string; probability: string | number };
type SnapshotProduct = { productId: number; tier: string; name: string };

export function registerFair(app: ShopApp, ctx: ShopContext): void {
  app.get('/server/fair/seed', async (req) => {
    const user = await requireUser(ctx, req);
    return ok(seedRecord(ctx, await currentRound(ctx, user.id)));
  });

  app.post(
    '/server/fair/clientSeed',
    {
      schema: {
        body: Type.Object({ clientSeed: Type.String({ maxLength: CLIENT_SEED_MAX * 4 }) }),
      },
    },
    async (req) => {
      const user = await requireUser(ctx, req);
      return ok(await rotateRound(ctx, user.id, req.body.clientSeed), '客户端种子已更换');
    },
  );

  app.post('/server/fair/rotate', async (req) => {
    const user = await requireUser(ctx, req);
    return ok(await rotateRound(ctx, user.id), '种子已更换');
  });

  app.get(
    '/server/fair/rounds',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ lastId: Type.Optional(Id) }) },
    },
    async (req) => {
      const user = await requireUser(ctx, req);
      return ok(await revealedRounds(ctx, user.id, req.query.lastId));
    },
  );

  app.get(
    '/server/fair/receipt/:boxItemId',
    { schema: { params: Type.Object({ boxItemId: Id }) } },
    async (req) => {
      const user = await requireUser(ctx, req);
      return ok(await receiptOf(ctx, user.id, req.params.boxItemId));
    },
  );

  app.get(
    '/server/fair/luck/:boxId',
    { schema: { params: Type.Object({ boxId: Id }) } },
    async (req) => {
      const user = await requireUser(ctx, req);
      return ok(await luckOf(ctx, user.id, req.params.boxId));
    },
  );
}

/** A won item's receipt; another user's item is answered exactly like a missing one. */
export async function receiptOf(ctx: ShopContext, userId: number, itemId: number) {
  const row = await ctx.db
    .selectFrom('box_items as i')
    .leftJoin('fair_draws as d', 'd.order_id', 'i.order_id')
    .leftJoin('fair_rounds as r', 'r.id', 'i.fair_round_id')
    .leftJoin('orders as o', 'o.id', 'i.order_id')
    .leftJoin('boxes as b', 'b.id', 'i.box_id')
    .leftJoin('products as p', 'p.id', 'i.product_id')
    .select([
      'i.id',
      'i.order_id',
      'i.box_id',
      'i.style',
      'i.product_id',
      'i.created_at',
      'i.fair_round_id',
      'i.fair_nonce',
      'i.fair_index',
      'd.count',
      'd.tiers',
      'd.products',
      'd.algorithm_version',
      'r.seed_hash',
      'r.server_seed',
      'r.client_seed',
      'o.order_number',
      'b.name as box_name',
      'p.name as product_name',
    ])
    .where('i.id', '=', itemId)
    .where('i.user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw new ShopError('记录不存在');
  if (
    row.fair_round_id === null ||
    row.fair_nonce === null ||
    row.fair_index === null ||
    !row.tiers ||
    !row.products ||
    !row.seed_hash
  ) {
    // won before draws were verifiable (or made by the shop itself, as the demo's cupboard)
    throw new ShopError('该记录没有开盒凭证');
  }
  const tiers = JSON.parse(row.tiers) as SnapshotTier[];
  const products = JSON.parse(row.products) as SnapshotProduct[];
  const productName =
    products.find((p) => p.productId === row.product_id)?.name ?? row.product_name ?? '';
  return {
    recordId: row.id,
    orderId: row.order_id,
    orderNo: row.order_number ?? '',
    boxId: row.box_id,
    boxName: row.box_name ?? '',
    createdAt: formatTime(row.created_at),
    roundId: row.fair_round_id,
    serverSeedHash: row.seed_hash,
    serverSeed: row.server_seed ?? null,
    clientSeed: row.client_seed ?? '',
    nonce: Number(row.fair_nonce),
    index: Number(row.fair_index),
    count: Number(row.count),
    tiers: tiers.map((t) => ({ tier: t.tier, name: t.tier, probability: t.probability })),
    products: products.map((p) => ({ productId: p.productId, tier: p.tier, name: p.name })),
    result: { tier: row.style, productId: row.product_id, productName },
    version: Number(row.algorithm_version ?? FAIR_DRAW_VERSION),
  };
}

/**
 * The user's draws of a box per tier, beside the counts the box's published odds lead one to expect
 * and the range about 95 % of buyers with as many draws fall in. A tier's chance in one draw is its
 * published weight among the tiers the box can yield now.
 */
export async function luckOf(ctx: ShopContext, userId: number, boxId: number) {
  const box = await ctx.db
    .selectFrom('boxes')
    .selectAll()
    .where('id', '=', boxId)
    .executeTakeFirst();
  if (!box) throw new ShopError('盲盒不存在或已下架');
  const styles = await ctx.db
    .selectFrom('box_products')
    .select('style')
    .where('box_id', '=', boxId)
    .execute();
  const counts = await ctx.db
    .selectFrom('box_items')
    .select(['style', (eb) => eb.fn.countAll().as('n')])
    .where('user_id', '=', userId)
    .where('box_id', '=', boxId)
    .groupBy('style')
    .execute();
  const countOf = new Map(counts.map((c) => [c.style, Number(c.n)]));
  const draws = counts.reduce((s, c) => s + Number(c.n), 0);
  const odds = oddsOf(box);
  const stocked = new Set(styles.map((s) => s.style));
  const live = orderedTiers(odds).map((t) => ({
    ...t,
    weight: stocked.has(t.tier) ? t.weight : 0,
  }));
  const total = live.reduce((s, t) => s + t.weight, 0);
  return {
    draws,
    tiers: luckRows(
      draws,
      live.map((t) => ({
        tier: t.tier,
        name: t.tier,
        probability: Number(odds.find((o) => o.tier === t.tier)!.probability) || 0,
        share: total > 0 ? t.weight / total : 0,
        count: countOf.get(t.tier) ?? 0,
      })),
    ),
  };
}

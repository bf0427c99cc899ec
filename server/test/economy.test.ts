// The seeded shop stays in business: what a draw is expected to bring back in coins, if every won
// item is recycled, is below what the draw costs, for one draw and for five; and a tool card is
// worth the same in the recycle dialog's estimate and in the server's credit.
import { describe, expect, it, jest } from '@jest/globals';

import { recycleValue } from '../src/boxDraw';
import { shopForTests, sql } from './support';

// the client's own estimate, as the recycle dialog computes it; its tier table is not needed here,
// and the client module is loaded as it is, without typechecking it among the server's files
jest.mock('@/enums/box', () => ({ BoxRarity: {} }), { virtual: true });
type Estimate = (items: { score?: number; recycleRate?: number }[], withTool: boolean) => number;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a client module, untyped here
const { estimate } = require('../../src/pages/box/result/logic') as { estimate: Estimate };

const s = shopForTests();

type Tier = { probability: number; values: number[] };

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/**
 * Expected number of products won from each tier in `count` draws that never repeat a product:
 * a tier is chosen by its probability among the tiers with products left, then a product of it.
 */
function expectedPicks(tiers: Tier[], count: number): number[] {
  const memo = new Map<string, number[]>();
  const go = (left: number[], draws: number): number[] => {
    if (draws === 0) return left.map(() => 0);
    const key = `${left.join(',')}:${draws}`;
    const known = memo.get(key);
    if (known) return known;
    const open = tiers.map((t, i) => (left[i] > 0 && t.probability > 0 ? t.probability : 0));
    const total = open.reduce((a, b) => a + b, 0);
    const picks = left.map(() => 0);
    open.forEach((p, i) => {
      if (!p) return;
      const next = [...left];
      next[i] -= count > 1 ? 1 : 0;
      const rest = go(next, draws - 1);
      for (let j = 0; j < picks.length; j++)
        picks[j] += (p / total) * ((i === j ? 1 : 0) + rest[j]);
    });
    memo.set(key, picks);
    return picks;
  };
  return go(
    tiers.map((t) => t.values.length),
    count,
  );
}

/** Coins a box's draws are expected to return: each tier's products are equally likely in it. */
const expectedReturn = (tiers: Tier[], count: number) =>
  expectedPicks(tiers, count).reduce((sum, n, i) => sum + (n ? n * mean(tiers[i].values) : 0), 0);

describe('the seeded economy', () => {
  it('returns less in recycled coins than every box costs, for one draw and for five', async () => {
    const rate = Number(
      (await s.row(sql`SELECT value FROM lov_items WHERE type = 'RMB_SCORE_RATE' AND name = '1'`))
        .value,
    );
    const boxes = await s.rows(sql`SELECT * FROM boxes ORDER BY id`);
    const members = await s.rows<{ box_id: number; style: string; score: number; rate: string }>(
      sql`SELECT bp.box_id, bp.style, p.score, bp.recycle_rate AS rate
        FROM box_products bp JOIN products p ON p.id = bp.product_id`,
    );
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) {
      const tiers: Tier[] = (
        [
          ['王者款', box.probability_supreme],
          ['星耀款', box.probability_rare],
          ['钻石款', box.probability_hidden],
          ['黄金款', box.probability_normal],
        ] as const
      ).map(([tier, p]) => ({
        probability: Number(p),
        values: members
          .filter((m) => m.box_id === box.id && m.style === tier)
          .map((m) => recycleValue(Number(m.score), m.rate, false)),
      }));
      const price = (Number(box.amount_fen) * rate) / 100;
      const one = expectedReturn(tiers, 1);
      if (process.env.ECONOMY_REPORT) {
        const five = expectedReturn(tiers, 5) / ((Number(box.batch_amount_fen) * rate) / 100);
        console.log(`${box.name}\t${(one / price).toFixed(2)}\t${five.toFixed(2)}`);
      }
      expect(one).toBeLessThan(price);
      const products = tiers.filter((t) => t.probability > 0).flatMap((t) => t.values).length;
      // a five-draw never repeats a product: a box of fewer refuses it when it is bought
      if (Number(box.batch_amount_fen) > 0 && products >= 5) {
        expect(expectedReturn(tiers, 5)).toBeLessThan((Number(box.batch_amount_fen) * rate) / 100);
      }
    }
  });

  it('a tool card is worth what the recycle estimate shows, for an item of every tier', async () => {
    const answer = await s.login('13920000001');
    const ticket = answer.data.ticket as string;
    await s.run(sql`UPDATE users SET score = 1000000 WHERE id = ${answer.data.user.id}`);
    await s.run(
      sql`UPDATE lov_items SET value = '100' WHERE type = 'SCORE_TO_RMB_ENABLE' AND name = 'percent'`,
    );
    const cards = await s.get('/server/coupon/getUserCoupons', { status: '有效的' }, ticket);
    expect(cards.data.length).toBeGreaterThan(0);
    // the card says what it does: the whole value of one item
    for (const c of cards.data) expect(c.description).toContain('全部价值');

    // an item of a few different values, each sold with a card of its own
    const order = await s.post('/server/order/box', { id: 1, count: 5 }, { ticket });
    await s.post(
      '/server/order/pay',
      { orderId: order.data.id, orderPayType: 'score', deduct: true },
      { ticket },
    );
    const won = (await s.get(`/server/order/getBoxProduct/${order.data.id}`, undefined, ticket))
      .data as { id: number; score: number; recycleRate: number }[];
    expect(won).toHaveLength(5);
    for (const [i, item] of won.slice(0, cards.data.length).entries()) {
      const sold = await s.post(
        '/server/order/recycleBoxProduct',
        { itemIds: [item.id], userCouponId: cards.data[i].id },
        { ticket },
      );
      expect(sold.code).toBe(0);
      expect(sold.data.recycleScore).toBe(estimate([item], true));
      const entry = await s.row(
        sql`SELECT delta, kind FROM coin_ledger WHERE recycle_id = ${sold.data.orderId}`,
      );
      expect(entry).toEqual({ delta: sold.data.recycleScore, kind: 'recycle' });
    }
    // without a card: the rate, as the estimate counts it too
    const plain = won[won.length - 1];
    const sold = await s.post(
      '/server/order/recycleBoxProduct',
      { itemIds: [plain.id] },
      { ticket },
    );
    expect(sold.data.recycleScore).toBe(estimate([plain], false));
  });
});

// Won box items of the demo account in every state, so the cupboard and its records show something
// by hand: items waiting in the cupboard, two shipped by a pick-up order on its way, two received,
// three sold back for coins (credited through the coin ledger like any recycling).
import { BoxItemStatus, CoinEntry, OrderStatus, OrderSubType, OrderType } from '../../statuses';
import type { DB } from '../types';

const USER = 1;
const DAY = 86_400_000;
const AUTO_RECYCLE = 30 * DAY;

const ADDRESS = {
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园南区高新南七道18号',
  receiver: '王小明',
  mobile: '13800138000',
};

/**
 * One joined row of a box's product and the product itself. recycle_rate is text here, so it goes
 * through Number before the credit is worked out.
 */
type Won = {
  box_product_id: number;
  box_id: number;
  product_id: number;
  style: string;
  recycle_rate: string;
  amount_fen: number;
  score: number;
  name: string;
  picture: string;
};

/**
 * Reads rows it does not create (box products of boxes 1 to 3, product variants and user 1), so
 * those must be seeded first.
 */
export async function seedCupboard(db: DB): Promise<void> {
  const t = Date.now();
  // pick chooses by position in this list, so the ordering by box and then by sort decides which
  // products the account gets.
  const products: Won[] = await db
    .selectFrom('box_products as bp')
    .innerJoin('products as p', 'p.id', 'bp.product_id')
    .select([
      'bp.id as box_product_id',
      'bp.box_id',
      'bp.product_id',
      'bp.style',
      'bp.recycle_rate',
      'p.amount_fen',
      'p.score',
      'p.name',
      'p.picture',
    ])
    .where('bp.box_id', 'in', [1, 2, 3])
    .orderBy('bp.box_id')
    .orderBy('bp.sort')
    .execute();
  // With an empty list the remainder in pick would be NaN and its result undefined, so nothing is
  // seeded at all.
  if (!products.length) return;
  // every fourth product of the first three boxes, so all tiers show up
  const pick = (n: number) => products[(n * 4 + 1) % products.length];
  // k places the win in time: k = 0 is 20 days ago and k = 11 is 9 days ago. recycle_at follows 30
  // days after the win, so for those two it falls 10 and 21 days from now.
  const item = (p: Won, k: number, status: (typeof BoxItemStatus)[keyof typeof BoxItemStatus]) => {
    const won = t - (20 - k) * DAY;
    return {
      user_id: USER,
      box_id: p.box_id,
      box_product_id: p.box_product_id,
      product_id: p.product_id,
      style: p.style,
      amount_fen: p.amount_fen,
      score: p.score,
      recycle_rate: p.recycle_rate,
      status,
      recycle_at: won + AUTO_RECYCLE,
      created_at: won,
    };
  };

  await db
    .insertInto('box_items')
    .values(Array.from({ length: 12 }, (_, k) => item(pick(k), k, BoxItemStatus.Paid)))
    .execute();

  // two pick-up orders: one shipped and on its way, one received
  const shipments = [
    { status: OrderStatus.Delivered, items: BoxItemStatus.Delivered, at: 12, no: 'SF3102298765' },
    { status: OrderStatus.Completed, items: BoxItemStatus.Completed, at: 14, no: 'SF3102291234' },
  ] as const;
  for (const [n, s] of shipments.entries()) {
    // at counts days the same way as k: 12 puts the order 8 days ago, 14 puts it 6 days ago.
    const made = t - (20 - s.at) * DAY;
    // Picks 12 and 13 go to the first order, 14 and 15 to the second, after the 0 to 11 used for
    // the cupboard and before the 16 to 18 sold below. pick wraps round on a short list, so
    // products can still repeat.
    const skus = [pick(12 + 2 * n), pick(13 + 2 * n)];
    const variants = await db
      .selectFrom('product_skus')
      .select(['id', 'product_id', 'standard', 'picture', 'amount_fen'])
      .where(
        'product_id',
        'in',
        skus.map((p) => p.product_id),
      )
      .orderBy('sort', 'desc')
      .execute();
    // Takes the variant with the highest sort, since find stops at the first match in the
    // descending list. The result can be undefined despite the !, hence the ?. and the fallbacks
    // further on.
    const chosen = skus.map((p) => variants.find((v) => v.product_id === p.product_id)!);
    // The order charges just the part of the variant's price above the product's own: 12900
    // against 9900 gives 3000, while a cheaper or missing variant gives 0.
    const diffs = skus.map((p, i) => Math.max(0, (chosen[i]?.amount_fen ?? 0) - p.amount_fen));
    const total = diffs.reduce((a, b) => a + b, 0);
    const { id: orderId } = await db
      .insertInto('orders')
      .values({
        order_number: `VX2025060200000${n + 1}`,
        user_id: USER,
        type: OrderType.PickUp,
        sub_type: OrderSubType.Box,
        status: s.status,
        amount_fen: total,
        pay_type: '支付宝',
        paid_money_fen: total,
        ...ADDRESS,
        address_id: null,
        express_name: '顺丰速运',
        express_no: s.no,
        source_type: 'pick_up',
        created_at: made,
        paid_at: made + 60_000,
        delivered_at: made + DAY,
        completed_at: s.status === OrderStatus.Completed ? made + 3 * DAY : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [i, p] of skus.entries()) {
      // The item goes in after its order and before its order line, because it stores the order's
      // id and the line stores the item's. With s.at - 2 + i the wins fall two days and one day
      // before the order was made.
      const { id: itemId } = await db
        .insertInto('box_items')
        .values({ ...item(p, s.at - 2 + i, s.items), pickup_order_id: orderId })
        .returning('id')
        .executeTakeFirstOrThrow();
      const v = chosen[i];
      await db
        .insertInto('order_items')
        .values({
          order_id: orderId,
          item_name: p.name,
          standard: v?.standard ?? '',
          quantity: 1,
          picture: v?.picture || p.picture,
          amount_fen: diffs[i],
          product_id: p.product_id,
          sku_id: v?.id ?? null,
          source_id: itemId,
          sort: i,
        })
        .execute();
    }
  }

  // three items sold back when the account was made: the credit goes through the ledger, as a
  // recycling's does (after the account's opening award)
  const sold = [pick(16), pick(17), pick(18)];
  const soldAt = t;
  // Each item is rounded down on its own before the sum: a score of 125 at a rate of 0.5 gives 62,
  // so two of them give 124, not 125.
  const values = sold.map((p) => Math.floor(p.score * Number(p.recycle_rate)));
  const credit = values.reduce((a, b) => a + b, 0);
  const { id: recycleId } = await db
    .insertInto('box_recycles')
    .values({ user_id: USER, score: credit, user_tool_id: null, created_at: soldAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  // recycle_at stands after the spread so that the time of sale replaces the date 30 days after
  // the win.
  await db
    .insertInto('box_items')
    .values(
      sold.map((p, i) => ({
        ...item(p, 4 + i, BoxItemStatus.Recycled),
        recycle_at: soldAt,
        recycle_id: recycleId,
        recycle_score: values[i],
      })),
    )
    .execute();
  // Adds to the score already in the database and reads back the result, which the ledger row
  // below needs as its balance. Without a user 1 this throws.
  const { score } = await db
    .updateTable('users')
    .set((eb) => ({ score: eb('score', '+', credit) }))
    .where('id', '=', USER)
    .returning('score')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('coin_ledger')
    .values({
      user_id: USER,
      delta: credit,
      balance: score,
      kind: CoinEntry.Recycle,
      recycle_id: recycleId,
      created_at: soldAt,
    })
    .execute();
}

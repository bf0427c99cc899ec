/*
 * Follows a box order through the shop's endpoints: it is priced, paid with coins or money, drawn
 * into won items, and those items are recycled into coins. The tests share one shop and its
 * database, so the ones that buy log in accounts of their own, while the box ids are read once
 * before them. Actions go through the endpoints, and most outcomes are then read straight from the
 * tables. The closing ledger test looks at whatever paid box orders the database holds by then, so
 * it belongs after the tests that pay.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';

import { recycleValue } from '../src/boxDraw';
import { shopForTests, sql } from './support';

const s = shopForTests();

/**
 * Raised before use, so the first account logs in as 13700000001 and no two calls share a number.
 */
let phoneSeq = 13700000000;

/**
 * Logs in and then overwrites the score, so a test starts from an exact balance whatever the login
 * itself credited. The UPDATE writes no ledger row, so the coin ledger of these accounts is not
 * expected to add up to their balance.
 */
async function account(balance = 100000) {
  const answer = await s.login(String(++phoneSeq));
  const id = answer.data.user.id as number;
  await s.run(sql`UPDATE users SET score = ${balance} WHERE id = ${id}`);
  return { ticket: answer.data.ticket as string, id };
}

const as = (ticket: string) => ({ ticket });
/**
 * Reads the stored balance rather than an endpoint's answer, so a payment that reports one thing
 * and stores another is noticed. An id without a row throws here.
 */
const balanceOf = async (id: number) =>
  (await s.row<{ score: number }>(sql`SELECT score FROM users WHERE id = ${id}`))!.score;
/**
 * Number() lets the count be compared with toBe whatever form the database driver returns it in.
 */
const itemsOfOrder = async (orderId: number) =>
  Number(
    (await s.row<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM box_items WHERE order_id = ${orderId}`,
    ))!.n,
  );

let boxId: number;
let singleOnlyId: number;

beforeAll(async () => {
  // coins may pay the whole price, so a draw can be paid without a payment app
  await s.run(
    sql`UPDATE lov_items SET value = '100' WHERE type = 'SCORE_TO_RMB_ENABLE' AND name = 'percent'`,
  );
  // Taking the lowest id of each kind picks the same boxes on every run over the same seed: one
  // that sells batches and one that sells single draws only.
  boxId = (await s.row(sql`SELECT id FROM boxes WHERE single_only = 0 ORDER BY id LIMIT 1`)).id;
  singleOnlyId = (await s.row(sql`SELECT id FROM boxes WHERE single_only = 1 ORDER BY id LIMIT 1`))
    .id;
});

/**
 * Only places the order; nothing is paid or drawn yet. The default box id is read at call time,
 * after beforeAll has set it. The pay type sent here does not bind the payment, since later calls
 * settle the same order with coins.
 */
async function buy(ticket: string, count: number, id = boxId) {
  return s.post('/server/order/box', { id, count, orderPayType: 'zfb' }, as(ticket));
}

/**
 * Runs the whole path: place, pay in coins, fetch the won items. The two codes are checked on the
 * way so that a failed purchase is reported at its own step and not later as missing items.
 */
async function buyWithCoins(ticket: string, count: number) {
  const order = await buy(ticket, count);
  expect(order.code).toBe(0);
  const paid = await s.post(
    '/server/order/pay',
    { orderId: order.data.id, orderPayType: 'score', deduct: true },
    as(ticket),
  );
  expect(paid.code).toBe(0);
  const won = await s.get(`/server/order/getBoxProduct/${order.data.id}`, undefined, ticket);
  return { orderId: order.data.id as number, items: won.data as any[] };
}

describe('box orders', () => {
  it('prices one draw at amount and five at batchAmount, and refuses what the box does not sell', async () => {
    const u = await account();
    const box = (await s.get(`/server/box/${boxId}`)).data;
    expect((await buy(u.ticket, 1)).data).toMatchObject({ amount: box.amount, subType: '盲盒' });
    expect((await buy(u.ticket, 5)).data).toMatchObject({ amount: box.batchAmount });
    // Five draws are refused by the single-only box, and three draws are refused even by a box
    // that sells batches: the counts accepted here are 1 and 5.
    expect((await buy(u.ticket, 5, singleOnlyId)).code).not.toBe(0);
    expect((await buy(u.ticket, 3)).code).not.toBe(0);
  });

  it('lists nothing until paid, then the won items to their owner only', async () => {
    const u = await account();
    const other = await account();
    const order = (await buy(u.ticket, 5)).data;
    // An order that is still unpaid is not an error for its owner: the answer succeeds with an
    // empty list.
    const before = await s.get(`/server/order/getBoxProduct/${order.id}`, undefined, u.ticket);
    expect(before).toMatchObject({ code: 0, data: [] });

    await s.post(
      '/server/order/pay',
      { orderId: order.id, orderPayType: 'score', deduct: true },
      as(u.ticket),
    );
    const won = await s.get(`/server/order/getBoxProduct/${order.id}`, undefined, u.ticket);
    expect(won.data).toHaveLength(5);
    // A batch of five holds no product twice, which also means the chosen box must offer at least
    // five products.
    expect(new Set(won.data.map((i: any) => i.productId)).size).toBe(5);
    expect(won.data[0]).toEqual(
      expect.objectContaining({
        status: '待发货',
        score: expect.any(Number),
        recycleRate: expect.any(Number),
        productName: expect.any(String),
        boxPicture: expect.any(String),
      }),
    );
    // The pay result takes the order id as a query string and must give the same items in the same
    // order as getBoxProduct.
    const result = await s.get(
      '/server/order/getOrderPayResult',
      { id: String(order.id) },
      u.ticket,
    );
    expect(result.data.map((i: any) => i.id)).toEqual(won.data.map((i: any) => i.id));
    const stranger = await s.get(
      `/server/order/getBoxProduct/${order.id}`,
      undefined,
      other.ticket,
    );
    expect(stranger.code).not.toBe(0);
    // every won item is announced in the rolling notices, under a masked name
    const notices = await s.rows(
      sql`SELECT user_name, product_id, style FROM sale_notices WHERE created_at = ${s.clock.t}
        ORDER BY id DESC LIMIT 5`,
    );
    // Taking the five newest rows at the current clock time singles out this draw's notices. Both
    // sides are sorted the same way because only the set of products matters, not the order in
    // which they were announced.
    expect(notices.map((n) => n.product_id).sort()).toEqual(
      won.data.map((i: any) => i.productId).sort(),
    );
    expect(notices[0].user_name).toMatch(/\*\*$/);
  });

  it('a box order paid twice draws once and charges once', async () => {
    const u = await account(100000);
    const order = (await buy(u.ticket, 1)).data;
    // Both attempts send the identical request, so the order's state alone decides that the second
    // one fails.
    const pay = () =>
      s.post(
        '/server/order/pay',
        { orderId: order.id, orderPayType: 'score', deduct: true },
        as(u.ticket),
      );
    expect((await pay()).code).toBe(0);
    // The balance is taken between the two payments, so the check holds whatever the box costs.
    const after = await balanceOf(u.id);
    expect((await pay()).code).not.toBe(0);
    expect(await itemsOfOrder(order.id)).toBe(1);
    expect(await balanceOf(u.id)).toBe(after);
  });

  it('a money payment confirmed twice draws once', async () => {
    // With no coins on the account the order has to be paid with money, which is settled by a
    // separate confirmation.
    const u = await account(0);
    const order = (await buy(u.ticket, 5)).data;
    const paid = await s.post(
      '/server/order/pay',
      { orderId: order.id, orderPayType: 'zfb' },
      as(u.ticket),
    );
    const confirm = () =>
      s.post('/server/__sandbox/pay/confirm', { payload: paid.data }, as(u.ticket));
    expect((await confirm()).code).toBe(0);
    // The answer to the repeated confirmation is left open on purpose; what counts is the number
    // of items, which would be 10 if it drew again.
    await confirm();
    expect(await itemsOfOrder(order.id)).toBe(5);
  });

  it('a draw that cannot be made leaves the order unpaid and the coins untouched', async () => {
    const u = await account(100000);
    const order = (await buy(u.ticket, 5)).data;
    // the box loses all but its best tier after the order was made
    const saved = (await s.row<Record<string, string>>(
      sql`SELECT * FROM boxes WHERE id = ${boxId}`,
    ))!;
    // The order was valid when it was placed, so this makes the failure happen during payment, at
    // the point where five items have to be drawn.
    await s.run(
      sql`UPDATE boxes SET probability_rare = '0', probability_hidden = '0', probability_normal = '0'
        WHERE id = ${boxId}`,
    );
    // The box is shared with the other tests, so its odds are put back in finally even when the
    // expectation fails.
    try {
      const paid = await s.post(
        '/server/order/pay',
        { orderId: order.id, orderPayType: 'score', deduct: true },
        as(u.ticket),
      );
      expect(paid.code).not.toBe(0);
    } finally {
      await s.run(
        sql`UPDATE boxes SET probability_rare = ${saved.probability_rare},
          probability_hidden = ${saved.probability_hidden},
          probability_normal = ${saved.probability_normal} WHERE id = ${boxId}`,
      );
    }
    // Balance, status and items are checked together because the failed draw must undo the whole
    // payment: a charge without items, or items without a charge, would each show up in one of the
    // three.
    expect(await balanceOf(u.id)).toBe(100000);
    expect((await s.row(sql`SELECT status FROM orders WHERE id = ${order.id}`)).status).toBe(
      '待付款',
    );
    expect(await itemsOfOrder(order.id)).toBe(0);
  });
});

describe('recycling', () => {
  // The rate may arrive as a number or as a string. Fractions are dropped: 99 at 0.5 is 49.5 and
  // gives 49, 333 at 0.7 is 233.1 and gives 233, while 5900 at 0.65 is exactly 3835. With a card
  // the rate is ignored, so 120 stays 120.
  it.each([
    [99, 0.5, false, 49],
    [5900, '0.65', false, 3835],
    [333, '0.7', false, 233],
    [120, 0.5, true, 120],
  ])('score %p at rate %p (card %p) returns %p', (score, rate, card, coins) => {
    expect(recycleValue(score, rate, card)).toBe(coins);
  });

  it('credits each item rounded down once, and refuses it a second time', async () => {
    const u = await account(100000);
    const { items } = await buyWithCoins(u.ticket, 5);
    const two = items.slice(0, 2);
    // Each item is rounded before adding, not the total. Two items of 99 at rate 0.5 give 49 + 49
    // = 98, while rounding their sum would give 99.
    const expected = two.reduce((sum, i) => sum + recycleValue(i.score, i.recycleRate, false), 0);
    const start = await balanceOf(u.id);
    const first = await s.post(
      '/server/order/recycleBoxProduct',
      { itemIds: two.map((i) => i.id) },
      as(u.ticket),
    );
    expect(first.data).toEqual({
      orderId: expect.any(Number),
      userScore: start + expected,
      recycleScore: expected,
    });
    // One item of the already recycled pair is enough to have the request refused, and the balance
    // below must not move.
    const again = await s.post(
      '/server/order/recycleBoxProduct',
      { itemIds: [two[0].id] },
      as(u.ticket),
    );
    expect(again.code).not.toBe(0);
    expect(await balanceOf(u.id)).toBe(start + expected);
    const rows = await s.rows(
      sql`SELECT status, recycle_at FROM box_items WHERE id IN (${two[0].id}, ${two[1].id})`,
    );
    // Both expected rows are identical, so the query needs no ORDER BY. The recycle time becomes
    // the moment of recycling, taken from the shop's clock.
    expect(rows).toEqual([
      { status: '已回收', recycle_at: s.clock.t },
      { status: '已回收', recycle_at: s.clock.t },
    ]);
  });

  it("refuses another user's items and cards, and changes nothing", async () => {
    const owner = await account();
    const thief = await account();
    const { items } = await buyWithCoins(owner.ticket, 1);
    // Relies on a fresh account already holding at least one valid card from its login.
    const card = (await s.get('/server/coupon/getUserCoupons', { status: '有效的' }, owner.ticket))
      .data[0];
    // An item the second user really owns, so that the borrowed card is the only thing wrong with
    // the second request.
    const mine = (await buyWithCoins(thief.ticket, 1)).items[0];
    const start = await balanceOf(thief.id);
    for (const body of [
      { itemIds: [items[0].id] },
      { itemIds: [mine.id], userCouponId: card.id },
    ]) {
      expect(
        (await s.post('/server/order/recycleBoxProduct', body, as(thief.ticket))).code,
      ).not.toBe(0);
    }
    expect(await balanceOf(thief.id)).toBe(start);
    // The refused request must not have used up the card: its owner still finds it among the valid
    // ones.
    const cards = await s.get('/server/coupon/getUserCoupons', { status: '有效的' }, owner.ticket);
    expect(cards.data.map((c: any) => c.id)).toContain(card.id);
  });

  it('a tool card returns the full score of one item and is used once', async () => {
    const u = await account();
    const { items } = await buyWithCoins(u.ticket, 5);
    const card = (await s.get('/server/coupon/getUserCoupons', { status: '有效的' }, u.ticket))
      .data[0];
    const start = await balanceOf(u.id);
    const used = await s.post(
      '/server/order/recycleBoxProduct',
      { itemIds: [items[0].id], userCouponId: card.id },
      as(u.ticket),
    );
    // The full score comes back, without the recycle rate that applies when no card is given.
    expect(used.data.recycleScore).toBe(items[0].score);
    const twice = await s.post(
      '/server/order/recycleBoxProduct',
      { itemIds: [items[1].id], userCouponId: card.id },
      as(u.ticket),
    );
    expect(twice.code).not.toBe(0);
    // one card does not raise a whole selection
    const card2 = (await s.get('/server/coupon/getUserCoupons', { status: '有效的' }, u.ticket))
      .data[0];
    const many = await s.post(
      '/server/order/recycleBoxProduct',
      { itemIds: [items[1].id, items[2].id], userCouponId: card2.id },
      as(u.ticket),
    );
    expect(many.code).not.toBe(0);
    // Three requests were sent but only the first succeeded, so the balance has risen by one
    // item's full score.
    expect(await balanceOf(u.id)).toBe(start + items[0].score);
    const usedCards = await s.get('/server/coupon/getUserCoupons', { status: '已使用' }, u.ticket);
    // An exact match: the second card was sent with a refused request and must not be listed as
    // used.
    expect(usedCards.data.map((c: any) => c.id)).toEqual([card.id]);
    const row = await s.row(sql`SELECT user_tool_id FROM box_items WHERE id = ${items[0].id}`);
    // The item keeps the id of the card spent on it, which links the higher payout to its cause.
    expect(row.user_tool_id).toBe(card.id);
  });
});

describe('the ledger', () => {
  it('never holds a paid box order without its items', async () => {
    // Any state other than unpaid or cancelled counts as paid here, so orders in later states are
    // covered too.
    const paid = await s.rows<{ id: number; extra: string; n: number }>(
      sql`SELECT o.id, o.extra, (SELECT COUNT(*) FROM box_items i WHERE i.order_id = o.id) AS n
        FROM orders o WHERE o.sub_type = '盲盒' AND o.source_type = 'box'
          AND o.status != '待付款' AND o.status != 'cancel'`,
    );
    // Without a paid order the check below would pass on an empty list and prove nothing.
    expect(paid.length).toBeGreaterThan(0);
    // The number of draws bought is stored in the order's extra JSON, so an order for five with
    // four items is reported just like one with none.
    const orphans = paid.filter((o) => Number(o.n) !== JSON.parse(o.extra).count);
    expect(orphans).toEqual([]);
  });
});

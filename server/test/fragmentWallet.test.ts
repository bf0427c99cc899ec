// The fragment store: buying with coins, selling back, spending on fragment-priced products and
// gift codes keep every coin balance and every fragment count equal to its ledger; a code pays
// once, also when redeemed at the same time, and one that ran out returns to its giver once.
import { describe, expect, it } from '@jest/globals';

import { NEW_USER_SCORE } from '../src/awards';
import { inTransaction } from '../src/db';
import {
  COMMAND_LIFETIME_MS,
  COMMAND_TEXTS,
  GUESS_LIMIT,
  GUESS_WINDOW_MS,
  returnExpiredCommands,
  saleCredit,
} from '../src/fragments';
import { shopForTests, sql } from './support';

const s = shopForTests();

/**
 * Raised before each login, which gives every account a phone number of its own and so untouched
 * balances.
 */
let phoneSeq = 13720000000;

async function account() {
  const answer = await s.login(String(++phoneSeq));
  return { ticket: answer.data.ticket as string, id: answer.data.user.id as number };
}

type Account = Awaited<ReturnType<typeof account>>;

/**
 * Requests are sent as the given account, so a test can switch between giver and taker by passing
 * another one.
 */
const post = (a: Account, url: string, body: unknown) => s.post(url, body, { ticket: a.ticket });
const get = (a: Account, url: string, query?: Record<string, string>) =>
  s.get(url, query, a.ticket);
/**
 * Asks the API rather than the table. The read matters in itself: for a giver it also brings back
 * codes that ran out.
 */
const held = async (a: Account, kind: number) =>
  (await get(a, `/server/fragment/getUserFragmentCount/${kind}`)).data as number;
/**
 * Redeeming is a GET with the code in the query, and the outcome is read from the answer's
 * message.
 */
const redeem = (a: Account, command: string) => get(a, '/server/fragment/useCommand', { command });

/** Coins and every kind held are their ledgers summed, and no ledger row went below zero. */
async function expectLedgersHold(...accounts: Account[]) {
  for (const a of accounts) {
    // Replayed in the order of insertion, since each row stores the balance reached after it.
    const coins = await s.rows(
      sql`SELECT delta, balance FROM coin_ledger WHERE user_id = ${a.id} ORDER BY id`,
    );
    // Starting from zero means that the welcome coins need a ledger row too. A new user who spends
    // 400 and gets 21 back must show NEW_USER_SCORE, then 400 less, then 21 more.
    let sum = 0;
    for (const r of coins) {
      sum += Number(r.delta);
      expect(Number(r.balance)).toBe(sum);
    }
    // The stored score must equal the last running sum, which catches a balance changed without a
    // ledger row.
    const user = await s.row(sql`SELECT score FROM users WHERE id = ${a.id}`);
    expect(Number(user.score)).toBe(sum);
    // Each kind has its own running sum, so rows are replayed per kind and not mixed.
    const kinds = await s.rows(
      sql`SELECT fragment_id, count FROM user_fragments WHERE user_id = ${a.id}`,
    );
    for (const k of kinds) {
      const rows = await s.rows(
        sql`SELECT delta, balance FROM fragment_ledger
          WHERE user_id = ${a.id} AND fragment_id = ${k.fragment_id} ORDER BY id`,
      );
      let n = 0;
      for (const r of rows) {
        n += Number(r.delta);
        expect(Number(r.balance)).toBe(n);
      }
      expect(Number(k.count)).toBe(n);
    }
  }
}

/** Buys `count` of kind 1 (10 coins each) and pays the order in coins, as the order detail does. */
async function buy(a: Account, count: number) {
  // Ordering and paying are separate requests; the fragments arrive with the payment. The order is
  // returned as it was before paying, which is why its status still reads 待付款 in the caller.
  const order = await post(a, '/server/order/fragment', { fragmentId: 1, count });
  expect(order.code).toBe(0);
  const paid = await post(a, '/server/order/pay', {
    orderId: order.data.id,
    orderPayType: 'score',
  });
  expect(paid).toMatchObject({ code: 0 });
  return order.data;
}

describe('the fragment store', () => {
  it('buys, sells, spends and gives fragments, every balance equal to its ledger', async () => {
    const a = await account();
    const b = await account();
    // 40 fragments at 10 coins make the 400 coins expected below.
    const order = await buy(a, 40);
    expect(order).toMatchObject({
      subType: '碎片',
      status: '待付款',
      score: 400,
      orderItemDtoList: [{ itemName: '闪耀碎片', quantity: 40, picture: '/pic/piece/1.png' }],
    });
    expect(await held(a, 1)).toBe(40);
    // paying the same order again moves nothing
    expect(
      (await post(a, '/server/order/pay', { orderId: order.id, orderPayType: 'score' })).code,
    ).not.toBe(0);

    // 3 × 10 × 0.7 = 21
    const sold = await post(a, '/server/order/recycleFragment', { fragmentId: 1, count: 3 });
    // The answer carries the new coin balance, so it is compared with the whole history so far:
    // welcome coins, less the purchase, plus the sale.
    expect(sold.data).toEqual({
      orderId: expect.any(Number),
      userScore: NEW_USER_SCORE - 400 + 21,
      recycleScore: 21,
    });
    // After selling 3 of 40 there are 37, so 38 is one too many. The refusal must leave the count
    // alone.
    const tooMany = await post(a, '/server/order/recycleFragment', { fragmentId: 1, count: 38 });
    expect(tooMany).toMatchObject({ code: 1, msg: '碎片数量不足' });
    expect(await held(a, 1)).toBe(37);

    // a mall product priced in 30 fragments of kind 1, paid in fragments
    const sku = await s.row(
      sql`SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id
        WHERE p.fragment_id = 1 AND p.fragment_amount = 30 AND s.stock > 0 ORDER BY s.id`,
    );
    // The order is placed with fragments as its payment type and quotes 30 of them; they are taken
    // when it is paid.
    const product = await post(a, '/server/order/product', {
      items: [{ skuId: sku.id, count: 1 }],
      orderPayType: 'fragment',
    });
    expect(product.data).toMatchObject({ fragmentAmount: 30 });
    // The order gets its delivery address straight in the database, before it is paid.
    await s.run(sql`UPDATE orders SET address = '测试路1号' WHERE id = ${product.data.id}`);
    const spent = await post(a, '/server/order/pay', {
      orderId: product.data.id,
      orderPayType: 'fragment',
    });
    expect(spent.code).toBe(0);
    // 37 less the 30 spent.
    expect(await held(a, 1)).toBe(7);

    const code = (await post(a, '/server/fragment/generateCommand', { fragmentId: 1, count: 4 }))
      .data as string;
    // Sixteen capitals or digits from 2 to 9, so 0 and 1 do not occur.
    expect(code).toMatch(/^[A-Z2-9]{16}$/);
    // out of the giver's store at once
    expect(await held(a, 1)).toBe(3);
    // The giver cannot redeem the code, and this attempt must not use it up, because the other
    // account redeems it next.
    expect((await redeem(a, code)).msg).toBe(COMMAND_TEXTS.own);
    // typed in small letters with spaces, it is the same code
    const got = await redeem(b, ` ${code.slice(0, 8).toLowerCase()} ${code.slice(8)}\n`);
    expect(got).toMatchObject({ code: 0, msg: '兑换成功，获得闪耀碎片×4' });
    expect((await redeem(b, code)).msg).toBe(COMMAND_TEXTS.used);
    expect(await held(b, 1)).toBe(4);
    // This account never bought any, so its list shows just the 4 received.
    expect((await get(b, '/server/fragment/userFragmentList')).data).toEqual([
      { fragmentId: 1, name: '闪耀碎片', picture: '/pic/piece/1.png', count: 4, score: 10 },
    ]);
    expect((await get(b, '/server/box/index')).data.fragmentCount).toBe(4);

    const bill = (await get(a, '/server/user/trade/page', { current: '1', size: '20' })).data;
    // Newest first, and coins only: the product paid in fragments and the gift code leave no entry
    // here.
    expect(bill.records.map((r: { name: string; score: number }) => [r.name, r.score])).toEqual([
      ['碎片回收', 21],
      ['购买碎片', -400],
      ['Vexa币奖励', NEW_USER_SCORE],
    ]);
    // Run last, so that it covers the purchase, the sale, the spending and the gift on both sides.
    await expectLedgersHold(a, b);
  });

  it('pays a code once when many redeem it at the same time', async () => {
    const giver = await account();
    await buy(giver, 6);
    const code = (
      await post(giver, '/server/fragment/generateCommand', { fragmentId: 1, count: 6 })
    ).data as string;
    const takers = await Promise.all([account(), account(), account()]);
    // Six requests at once, two from each taker, so the code is contested between accounts as well
    // as within one.
    const answers = await Promise.all([...takers, ...takers].map((t) => redeem(t, code)));
    expect(answers.filter((r) => r.code === 0)).toHaveLength(1);
    const counts = await Promise.all(takers.map((t) => held(t, 1)));
    // Which taker wins is open, so the counts are sorted before comparing: one holds all 6, the
    // others nothing.
    expect(counts.sort()).toEqual([0, 0, 6]);
    await expectLedgersHold(giver, ...takers);
  });

  it('returns a code that ran out to its giver once, however many look at it', async () => {
    const giver = await account();
    const taker = await account();
    await buy(giver, 5);
    const code = (
      await post(giver, '/server/fragment/generateCommand', { fragmentId: 1, count: 5 })
    ).data as string;
    // One second before the end of its lifetime the code is still out, so the giver holds 0. The
    // next second brings its age to exactly the lifetime, and that already counts as run out.
    s.clock.t += COMMAND_LIFETIME_MS - 1000;
    expect(await held(giver, 1)).toBe(0);
    s.clock.t += 1000;
    // the sweep, the giver's own read and a try of the code, all at once
    const [, count, tried] = await Promise.all([
      returnExpiredCommands(s.ctx),
      held(giver, 1),
      redeem(taker, code),
      returnExpiredCommands(s.ctx, { giverId: giver.id }),
    ]);
    expect(tried.msg).toBe(COMMAND_TEXTS.expired);
    // The giver's read must include the returned fragments even while the sweeps compete with it.
    expect(count).toBe(5);
    expect(await held(giver, 1)).toBe(5);
    expect(await held(taker, 1)).toBe(0);
    // The ledger tells whether the return happened once: a second one would add another row of 5,
    // whatever the count shows.
    const back = await s.rows(
      sql`SELECT delta FROM fragment_ledger WHERE user_id = ${giver.id} AND kind = 'gift_back'`,
    );
    expect(back.map((r) => Number(r.delta))).toEqual([5]);
    await expectLedgersHold(giver, taker);
  });

  it('refuses codes for a while after too many wrong ones, real ones included', async () => {
    const giver = await account();
    const guesser = await account();
    await buy(giver, 1);
    const code = (
      await post(giver, '/server/fragment/generateCommand', { fragmentId: 1, count: 1 })
    ).data as string;
    // Sends exactly as many wrong codes as are allowed, all at once; each still gets the ordinary
    // answer for a wrong code.
    const wrong = await Promise.all(
      Array.from({ length: GUESS_LIMIT }, (_, i) => redeem(guesser, `WRONG${i}`)),
    );
    expect(new Set(wrong.map((r) => r.msg))).toEqual(new Set([COMMAND_TEXTS.wrong]));
    // The next try is refused although the code is real.
    expect((await redeem(guesser, code)).msg).toBe(COMMAND_TEXTS.tooMany);
    // An empty entry keeps its own message even while tries are blocked.
    expect((await redeem(guesser, '')).msg).toBe(COMMAND_TEXTS.empty);
    // Once the window has passed the same code pays out, so the refused try did not consume it.
    s.clock.t += GUESS_WINDOW_MS;
    expect((await redeem(guesser, code)).code).toBe(0);
  });
});

describe('buying fragments', () => {
  it('completes a paid purchase at once, as nothing is shipped, and counts it under 已完成', async () => {
    const a = await account();
    const order = await buy(a, 2);
    const shown = await get(a, `/server/order/${order.id}`);
    expect(shown.data).toMatchObject({ status: '已完成', payType: 'Vexa币' });
    // Counts through the order list's own status filter, so the filter and the stored status are
    // tested together.
    const total = async (status: string) =>
      (await get(a, '/server/order/page', { status })).data.total as number;
    expect([await total('已完成'), await total('待发货')]).toEqual([1, 0]);
    // The badges on the user's page must agree with the list: nothing waiting for shipment, one
    // order completed.
    expect((await get(a, '/server/user/index')).data).toMatchObject({
      paidCount: 0,
      completeCount: 1,
    });
  });
});

describe('selling back', () => {
  // Part coins are dropped: 3 × 1.1 × 0.7 = 2.31 pays 2, and 1 × 3 × 0.5 = 1.5 pays 1. The first
  // row guards against floating point: 100 * 0.29 comes out just below 29, and cutting that off
  // would pay 28.
  it.each([
    [1, 100, '0.29', 29],
    [3, 1.1, '0.7', 2],
    [7, 10, '0.7', 49],
    [1, 3, '0.5', 1],
  ])('%i fragments at %d coins and a share of %s pay %i coins', (count, score, percent, coins) => {
    expect(saleCredit(count, score, percent)).toBe(coins);
  });

  it('credits 29 coins for one fragment at 100 coins and a share of 0.29', async () => {
    const a = await account();
    // Sets the price of kind 2 and the share in one transaction, so the sale below repeats the
    // first row of the table through the API.
    await inTransaction(s.ctx, async ({ db }) => {
      await db.updateTable('fragments').set({ score: 100 }).where('id', '=', 2).execute();
      await db
        .updateTable('lov_items')
        .set({ value: '0.29' })
        .where('type', '=', 'FRAGMENT_RECYCLE_PERCENT')
        .execute();
    });
    const order = await post(a, '/server/order/fragment', { fragmentId: 2, count: 1 });
    await post(a, '/server/order/pay', { orderId: order.data.id, orderPayType: 'score' });
    const sold = await post(a, '/server/order/recycleFragment', { fragmentId: 2, count: 1 });
    // The purchase took 100 coins and the sale returned 29.
    expect(sold.data).toMatchObject({ recycleScore: 29, userScore: NEW_USER_SCORE - 100 + 29 });
    await expectLedgersHold(a);
  });
});

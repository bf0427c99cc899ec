// Coins promised to a money payment are held when the payment is made and given back when it is
// voided, cancelled or runs out of time; a confirmation always settles; every balance is its ledger
// summed; a payment confirmed after the client stopped polling answers as paid.
import { describe, expect, it } from '@jest/globals';

import { NEW_USER_SCORE } from '../src/awards';
import { releaseExpired } from '../src/payments/ledger';
import { PAYMENT_LIFETIME_MS } from '../src/payments/pay';
import { shopForTests, sql } from './support';

const s = shopForTests();

let phoneSeq = 13910000000;

/** A new account as a user gets one: the new-user award on its balance and in its ledger. */
async function account() {
  const answer = await s.login(String(++phoneSeq));
  return { ticket: answer.data.ticket as string, id: answer.data.user.id as number };
}

const as = (ticket: string) => ({ ticket });
const balanceOf = async (id: number) =>
  (await s.row<{ score: number }>(sql`SELECT score FROM users WHERE id = ${id}`))!.score;
/**
 * The balance as the user sees it, read through the endpoint, as opposed to the stored value
 * above.
 */
const shownBalance = async (ticket: string) =>
  (await s.get('/server/open/getUserInfo', undefined, ticket)).data.user.score as number;
/**
 * Sorted by id, so the rows come in the order they were written, which the running sum needs.
 */
const ledgerOf = (id: number) =>
  s.rows<{ delta: number; balance: number; kind: string; payment_id: number | null }>(
    sql`SELECT delta, balance, kind, payment_id FROM coin_ledger WHERE user_id = ${id} ORDER BY id`,
  );
const statusOf = async (id: number) =>
  (await s.row<{ status: string }>(sql`SELECT status FROM orders WHERE id = ${id}`))!.status;

/** The balance is the ledger summed, and no row ever left it below zero. */
async function expectLedgerHolds(id: number) {
  const rows = await ledgerOf(id);
  let running = 0;
  for (const r of rows) {
    // Each row is checked, not just the last: after an award, a hold of 1995 and its release, the
    // stored balances must go down by 1995 and back up again.
    running += Number(r.delta);
    expect(Number(r.balance)).toBe(running);
    expect(running).toBeGreaterThanOrEqual(0);
  }
  expect(await balanceOf(id)).toBe(running);
}

async function testOrder(ticket: string, body: Record<string, unknown>) {
  const answer = await s.post('/server/__sandbox/order/create', body, as(ticket));
  expect(answer.code).toBe(0);
  return answer.data as { id: number };
}

/**
 * On a money payment the answer's data is the payload that confirm takes; a coin payment settles
 * in this call.
 */
const pay = (ticket: string, body: Record<string, unknown>) =>
  s.post('/server/order/pay', body, as(ticket));
const confirm = (ticket: string, payload: string) =>
  s.post('/server/__sandbox/pay/confirm', { payload }, as(ticket));
const getResult = (ticket: string, id: number) =>
  s.get(`/server/order/status/${id}`, undefined, ticket);

// 39.9 yuan: coins may pay half, 19.95 yuan, which is 1995 coins at 100 a yuan
const HELD = 1995;

describe('coins of a money payment', () => {
  // Each case is a name and a function that ends the payment its own way and returns the message a
  // late confirmation must then get.
  it.each([
    [
      'voided by paying the order again',
      async (ticket: string, orderId: number) => {
        // The new payment replaces the first one. It is made without deduct, so it holds no coins
        // and adds no ledger row of its own.
        const again = await pay(ticket, { orderId, orderPayType: 'wx' });
        expect(again.code).toBe(0);
        return '支付已失效，请重新发起支付';
      },
    ],
    [
      'cancelled with its order',
      async (ticket: string, orderId: number) => {
        expect((await s.post('/server/order/cancel', { id: orderId }, as(ticket))).code).toBe(0);
        const state = await getResult(ticket, orderId);
        expect(state).toMatchObject({ code: 1, msg: '订单已取消', data: { status: 'cancel' } });
        return '支付已失效，请重新发起支付';
      },
    ],
    [
      'expired',
      async (ticket: string, orderId: number) => {
        // One second past the lifetime. Asking for the order's state is enough to release the
        // coins, and the order itself stays open for payment.
        s.clock.t += PAYMENT_LIFETIME_MS + 1000;
        const state = await getResult(ticket, orderId);
        expect(state).toMatchObject({
          code: 1,
          msg: '订单未支付',
          data: { id: orderId, status: '待付款', payExpiresIn: null },
        });
        return '支付已超时，请重新发起支付';
      },
    ],
    [
      "expired, found by the shop's own sweep without anyone asking about the order",
      async () => {
        s.clock.t += PAYMENT_LIFETIME_MS + 1000;
        // At least one, not exactly one, because payments left open by other tests may run out at
        // the same clock time.
        expect(await releaseExpired(s.ctx)).toBeGreaterThanOrEqual(1);
        return '支付已超时，请重新发起支付';
      },
    ],
  ])('are held at order/pay and given back when it is %s', async (_name, end) => {
    const u = await account();
    const order = await testOrder(u.ticket, { amount: 39.9 });
    const started = await pay(u.ticket, { orderId: order.id, orderPayType: 'zfb', deduct: true });
    expect(started.code).toBe(0);
    // what the user sees is what can be spent
    expect(await shownBalance(u.ticket)).toBe(NEW_USER_SCORE - HELD);

    // The payment is ended before the confirmation is tried, so the coins must already be back
    // when the late confirmation arrives.
    const refusal = await end(u.ticket, order.id);
    expect(await shownBalance(u.ticket)).toBe(NEW_USER_SCORE);
    const late = await confirm(u.ticket, started.data);
    expect(late).toMatchObject({ code: 1, msg: refusal });
    expect(await balanceOf(u.id)).toBe(NEW_USER_SCORE);
    // A single release: the refused confirmation must neither take the coins again nor give them
    // back twice.
    expect((await ledgerOf(u.id)).map((r) => [r.kind, Number(r.delta)])).toEqual([
      ['award', NEW_USER_SCORE],
      ['hold', -HELD],
      ['release', HELD],
    ]);
    await expectLedgerHolds(u.id);
  });

  it('settle at confirmation even when the rest of the balance was spent meanwhile', async () => {
    const u = await account();
    const order = await testOrder(u.ticket, { amount: 39.9 });
    const started = await pay(u.ticket, { orderId: order.id, orderPayType: 'zfb', deduct: true });
    // Priced at exactly what is left after the hold, so the spendable balance drops to 0 while the
    // first payment is still open.
    const rest = await testOrder(u.ticket, { score: NEW_USER_SCORE - HELD });
    expect((await pay(u.ticket, { orderId: rest.id, orderPayType: 'score' })).code).toBe(0);
    expect(await balanceOf(u.id)).toBe(0);

    // Works with an empty balance because the coins were taken when the payment was made; charging
    // them only now would fail.
    expect(await confirm(u.ticket, started.data)).toMatchObject({ code: 0, msg: '支付成功' });
    expect(await statusOf(order.id)).toBe('待发货');
    const paid = await s.row(
      sql`SELECT paid_score, paid_money_fen FROM orders WHERE id = ${order.id}`,
    );
    // The order costs 3990 fen, of which 1995 are covered by coins, leaving 1995 to be paid in
    // money.
    expect(paid).toEqual({ paid_score: HELD, paid_money_fen: 3990 - HELD });
    expect(await balanceOf(u.id)).toBe(0);
    await expectLedgerHolds(u.id);
  });

  it('20 money-and-coin and coin-only payments at once: every confirmation settles', async () => {
    const u = await account();
    // Each order costs 29.9 yuan, so by the half rule a payment can hold up to 14.95 yuan, or 1495
    // coins, as far as the balance reaches.
    const moneyOrders = await Promise.all(
      Array.from({ length: 10 }, () => testOrder(u.ticket, { amount: 29.9 })),
    );
    const coinOrders = await Promise.all(
      Array.from({ length: 10 }, () => testOrder(u.ticket, { score: 700 })),
    );
    // each money payment is confirmed as soon as its payload is there, while the others still run
    const money = moneyOrders.map(async (o) => {
      const started = await pay(u.ticket, { orderId: o.id, orderPayType: 'zfb', deduct: true });
      expect(started.code).toBe(0);
      return confirm(u.ticket, started.data);
    });
    // Started without waiting, so the coin payments compete with the money payments for the same
    // balance.
    const coins = coinOrders.map((o) => pay(u.ticket, { orderId: o.id, orderPayType: 'score' }));
    const confirmed = await Promise.all(money);
    const coinAnswers = await Promise.all(coins);

    expect(confirmed.map((r) => [r.code, r.msg])).toEqual(Array(10).fill([0, '支付成功']));
    // A coin payment may lose the race, but only for lack of coins; any other failure would point
    // to a clash between the requests.
    for (const r of coinAnswers.filter((a) => a.code !== 0)) expect(r.msg).toBe('Vexa币余额不足');
    // How many succeed depends on the order in which the requests are handled, so the number is
    // counted and not assumed.
    const paidCoinOrders = coinAnswers.filter((a) => a.code === 0).length;

    // The join keeps settled payments only, and the row count of 10 then shows that every money
    // order has exactly one.
    const moneyRows = await s.rows<{ status: string; paid_score: number; deduct: number }>(
      sql`SELECT o.status, o.paid_score, p.deduct_score AS deduct FROM orders o
        JOIN payments p ON p.order_id = o.id AND p.status = 'settled'
        WHERE o.id IN (${sql.join(moneyOrders.map((o) => o.id))})`,
    );
    expect(moneyRows).toHaveLength(10);
    for (const r of moneyRows) {
      expect(r.status).toBe('待发货');
      // What the order records as paid in coins must equal what its payment held.
      expect(Number(r.paid_score)).toBe(Number(r.deduct));
    }
    const held = moneyRows.reduce((n, r) => n + Number(r.deduct), 0);
    // Makes sure that at least one payment really held coins; otherwise the balance check would
    // say little about holds.
    expect(held).toBeGreaterThan(0);
    // Coins leave the account by two ways only: the holds of settled payments and 700 for each
    // coin order that went through.
    expect(await balanceOf(u.id)).toBe(NEW_USER_SCORE - held - 700 * paidCoinOrders);
    await expectLedgerHolds(u.id);
  });
});

describe('a payment that outlived its polling', () => {
  let boxId: number;
  const buyDraw = async (ticket: string) => {
    // Looked up on the first call and kept, so both tests draw from the same box.
    boxId ??= (await s.row(sql`SELECT id FROM boxes WHERE status = 'on' ORDER BY id LIMIT 1`)).id;
    const order = await s.post('/server/order/box', { id: boxId, count: 1 }, as(ticket));
    expect(order.code).toBe(0);
    return order.data.id as number;
  };
  const wonItems = async (ticket: string, id: number) =>
    (await s.get(`/server/order/getBoxProduct/${id}`, undefined, ticket)).data as unknown[];

  it('is paid when confirmed after the client stopped asking, and then answers with the draw', async () => {
    const u = await account();
    const orderId = await buyDraw(u.ticket);
    const started = await pay(u.ticket, { orderId, orderPayType: 'zfb' });
    // the client polls for five minutes; twenty minutes later the payment is still open
    s.clock.t += 20 * 60 * 1000;
    // The time left is in seconds: 20 minutes of a 30-minute lifetime are gone, which leaves 600.
    expect(await getResult(u.ticket, orderId)).toMatchObject({
      code: 1,
      data: { status: '待付款', payExpiresIn: 10 * 60 },
    });
    // Nothing is drawn while the payment is open; the draw comes with the confirmation.
    expect(await wonItems(u.ticket, orderId)).toEqual([]);
    expect((await confirm(u.ticket, started.data)).code).toBe(0);
    expect(await getResult(u.ticket, orderId)).toMatchObject({
      code: 0,
      // a drawn box order has nothing left to do: its items wait in the cupboard
      data: { id: orderId, status: '已完成' },
    });
    expect(await wonItems(u.ticket, orderId)).toHaveLength(1);
  });

  it('cannot be confirmed once its time ran out, and its order can be paid again', async () => {
    const u = await account();
    const orderId = await buyDraw(u.ticket);
    const first = await pay(u.ticket, { orderId, orderPayType: 'zfb', deduct: true });
    s.clock.t += PAYMENT_LIFETIME_MS + 1000;
    // Nobody asked for the order's state since the time ran out, so the confirmation has to notice
    // the expiry by itself.
    expect((await confirm(u.ticket, first.data)).msg).toBe('支付已超时，请重新发起支付');
    // The refused confirmation has also given back the held coins, so the balance is whole again
    // before the next attempt.
    expect(await balanceOf(u.id)).toBe(NEW_USER_SCORE);
    expect(await wonItems(u.ticket, orderId)).toEqual([]);

    const second = await pay(u.ticket, { orderId, orderPayType: 'zfb', deduct: true });
    // The second payment starts with a full lifetime of its own and takes over nothing from the
    // expired one.
    expect(await getResult(u.ticket, orderId)).toMatchObject({
      data: { payExpiresIn: PAYMENT_LIFETIME_MS / 1000 },
    });
    expect((await confirm(u.ticket, second.data)).code).toBe(0);
    // One item, although two payments were made for the order: the expired one drew nothing.
    expect(await wonItems(u.ticket, orderId)).toHaveLength(1);
    await expectLedgerHolds(u.id);
  });
});

/*
 * Exercises the life of won box items over HTTP: a pick-up order holds them, payment of the price
 * difference releases them for shipping, and recycling turns them into coins instead. Items are
 * inserted straight into the database, then moved by requests or by the two sweeps,
 * recycleDueItems and shipDueOrders, called directly. The tests share one shop and one clock,
 * which they push forward and never turn back, while each takes its own accounts. After most state
 * changes the statistics pages are compared with the lists they summarise.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';

import { recycleDueItems } from '../src/boxDraw';
import { shipDueOrders } from '../src/pickUp';
import { shopForTests, sql, type Answer } from './support';

const s = shopForTests();

/**
 * Raised before use, so the first account gets 13600000001. A fresh number for each call gives
 * each test a user without items or orders, which the exact totals below depend on.
 */
let phoneSeq = 13600000000;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type User = { ticket: string; id: number };

async function account(): Promise<User> {
  const answer = await s.login(String(++phoneSeq));
  return { ticket: answer.data.ticket as string, id: answer.data.user.id as number };
}

const as = (u: User) => ({ ticket: u.ticket });

/** The product every test item is won as: one variant at 59 yuan, one at 39. */
let product: { box_id: number; box_product_id: number; product_id: number; style: string };
/**
 * Set in beforeAll, so these ids can be read inside tests but not while the describe blocks are
 * being collected.
 */
let sku59: number;
let sku39: number;
let otherSku: number;

beforeAll(async () => {
  // The product needs two variants, since one is priced above the usual test item and one level
  // with it. The lowest id is taken to make the choice repeatable, and the seeded data must
  // contain such a product.
  product = (await s.row(sql`
    SELECT bp.box_id, bp.id AS box_product_id, bp.product_id, bp.style FROM box_products bp
    WHERE (SELECT COUNT(*) FROM product_skus k WHERE k.product_id = bp.product_id) >= 2
    ORDER BY bp.id LIMIT 1`))!;
  const skus = await s.rows<{ id: number }>(
    sql`SELECT id FROM product_skus WHERE product_id = ${product.product_id} ORDER BY id`,
  );
  [sku59, sku39] = [skus[0].id, skus[1].id];
  // Prices are stored in fen, 100 to the yuan. Against an item won at 3900, this variant costs
  // 5900 - 3900 = 2000 fen extra and the next one nothing.
  await s.run(sql`UPDATE product_skus SET amount_fen = 5900 WHERE id = ${sku59}`);
  await s.run(sql`UPDATE product_skus SET amount_fen = 3900 WHERE id = ${sku39}`);
  // A variant of some other product, used to show that an item cannot be exchanged for something
  // it was not won as.
  otherSku = (await s.row(
    sql`SELECT id FROM product_skus WHERE product_id <> ${product.product_id} ORDER BY id LIMIT 1`,
  ))!.id;
});

/** A won item waiting in the user's cupboard, priced `fen`. */
async function won(u: User, fen = 3900): Promise<number> {
  // Inserted directly so that price and state are exact, without a draw. With a score of 3900 and
  // a rate of 0.5 the item sells back for 1950 coins. Its recycling time lies 30 days ahead of the
  // shop's clock, far beyond the minutes the tests add, so a sweep leaves it alone unless a test
  // moves that time.
  const rows = await s.rows<{ id: number }>(sql`
    INSERT INTO box_items (user_id, box_id, box_product_id, product_id, style, amount_fen, score,
      recycle_rate, status, recycle_at, created_at)
    VALUES (${u.id}, ${product.box_id}, ${product.box_product_id}, ${product.product_id},
      ${product.style}, ${fen}, ${fen}, '0.5', '待发货', ${s.clock.t + 30 * DAY}, ${s.clock.t})
    RETURNING id`);
  return rows[0].id;
}

/**
 * These helpers return the raw answer and assert nothing, so the same call serves both the
 * accepted and the refused cases.
 */
const delivery = (u: User, items: { id: number; skuId: number }[]) =>
  s.post('/server/order/delivery', { items }, as(u));
const recycle = (u: User, ids: number[]) =>
  s.post('/server/order/recycleBoxProduct', { itemIds: ids }, as(u));
const cancel = (u: User, id: number) => s.post('/server/order/cancel', { id }, as(u));
const pay = (u: User, body: Record<string, unknown>) => s.post('/server/order/pay', body, as(u));

async function addressOf(u: User): Promise<number> {
  const saved = await s.post(
    '/server/user/address',
    {
      name: '王小明',
      mobile: '13800138000',
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      address: '科技园南区高新南七道18号',
    },
    as(u),
  );
  expect(saved.code).toBe(0);
  return saved.data.id as number;
}

/**
 * Reads the table itself, so a test sees the hold on an item even where no page would show it.
 */
const itemRow = (id: number) =>
  s.row<{ status: string; pickup_order_id: number | null }>(
    sql`SELECT status, pickup_order_id FROM box_items WHERE id = ${id}`,
  );
const list = async (u: User, status: string) =>
  (await s.get('/server/box/userBoxList', { status, size: '100' }, u.ticket)).data;

/** The statistics count exactly what the record lists and the order pages hold. */
async function expectCountsMatchLists(u: User) {
  // Both halves ask the server twice for the same fact, once as a number and once as a list total.
  // The box half counts items and the order half counts orders, so an order of three items adds 3
  // to one and 1 to the other.
  const boxes = (await s.get('/server/box/index', undefined, u.ticket)).data;
  const byList = async (status: string) => (await list(u, status)).total;
  expect(boxes).toMatchObject({
    paidCount: await byList('待发货'),
    deliveryCount: await byList('待收货'),
    completeCount: await byList('已完成'),
    recycleCount: await byList('已回收'),
  });
  const orders = (await s.get('/server/user/index', undefined, u.ticket)).data;
  const byPage = async (status: string) =>
    (await s.get('/server/order/page', { status }, u.ticket)).data.total;
  expect(orders).toMatchObject({
    unPaidCount: await byPage('待付款'),
    paidCount: await byPage('待发货'),
    deliveryCount: await byPage('待收货'),
    completeCount: await byPage('已完成'),
    saleOutCount: await byPage('退货/售后'),
  });
}

describe('pick-up orders', () => {
  it('asks each variant’s difference (never below 0), charges it once, and follows the order to receipt', async () => {
    const u = await account();
    // The variant prices minus the item prices are 59 - 39 = 20, 39 - 39 = 0 and 39 - 49 = -10.
    // The last is raised to 0 rather than lowering the total, so the order asks 20 yuan and not
    // 10.
    const [a, b, c] = [await won(u), await won(u), await won(u, 4900)];
    const made = await delivery(u, [
      { id: a, skuId: sku59 },
      { id: b, skuId: sku39 },
      { id: c, skuId: sku39 },
    ]);
    expect(made).toMatchObject({ code: 0, data: { type: '提货单', status: '待付款', amount: 20 } });
    expect(made.data.orderItemDtoList.map((i: { amount: number }) => i.amount)).toEqual([20, 0, 0]);
    const orderId = made.data.id as number;
    const shown = await s.get('/server/box/getPickUpOrder', { id: String(orderId) }, u.ticket);
    expect(shown.data).toEqual(made.data);
    await expectCountsMatchLists(u);

    // The refusal for want of an address must leave the order payable, because the same order is
    // paid a few lines below.
    expect(await pay(u, { orderId, orderPayType: 'zfb' })).toMatchObject({
      code: 1,
      msg: '请选择收货地址',
    });
    const addressId = await addressOf(u);
    const started = await pay(u, { orderId, orderPayType: 'zfb', addressId, remark: '轻放' });
    expect(started.code).toBe(0);
    // Three confirmations of one payload arrive together. Each must answer 0, as a repeated notice
    // is no error, yet the query below may find just one settled payment of 2000 fen, which is the
    // 20 yuan.
    const confirms = await Promise.all(
      [1, 2, 3].map(() =>
        s.post('/server/__sandbox/pay/confirm', { payload: started.data }, as(u)),
      ),
    );
    expect(confirms.map((r) => r.code)).toEqual([0, 0, 0]);
    expect(await pay(u, { orderId, orderPayType: 'zfb', addressId })).toMatchObject({ code: 1 });
    const settled = await s.rows(
      sql`SELECT amount_fen FROM payments WHERE order_id = ${orderId} AND status = 'settled'`,
    );
    expect(settled.map((p) => Number(p.amount_fen))).toEqual([2000]);
    const order = (await s.get(`/server/order/${orderId}`, undefined, u.ticket)).data;
    expect(order).toMatchObject({ status: '待发货', receiver: '王小明', remark: '轻放' });
    // paid for: no longer waiting in the cupboard, and never shipped a second time
    expect((await list(u, '待发货')).total).toBe(0);
    expect((await delivery(u, [{ id: a, skuId: sku39 }])).code).toBe(1);
    await expectCountsMatchLists(u);

    const shipped = await s.post('/server/__sandbox/order/deliver', { id: orderId }, as(u));
    expect(shipped.data).toMatchObject({ status: '待收货', expressName: '顺丰速运' });
    expect(shipped.data.expressNo).toMatch(/^SF\d{12}$/);
    // sort() without a comparer orders numbers as text. That is harmless here because both sides
    // are sorted the same way and only the set of ids matters.
    expect((await list(u, '待收货')).records.map((r: { id: number }) => r.id).sort()).toEqual(
      [a, b, c].sort(),
    );
    await expectCountsMatchLists(u);
    expect((await s.post('/server/order/complete', { id: orderId }, as(u))).code).toBe(0);
    expect((await list(u, '已完成')).total).toBe(3);
    await expectCountsMatchLists(u);
  });

  it('a zero difference is confirmed at once, without a payment', async () => {
    const u = await account();
    // Item and variant both stand at 3900 fen, so nothing is left to pay. The answer then carries
    // no payload for a cashier, and no row may appear in payments.
    const made = await delivery(u, [{ id: await won(u), skuId: sku39 }]);
    const paid = await pay(u, {
      orderId: made.data.id,
      orderPayType: 'zfb',
      addressId: await addressOf(u),
    });
    expect(paid).toMatchObject({ code: 0, data: null, msg: '支付成功' });
    expect(await s.rows(sql`SELECT id FROM payments WHERE order_id = ${made.data.id}`)).toEqual([]);
  });

  it('holds an item in one live pick-up order only, and frees it on cancel or expiry', async () => {
    const u = await account();
    const [a, free] = [await won(u), await won(u)];
    const first = await delivery(u, [{ id: a, skuId: sku59 }]);
    expect(first.code).toBe(0);
    // The free item is listed before the held one on purpose: the request must fail as a whole, so
    // the item that was already acceptable must not stay attached to an order.
    const again = await delivery(u, [
      { id: free, skuId: sku39 },
      { id: a, skuId: sku39 },
    ]);
    expect(again).toMatchObject({ code: 1, msg: '商品已在待付款的提货单中' });
    expect((await itemRow(free))!.pickup_order_id).toBeNull();
    // the held item is still listed in the cupboard, with the order that holds it
    const waiting = (await list(u, '待发货')).records;
    expect(waiting.find((r: { id: number }) => r.id === a).pickUpOrderId).toBe(first.data.id);

    // many at once: one order gets it
    const racing = await Promise.all(
      Array.from({ length: 6 }, () => delivery(u, [{ id: free, skuId: sku39 }])),
    );
    expect(racing.filter((r) => r.code === 0)).toHaveLength(1);
    const winner = racing.find((r) => r.code === 0)!.data.id;

    expect((await cancel(u, first.data.id)).code).toBe(0);
    // Cancelling clears the hold and leaves the item's state as it was, so it can be ordered or
    // recycled again. A second cancel of the same order is refused.
    expect(await itemRow(a)).toEqual({ status: '待发货', pickup_order_id: null });
    expect((await cancel(u, first.data.id)).code).toBe(1);

    // unpaid past its lifetime, the order is cancelled and the item comes back
    s.clock.t += 31 * MINUTE;
    // No sweep is called in between: the recycling request itself has to get past the expired
    // hold. The next test can still start a payment after 29 minutes, so the lifetime ends
    // somewhere between 29 and 31.
    expect((await recycle(u, [free])).code).toBe(0);
    const expired = (await s.get(`/server/order/${winner}`, undefined, u.ticket)).data;
    expect(expired.status).toBe('cancel');
  });

  it('keeps an order whose payment can still be confirmed past the lifetime', async () => {
    const u = await account();
    const a = await won(u);
    const made = await delivery(u, [{ id: a, skuId: sku59 }]);
    // The payment starts just inside the order's lifetime. Five minutes later the order is 34
    // minutes old, past the point where the unpaid order above was cancelled, but its payment is
    // only 5 minutes old and can still arrive.
    s.clock.t += 29 * MINUTE;
    const started = await pay(u, {
      orderId: made.data.id,
      orderPayType: 'wx',
      addressId: await addressOf(u),
    });
    expect(started.code).toBe(0);
    s.clock.t += 5 * MINUTE;
    // Were the order dropped here, the item could be sold back and the confirmation that follows
    // would pay for something already gone.
    expect(await recycle(u, [a])).toMatchObject({ code: 1, msg: '商品已在提货单中' });
    const confirmed = await s.post(
      '/server/__sandbox/pay/confirm',
      { payload: started.data },
      as(u),
    );
    expect(confirmed.code).toBe(0);
    expect((await itemRow(a))!.pickup_order_id).toBe(made.data.id);
  });

  it('never ships a recycled item nor recycles a held one, also when both come at once', async () => {
    const u = await account();
    const sold = await won(u);
    expect((await recycle(u, [sold])).code).toBe(0);
    expect(await delivery(u, [{ id: sold, skuId: sku39 }])).toMatchObject({
      code: 1,
      msg: '商品已回收或已提货',
    });
    const held = await won(u);
    expect((await delivery(u, [{ id: held, skuId: sku39 }])).code).toBe(0);
    expect((await recycle(u, [held])).code).toBe(1);

    const ids = [await won(u), await won(u), await won(u), await won(u)];
    const before = (await s.row(sql`SELECT score FROM users WHERE id = ${u.id}`))!.score;
    // For each of the four items a recycling and a pick-up request are sent together, and all
    // eight run at once. Either may win, so the loop accepts both outcomes but insists that they
    // match the row.
    const answers: [Answer, Answer][] = await Promise.all(
      ids.map((id) => Promise.all([recycle(u, [id]), delivery(u, [{ id, skuId: sku39 }])])),
    );
    let credited = 0;
    for (const [i, [r, d]] of answers.entries()) {
      // Codes are 0 for success and 1 for refusal, so a sum of 1 means exactly one of the pair
      // went through: 0 would be both and 2 neither.
      expect(r.code + d.code).toBe(1);
      const row = (await itemRow(ids[i]))!;
      if (r.code === 0) {
        credited += r.data.recycleScore;
        expect(row).toEqual({ status: '已回收', pickup_order_id: null });
      } else {
        expect(row).toEqual({ status: '待发货', pickup_order_id: d.data.id });
      }
    }
    const after = (await s.row(sql`SELECT score FROM users WHERE id = ${u.id}`))!.score;
    // Only coins from recycling requests that were answered with success may reach the balance.
    // Number() evens out drivers that return large integers as text.
    expect(Number(after) - Number(before)).toBe(credited);
    await expectCountsMatchLists(u);
  });

  it("keeps another user's items and orders out of reach", async () => {
    const owner = await account();
    const other = await account();
    const item = await won(owner);
    // Somebody else's item gets the answer of an item that does not exist, so the reply does not
    // reveal that the id is taken.
    expect(await delivery(other, [{ id: item, skuId: sku39 }])).toMatchObject({
      code: 1,
      msg: '商品不存在',
    });
    expect(await delivery(owner, [{ id: item, skuId: otherSku }])).toMatchObject({
      code: 1,
      msg: '规格不存在',
    });
    const made = await delivery(owner, [{ id: item, skuId: sku59 }]);
    const id = made.data.id as number;
    // The calls run one after another as the array is built. The other user gives a valid address
    // of their own, so the payment is not refused merely for lacking one.
    const refusals: Answer[] = [
      await s.get('/server/box/getPickUpOrder', { id: String(id) }, other.ticket),
      await s.get(`/server/order/${id}`, undefined, other.ticket),
      await pay(other, { orderId: id, orderPayType: 'zfb', addressId: await addressOf(other) }),
      await cancel(other, id),
      await s.post('/server/order/complete', { id }, as(other)),
      await s.post('/server/__sandbox/order/deliver', { id }, as(other)),
      await recycle(other, [item]),
    ];
    for (const r of refusals) expect(r.code).toBe(1);
    expect((await list(other, '')).total).toBe(0);
    // Refusals alone would not show that nothing happened, so the owner's order is read again and
    // must still be waiting for payment.
    expect((await s.get(`/server/order/${id}`, undefined, owner.ticket)).data.status).toBe(
      '待付款',
    );
    // a box order is no pick-up order
    const box = await s.post('/server/order/box', { id: product.box_id, count: 1 }, as(owner));
    const asked = await s.get(
      '/server/box/getPickUpOrder',
      { id: String(box.data.id) },
      owner.ticket,
    );
    expect(asked).toMatchObject({ code: 1, msg: '订单不存在' });
  });

  it('the demo account starts with won items in every state, counted as listed', async () => {
    const login = await s.login('13800138000');
    const demo = { ticket: login.data.ticket as string, id: login.data.user.id as number };
    const boxes = (await s.get('/server/box/index', undefined, demo.ticket)).data;
    for (const k of ['paidCount', 'deliveryCount', 'completeCount', 'recycleCount']) {
      expect(boxes[k]).toBeGreaterThan(0);
    }
    await expectCountsMatchLists(demo);
    const shipped = (await s.get('/server/order/page', { status: '待收货' }, demo.ticket)).data;
    expect(shipped.records.some((o: { expressNo: string }) => o.expressNo)).toBe(true);
    // The coin balance must equal the sum of the account's ledger entries, which means seeded
    // coins need an entry of their own as well.
    const ledger = await s.row<{ total: number }>(
      sql`SELECT SUM(delta) AS total FROM coin_ledger WHERE user_id = ${demo.id}`,
    );
    const { score } = (await s.row(sql`SELECT score FROM users WHERE id = ${demo.id}`))!;
    expect(Number(ledger!.total)).toBe(Number(score));
  });

  it("the demo's shipping takes paid pick-up and product orders only, once their time has come", async () => {
    const u = await account();
    const addressId = await addressOf(u);
    const pickUp = (await delivery(u, [{ id: await won(u), skuId: sku39 }])).data.id;
    // The 39 yuan variant leaves no difference, so this payment completes at once and needs no
    // confirmation. The orders of amount 0 below are paid the same way.
    await pay(u, { orderId: pickUp, orderPayType: 'zfb', addressId });
    const made = async (body: Record<string, unknown>) =>
      (await s.post('/server/__sandbox/order/create', body, as(u))).data.id as number;
    // Inside this test the name hides the file's product, but won() still reads the outer one.
    const product = await made({ subType: '商品', amount: 0 });
    const unpaid = await made({ subType: '商品', amount: 0 });
    const fragments = await made({ subType: '碎片', amount: 0 });
    for (const id of [product, fragments]) await pay(u, { orderId: id, orderPayType: 'zfb' });
    const statusOf = async (id: number) =>
      (await s.get(`/server/order/${id}`, undefined, u.ticket)).data.status;

    const orders = [pickUp, product, unpaid, fragments];
    // The clock has not moved since the payments, so no order is 3 minutes old yet and none may
    // ship.
    await shipDueOrders(s.ctx, 3 * MINUTE);
    expect(await Promise.all(orders.map(statusOf))).toEqual([
      '待发货',
      '待发货',
      '待付款',
      '待发货',
    ]);
    // Now 4 minutes have passed against a wait of 3. The unpaid order stays put because it was
    // never paid, and the fragment order because its kind is not shipped.
    s.clock.t += 4 * MINUTE;
    await shipDueOrders(s.ctx, 3 * MINUTE);
    expect(await Promise.all(orders.map(statusOf))).toEqual([
      '待收货',
      '待收货',
      '待付款',
      '待发货',
    ]);
    // Two orders went out, but the cupboard lists won items, and only the pick-up order contains
    // one.
    expect((await list(u, '待收货')).total).toBe(1);
  });
});

describe('items left in the cupboard', () => {
  it('are sold back at their rate once their recycling time has come, unless a pick-up holds them', async () => {
    const u = await account();
    const [due, held, later] = [await won(u, 3900), await won(u, 3900), await won(u, 3900)];
    await delivery(u, [{ id: held, skuId: sku39 }]);
    const before = (await s.get('/server/user/index', undefined, u.ticket)).data.userScore;
    // One millisecond past due is enough. The held item is made due as well, so only its pick-up
    // order can keep it from being sold, while the third keeps its date 30 days ahead.
    await s.run(
      sql`UPDATE box_items SET recycle_at = ${s.clock.t - 1} WHERE id IN (${due}, ${held})`,
    );

    // twice, as two processes sweeping at once would: paid once
    const swept = await Promise.all([recycleDueItems(s.ctx), recycleDueItems(s.ctx)]);
    // Each sweep returns how many items it sold. One gets the due item and the other finds
    // nothing, in either order, hence the sort. The sweep covers the whole shop, so the count also
    // relies on no other item being due.
    expect(swept.sort()).toEqual([0, 1]);
    expect(await recycleDueItems(s.ctx)).toBe(0);
    expect((await itemRow(due))!.status).toBe('已回收');
    expect(await itemRow(held)).toMatchObject({ status: '待发货' });
    expect((await itemRow(later))!.status).toBe('待发货');
    // 3900 × 0.5, through the ledger
    const after = (await s.get('/server/user/index', undefined, u.ticket)).data.userScore;
    expect(after - before).toBe(1950);
    const ledger = await s.rows<{ delta: number }>(
      sql`SELECT delta FROM coin_ledger WHERE user_id = ${u.id} AND kind = 'recycle'`,
    );
    expect(ledger.map((r) => Number(r.delta))).toEqual([1950]);
  });
});

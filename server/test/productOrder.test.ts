/*
 * Follows mall purchases from order to payment in the three ways a product can be priced: money,
 * coins and fragments. Creating an order fixes its price but takes nothing; stock, coins and
 * fragments move together when the payment goes through, or not at all. The tests compare stock,
 * balance and ledger before and after each step. They share one shop and its stock, so a test that
 * sets stock for its own purpose puts the old number back at the end.
 */
import { describe, expect, it } from '@jest/globals';

import { shopForTests, sql } from './support';

const s = shopForTests();

/**
 * Each account takes the next number, so balances and order counts start fresh even though the
 * shop is shared.
 */
let phoneSeq = 13610000000;

type User = { id: number; ticket: string };

/** A new account with the given coin balance and one address; answers its ticket, id and address. */
async function account(balance = 100_000) {
  const phone = String(++phoneSeq);
  const answer = await s.login(phone);
  const u: User = { id: answer.data.user.id, ticket: answer.data.ticket };
  // The balance is written without a ledger entry. Tests here therefore compare the number of
  // ledger rows before and after, not their sum with the balance.
  await s.run(sql`UPDATE users SET score = ${balance} WHERE id = ${u.id}`);
  const saved = await s.post(
    '/server/user/address',
    {
      name: '李小花',
      mobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '文三路90号',
    },
    { ticket: u.ticket },
  );
  expect(saved.code).toBe(0);
  return { ...u, addressId: saved.data.id as number };
}

const buy = (u: User, body: Record<string, unknown>) =>
  s.post('/server/order/product', body, { ticket: u.ticket });
const pay = (u: User, body: Record<string, unknown>) =>
  s.post('/server/order/pay', body, { ticket: u.ticket });

/**
 * fen is the money price and score the coin price, both for a single piece.
 */
type Variant = { skuId: number; productId: number; standard: string; fen: number; score: number };

/** The variants of the first listed product the condition picks (on sale, for the mall). */
async function variantsWhere(condition: ReturnType<typeof sql>): Promise<Variant[]> {
  // The condition is placed into this query as SQL, so it has to name the product table by its
  // alias p. The lowest matching id wins, which gives the same product on each call while the data
  // stays the same.
  const product = await s.row<{ id: number }>(sql`
    SELECT p.id FROM products p
    WHERE p.status = '销售中' AND p.hidden = 0 AND ${condition}
    ORDER BY p.id LIMIT 1`);
  expect(product).toBeDefined();
  // The quoted aliases keep their capitals on PostgreSQL, which folds unquoted names to lower
  // case. Ordering by sort and then id lets callers rely on which variant comes first.
  return s.rows<Variant>(sql`
    SELECT id AS "skuId", product_id AS "productId", standard, amount_fen AS fen, score
    FROM product_skus WHERE product_id = ${product!.id} ORDER BY sort, id`);
}

/**
 * Products that can be bought with money: neither coin-only nor priced in fragments. Two variants
 * are needed because some tests use a pair.
 */
const money = () =>
  variantsWhere(
    sql`p.score_only = 0 AND p.fragment_flag = 0 AND (SELECT COUNT(*) FROM product_skus k WHERE k.product_id = p.id) >= 2`,
  );
const stockOf = async (skuId: number) =>
  (await s.row<{ stock: number }>(sql`SELECT stock FROM product_skus WHERE id = ${skuId}`))!.stock;
const setStock = (skuId: number, stock: number) =>
  s.run(sql`UPDATE product_skus SET stock = ${stock} WHERE id = ${skuId}`);
const balanceOf = async (id: number) =>
  (await s.row<{ score: number }>(sql`SELECT score FROM users WHERE id = ${id}`))!.score;
/**
 * COUNT may come back as text from PostgreSQL, so it is converted before being compared.
 */
const ledgerRows = async (id: number) =>
  Number(
    (await s.row<{ n: number }>(sql`SELECT COUNT(*) AS n FROM coin_ledger WHERE user_id = ${id}`))!
      .n,
  );

describe('product orders', () => {
  it('are priced by the shop, in the kind the payment type asks, and take stock once when paid', async () => {
    const u = await account();
    // The second variant is used so that an order priced by the product's first variant would show
    // up as a wrong amount.
    const [, second] = await money();
    const stock = await stockOf(second.skuId);
    // prices and totals sent by the client are not the shop's business
    const created = await buy(u, {
      items: [{ skuId: second.skuId, count: 2, amount: 0.01, score: 1 }],
      orderPayType: 'zfb',
      amount: 0.01,
    });
    expect(created.code).toBe(0);
    expect(created.data).toMatchObject({
      status: '待付款',
      type: '购买单',
      subType: '商品',
      amount: (second.fen * 2) / 100,
      score: 0,
      fragmentAmount: 0,
    });
    expect(created.data.orderItemDtoList).toEqual([
      expect.objectContaining({
        standard: second.standard,
        quantity: 2,
        amount: (second.fen * 2) / 100,
        picture: expect.stringMatching(/^\/pic\/prod\//),
      }),
    ]);
    // The same variant ordered for coins carries only a coin price, its money amount being 0. An
    // order has one kind of price, chosen by the payment type when it is made.
    const coins = await buy(u, {
      items: [{ skuId: second.skuId, count: 1 }],
      orderPayType: 'score',
    });
    expect(coins.data).toMatchObject({ amount: 0, score: second.score });
    // Two orders for three pieces now exist and the stock is untouched: an unpaid order reserves
    // nothing.
    expect(await stockOf(second.skuId)).toBe(stock);

    // a product order goes nowhere without an address
    const id = created.data.id as number;
    expect(await pay(u, { orderId: id, orderPayType: 'zfb' })).toMatchObject({
      code: 1,
      msg: '请选择收货地址',
    });
    const started = await pay(u, { orderId: id, orderPayType: 'zfb', addressId: u.addressId });
    expect(started.code).toBe(0);
    // Opening the payment takes no stock either; that waits for the confirmation.
    expect(await stockOf(second.skuId)).toBe(stock);
    const confirm = () =>
      s.post('/server/__sandbox/pay/confirm', { payload: started.data }, { ticket: u.ticket });
    // The payload is confirmed twice, as a repeated payment notice would be. Both answers are 0,
    // but the stock falls by 2 and not by 4.
    expect((await confirm()).code).toBe(0);
    expect((await confirm()).code).toBe(0);
    expect(await stockOf(second.skuId)).toBe(stock - 2);

    const shown = await s.get(`/server/order/${id}`, undefined, u.ticket);
    expect(shown.data).toMatchObject({ status: '待发货', address: '文三路90号' });
    const list = await s.get('/server/order/page', { status: '待发货' }, u.ticket);
    expect(list.data.records.map((o: { id: number }) => o.id)).toContain(id);
    const shipped = await s.post('/server/__sandbox/order/deliver', { id }, { ticket: u.ticket });
    expect(shipped.data).toMatchObject({ status: '待收货', expressNo: expect.any(String) });

    const paidInCoins = await pay(u, {
      orderId: coins.data.id,
      orderPayType: 'score',
      addressId: u.addressId,
    });
    expect(paidInCoins.code).toBe(0);
    // The coin payment needs no confirmation step and takes its one piece at once: 2 from the
    // money order and 1 from this one make 3.
    expect(await stockOf(second.skuId)).toBe(stock - 3);
    expect(await balanceOf(u.id)).toBe(100_000 - second.score);
  });

  it('refuses a coin payment short of coins and takes nothing', async () => {
    const [first] = await money();
    // One coin short of the price, the narrowest case that must still be refused.
    const u = await account(first.score - 1);
    const order = await buy(u, {
      items: [{ skuId: first.skuId, count: 1 }],
      orderPayType: 'score',
    });
    const stock = await stockOf(first.skuId);
    const ledger = await ledgerRows(u.id);
    const answer = await pay(u, {
      orderId: order.data.id,
      orderPayType: 'score',
      addressId: u.addressId,
    });
    expect(answer).toMatchObject({ code: 1, msg: 'Vexa币余额不足' });
    // Balance, stock, ledger and order state are each checked, since a payment that failed halfway
    // could leave any one of them changed.
    expect(await balanceOf(u.id)).toBe(first.score - 1);
    expect(await stockOf(first.skuId)).toBe(stock);
    expect(await ledgerRows(u.id)).toBe(ledger);
    expect((await s.get(`/server/order/${order.data.id}`, undefined, u.ticket)).data.status).toBe(
      '待付款',
    );
  });

  it('refuses to pay for stock that ran out since the order was made, before any money payment', async () => {
    const u = await account();
    const [first] = await money();
    const order = await buy(u, { items: [{ skuId: first.skuId, count: 2 }], orderPayType: 'wx' });
    const stock = await stockOf(first.skuId);
    // The order for two pieces was accepted while stock sufficed; lowering it to 1 afterwards
    // stands in for other buyers. The refusal has to come before a payment row exists, so the
    // customer is never sent to pay for it.
    await setStock(first.skuId, 1);
    const answer = await pay(u, {
      orderId: order.data.id,
      orderPayType: 'wx',
      addressId: u.addressId,
    });
    expect(answer).toMatchObject({ code: 1, msg: '库存不足' });
    const payments = await s.row<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM payments WHERE order_id = ${order.data.id}`,
    );
    expect(Number(payments!.n)).toBe(0);

    // gone while the cashier was open: the confirmation is refused and the order stays unpaid
    await setStock(first.skuId, 2);
    // With two pieces back the payment may start, then one disappears before the confirmation.
    // Stock is therefore checked a second time at that point, and the remaining piece must not be
    // taken for an order of two.
    const started = await pay(u, {
      orderId: order.data.id,
      orderPayType: 'wx',
      addressId: u.addressId,
    });
    expect(started.code).toBe(0);
    await setStock(first.skuId, 1);
    const confirmed = await s.post(
      '/server/__sandbox/pay/confirm',
      { payload: started.data },
      { ticket: u.ticket },
    );
    expect(confirmed).toMatchObject({ code: 1, msg: '库存不足' });
    expect(await stockOf(first.skuId)).toBe(1);
    const shown = await s.get(`/server/order/${order.data.id}`, undefined, u.ticket);
    expect(shown.data.status).toBe('待付款');
    await setStock(first.skuId, stock);
  });

  it('takes fragments and stock in the payment of a fragment-priced product, or neither', async () => {
    const u = await account();
    const [v] = await variantsWhere(sql`p.fragment_flag = 1`);
    // Looks up which fragment the product takes and how many one piece costs, for the arithmetic
    // below.
    const kind = (await s.row<{ id: number; need: number }>(
      sql`SELECT p.fragment_id AS id, k.fragment_amount AS need FROM products p
          JOIN product_skus k ON k.product_id = p.id WHERE k.id = ${v.skuId}`,
    ))!;
    const held = async () =>
      (await s.get(`/server/fragment/getUserFragmentCount/${kind.id}`, undefined, u.ticket)).data;
    // fragments for one piece and a half: bought with coins
    const bought = await s.post(
      '/server/order/fragment',
      { fragmentId: kind.id, count: Math.round(kind.need * 1.5) },
      { ticket: u.ticket },
    );
    // Fragments are not shipped, so this order is paid without an address, unlike the product
    // orders.
    expect((await pay(u, { orderId: bought.data.id, orderPayType: 'score' })).code).toBe(0);
    const stock = await stockOf(v.skuId);
    const payFor = async () => {
      const order = await buy(u, {
        items: [{ skuId: v.skuId, count: 1 }],
        orderPayType: 'fragment',
      });
      return pay(u, { orderId: order.data.id, orderPayType: 'fragment', addressId: u.addressId });
    };
    expect((await payFor()).code).toBe(0);
    expect(await held()).toBe(Math.round(kind.need * 1.5) - kind.need);
    expect(await stockOf(v.skuId)).toBe(stock - 1);
    // Stock is still available here, so the lack of fragments is what stops the second purchase,
    // and it must leave both counts where the first one put them.
    const short = await payFor();
    expect(short).toMatchObject({ code: 1, msg: '碎片数量不足' });
    expect(await held()).toBe(Math.round(kind.need * 1.5) - kind.need);
    expect(await stockOf(v.skuId)).toBe(stock - 1);
  });

  it('sells the last piece once when buyers pay for it at the same time', async () => {
    const [first] = await money();
    const buyers = await Promise.all(Array.from({ length: 6 }, () => account()));
    const stock = await stockOf(first.skuId);
    await setStock(first.skuId, 1);
    // All six orders succeed with a single piece in stock, because availability is only compared
    // with each order's own count and nothing is reserved.
    const orders = await Promise.all(
      buyers.map((u) =>
        buy(u, { items: [{ skuId: first.skuId, count: 1 }], orderPayType: 'score' }),
      ),
    );
    expect(orders.every((o) => o.code === 0)).toBe(true);
    const answers = await Promise.all(
      buyers.map((u, i) =>
        pay(u, { orderId: orders[i].data.id, orderPayType: 'score', addressId: u.addressId }),
      ),
    );
    // Whoever comes first gets the piece. The other five must be told that stock ran out, and the
    // balances below show that they also kept their coins.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    expect(answers.filter((a) => a.code !== 0).map((a) => a.msg)).toEqual(
      Array(5).fill('库存不足'),
    );
    expect(await stockOf(first.skuId)).toBe(0);
    const balances = await Promise.all(buyers.map((u) => balanceOf(u.id)));
    expect(balances.filter((b) => b === 100_000)).toHaveLength(5);
    await setStock(first.skuId, stock);
  });

  it('refuses what the shop does not sell that way, in words', async () => {
    const u = await account();
    const [normal, other] = await money();
    const [coinOnly] = await variantsWhere(sql`p.score_only = 1 AND p.fragment_flag = 0`);
    const [fragment] = await variantsWhere(sql`p.fragment_flag = 1`);
    const [exclusive] = await s.rows<{ skuId: number }>(sql`
      SELECT k.id AS "skuId" FROM product_skus k JOIN products p ON p.id = k.product_id
      WHERE p.hidden = 1 ORDER BY k.id LIMIT 1`);
    const [offShelf] = await s.rows<{ skuId: number }>(sql`
      SELECT k.id AS "skuId" FROM product_skus k JOIN products p ON p.id = k.product_id
      WHERE p.status <> '销售中' ORDER BY k.id LIMIT 1`);
    const stocks = [await stockOf(normal.skuId), await stockOf(other.skuId)];
    // Five in stock makes a count of 6 fail for quantity, while 0 on the other variant gives the
    // separate sold-out message.
    await setStock(normal.skuId, 5);
    await setStock(other.skuId, 0);
    // Each row breaks one rule and expects its own message. A count of 100 also exceeds the stock
    // of 5 but is answered as an invalid quantity, so the range is checked before the stock.
    const cases: [skuId: number, count: number, payType: string, msg: string][] = [
      [coinOnly.skuId, 1, 'zfb', '该商品仅支持Vexa币支付'],
      [fragment.skuId, 1, 'wx_h5', '该商品仅支持碎片兑换'],
      [fragment.skuId, 1, 'score', '该商品仅支持碎片兑换'],
      [normal.skuId, 1, 'fragment', '该商品不支持碎片兑换'],
      [normal.skuId, 0, 'zfb', '购买数量不正确'],
      [normal.skuId, 100, 'zfb', '购买数量不正确'],
      [normal.skuId, 6, 'zfb', '库存不足'],
      [other.skuId, 1, 'zfb', '该规格已售罄'],
      [999_999, 1, 'zfb', '商品规格不存在'],
      [exclusive.skuId, 1, 'zfb', '该商品仅可在盲盒中获得'],
      [offShelf.skuId, 1, 'score', '商品已下架'],
    ];
    for (const [skuId, count, orderPayType, msg] of cases) {
      const answer = await buy(u, { items: [{ skuId, count }], orderPayType });
      // The inputs are compared along with the message, so a failure names the row it came from.
      expect({ skuId, orderPayType, count, answer: answer.msg }).toEqual({
        skuId,
        orderPayType,
        count,
        answer: msg,
      });
    }
    // A refused request must leave no order behind, so this runs before the successful purchases
    // at the end.
    const orders = await s.row<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM orders WHERE user_id = ${u.id}`,
    );
    expect(Number(orders!.n)).toBe(0);
    // Sent without a ticket, an otherwise valid order is answered with 401 instead of the code 1
    // used for refusals by the shop.
    expect(
      (
        await s.post('/server/order/product', {
          items: [{ skuId: normal.skuId, count: 1 }],
          orderPayType: 'zfb',
        })
      ).code,
    ).toBe(401);
    // the coin-only and fragment products are bought their own way
    expect(
      (await buy(u, { items: [{ skuId: coinOnly.skuId, count: 1 }], orderPayType: 'score' })).code,
    ).toBe(0);
    // Priced in fragments, the order shows 0 for both money and coins and names the fragment it
    // costs.
    expect(
      (await buy(u, { items: [{ skuId: fragment.skuId, count: 2 }], orderPayType: 'fragment' }))
        .data,
    ).toMatchObject({
      amount: 0,
      score: 0,
      fragmentAmount: expect.any(Number),
      fragmentName: expect.any(String),
    });
    await setStock(normal.skuId, stocks[0]);
    await setStock(other.skuId, stocks[1]);
  });
});

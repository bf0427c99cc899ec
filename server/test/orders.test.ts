/*
 * Follows orders from creation to payment, delivery, completion or cancelling, with coins and with
 * money. Sandbox routes create the orders and play the part of the payment provider: a money
 * payment answers a payload, and confirming that payload settles the order. After the steps the
 * tests read balances and states straight from the database, so a wrong answer of the server
 * cannot hide a wrong row. The shop is shared, so the tests make accounts of their own.
 */
import { describe, expect, it } from '@jest/globals';

import { shopForTests, sql } from './support';

const s = shopForTests();

let phoneSeq = 13900000000;

/** A new account with the given coin balance; answers its ticket and id. */
async function account(balance = 5000) {
  const phone = String(++phoneSeq);
  const answer = await s.login(phone);
  const id = answer.data.user.id as number;
  // Overwrites whatever the login gave, so the sums below start from an exact balance.
  await s.run(sql`UPDATE users SET score = ${balance} WHERE id = ${id}`);
  return { ticket: answer.data.ticket as string, id };
}

const as = (ticket: string) => ({ ticket });
const balanceOf = async (id: number) =>
  (await s.row<{ score: number }>(sql`SELECT score FROM users WHERE id = ${id}`))!.score;
const statusOf = async (id: number) =>
  (await s.row<{ status: string }>(sql`SELECT status FROM orders WHERE id = ${id}`))!.status;

/**
 * The body sets the price directly: a score makes a coin order, an amount a money order. It goes
 * in under the buyer's ticket, so the order belongs to that account.
 */
async function testOrder(ticket: string, body: Record<string, unknown>) {
  const answer = await s.post('/server/__sandbox/order/create', body, as(ticket));
  expect(answer.code).toBe(0);
  return answer.data as { id: number; orderNumber: string };
}

const pay = (ticket: string, body: Record<string, unknown>) =>
  s.post('/server/order/pay', body, as(ticket));
/**
 * Stands for the provider's cashier. It needs a ticket as well, because a payload is settled only
 * for the user it was made for.
 */
const confirm = (ticket: string, payload: string) =>
  s.post('/server/__sandbox/pay/confirm', { payload }, as(ticket));

describe('coin payments', () => {
  it('debits the balance in the same step that marks the order paid', async () => {
    const u = await account(1500);
    const order = await testOrder(u.ticket, { score: 1200 });
    const answer = await pay(u.ticket, { orderId: order.id, orderPayType: 'score' });
    // Coins settle the order within the request, so there is no payload to hand on.
    expect(answer).toMatchObject({ code: 0, data: null });
    expect(await balanceOf(u.id)).toBe(300);
    expect(await statusOf(order.id)).toBe('待发货');
    // Paying again must be refused and leave the balance at 300, or a repeated tap would cost the
    // buyer twice.
    const again = await pay(u.ticket, { orderId: order.id, orderPayType: 'score' });
    expect(again.code).not.toBe(0);
    expect(await balanceOf(u.id)).toBe(300);
  });

  it('refuses a short balance and changes nothing, not even the remark', async () => {
    // One coin short of the price, to test the exact edge.
    const u = await account(1199);
    const order = await testOrder(u.ticket, { score: 1200 });
    const answer = await pay(u.ticket, {
      orderId: order.id,
      orderPayType: 'score',
      remark: '周末送货',
    });
    expect(answer).toMatchObject({ code: 1, msg: 'Vexa币余额不足' });
    expect(await balanceOf(u.id)).toBe(1199);
    expect(await statusOf(order.id)).toBe('待付款');
    // The remark came in the same request as the refused payment, so an empty one shows that
    // nothing of that request was kept.
    const shown = await s.get(`/server/order/${order.id}`, undefined, u.ticket);
    expect(shown.data.remark).toBe('');
  });
});

/** The fields of a sandbox payload, whichever provider's form it has. */
function readPayload(payload: string) {
  // The WeChat form is a JSON text and starts with a brace. The Alipay form is a query string
  // whose biz_content holds more JSON; its fields are spread last, so they win over outer fields
  // of the same name.
  if (payload.startsWith('{')) return JSON.parse(payload) as Record<string, string>;
  const fields = Object.fromEntries(new URLSearchParams(payload));
  return { ...fields, ...JSON.parse(fields.biz_content) } as Record<string, string>;
}

/**
 * Changes the inner JSON and packs it up again but leaves the signature as it was, so the payload
 * no longer fits it.
 */
function alterAlipay(payload: string, change: (biz: Record<string, string>) => void): string {
  const params = new URLSearchParams(payload);
  const biz = JSON.parse(params.get('biz_content')!);
  change(biz);
  params.set('biz_content', JSON.stringify(biz));
  return params.toString();
}

function alterWechat(payload: string, change: (f: Record<string, string>) => void): string {
  const fields = JSON.parse(payload);
  change(fields);
  return JSON.stringify(fields);
}

describe('money payments through the sandbox', () => {
  it('pays part in coins by the coin settings and settles the rest once', async () => {
    const u = await account(1234);
    const order = await testOrder(u.ticket, { amount: 39.9 });
    const answer = await pay(u.ticket, { orderId: order.id, orderPayType: 'zfb', deduct: true });
    expect(answer.code).toBe(0);
    const fields = readPayload(answer.data);
    // 50 % of 39.9 is 19.95; 1234 coins at 100 a yuan, 50 % of them: 6.17
    expect(fields).toMatchObject({ total_amount: '33.73', order_no: order.orderNumber });
    expect(await statusOf(order.id)).toBe('待付款');

    const first = await confirm(u.ticket, answer.data);
    expect(first.code).toBe(0);
    // A provider may report one payment twice, so the second confirmation must succeed too,
    // without taking the 617 coins again.
    const second = await confirm(u.ticket, answer.data);
    expect(second.code).toBe(0);
    expect(await balanceOf(u.id)).toBe(1234 - 617);
    expect(await statusOf(order.id)).toBe('待发货');
    const shown = await s.get(`/server/order/${order.id}`, undefined, u.ticket);
    expect(shown.data.payType).toBe('支付宝+Vexa币抵扣');
  });

  it.each([
    ['Alipay amount', 'zfb', (p: string) => alterAlipay(p, (b) => (b.total_amount = '0.01'))],
    ['Alipay order', 'zfb', (p: string) => alterAlipay(p, (b) => (b.out_trade_no = 'P00'))],
    ['WeChat amount', 'wx', (p: string) => alterWechat(p, (f) => (f.totalAmount = '0.01'))],
    ['WeChat order number', 'wx', (p: string) => alterWechat(p, (f) => (f.outTradeNo = 'VX1'))],
    ['WeChat payment', 'wx', (p: string) => alterWechat(p, (f) => (f.prepayid = 'P00'))],
    ['WeChat signature', 'wx', (p: string) => alterWechat(p, (f) => (f.sign = 'a'.repeat(64)))],
  ])('refuses a payload whose %s was altered', async (_n, payType, alter) => {
    const u = await account();
    const order = await testOrder(u.ticket, { amount: 19.9 });
    const answer = await pay(u.ticket, { orderId: order.id, orderPayType: payType });
    expect(answer.code).toBe(0);
    // Each row alters a single field of an otherwise genuine payload. The false signature has the
    // right length and hex letters, so its form alone does not give it away.
    const refused = await confirm(u.ticket, alter(answer.data));
    expect(refused.code).toBe(1);
    // Either message will do, since it depends on the altered field which check refuses first;
    // what counts is that the order stays unpaid.
    expect(['支付签名校验失败', '支付金额与订单不符']).toContain(refused.msg);
    expect(await statusOf(order.id)).toBe('待付款');
    // the untouched payload still pays
    expect((await confirm(u.ticket, answer.data)).code).toBe(0);
  });

  it('confirms a WeChat request as the app is handed it, and previews it for the cashier', async () => {
    const u = await account();
    const order = await testOrder(u.ticket, { amount: 12.5, items: [{ itemName: '星光徽章' }] });
    const payload = JSON.parse(
      (await pay(u.ticket, { orderId: order.id, orderPayType: 'wx' })).data,
    );
    // Leaves out fields such as totalAmount and outTradeNo, which the sandbox's payload also
    // carries. The amount and order number in the preview therefore have to come from the server's
    // own records.
    const bare = JSON.stringify({
      appId: payload.appId,
      partnerid: payload.partnerid,
      prepayid: payload.prepayid,
      packageStr: payload.packageStr,
      noncestr: payload.noncestr,
      timestamp: payload.timestamp,
      sign: payload.sign,
    });
    const preview = await s.post('/server/__sandbox/pay/preview', { payload: bare }, as(u.ticket));
    expect(preview.data).toMatchObject({
      channel: 'wx',
      amount: '12.50',
      orderNumber: order.orderNumber,
      subject: '星光徽章',
    });
    expect((await confirm(u.ticket, bare)).code).toBe(0);
    expect(await statusOf(order.id)).toBe('待发货');
  });

  it('answers WeChat Pay with the request fields as a JSON text', async () => {
    const u = await account();
    const order = await testOrder(u.ticket, { amount: 10 });
    const answer = await pay(u.ticket, { orderId: order.id, orderPayType: 'wx_h5' });
    expect(readPayload(answer.data)).toEqual(
      expect.objectContaining({
        appId: expect.any(String),
        partnerid: expect.any(String),
        prepayid: expect.any(String),
        packageStr: 'Sign=WXPay',
        noncestr: expect.any(String),
        timestamp: expect.stringMatching(/^\d+$/),
        sign: expect.stringMatching(/^[0-9a-f]{64}$/),
      }),
    );
  });

  it('will not settle a payload of another user, a cancelled order or a replaced payment', async () => {
    const u = await account();
    const other = await account();
    const order = await testOrder(u.ticket, { amount: 25 });
    const first = (await pay(u.ticket, { orderId: order.id, orderPayType: 'zfb' })).data;
    // The payload is genuine but the ticket belongs to someone else. This comes before the second
    // payment, while the first is still the current one.
    expect((await confirm(other.ticket, first)).code).not.toBe(0);
    // Starting a payment again, here by another provider, replaces the first, so the older payload
    // is void though its signature is still right.
    const second = (await pay(u.ticket, { orderId: order.id, orderPayType: 'wx' })).data;
    expect((await confirm(u.ticket, first)).msg).toBe('支付已失效，请重新发起支付');
    expect((await s.post('/server/order/cancel', { id: order.id }, as(u.ticket))).code).toBe(0);
    // This payload was the current one until the order was cancelled, so the refusal comes from
    // the order's state.
    expect((await confirm(u.ticket, second)).code).not.toBe(0);
    expect(await statusOf(order.id)).toBe('cancel');
  });

  it('settles a zero amount at once, without a payload', async () => {
    const u = await account();
    const order = await testOrder(u.ticket, {
      type: '提货单',
      subType: '盲盒',
      amount: 0,
      score: 50,
    });
    const answer = await pay(u.ticket, { orderId: order.id, orderPayType: 'zfb' });
    // With nothing to pay there is no provider to ask, so the answer has no payload and the order
    // moves on at once.
    expect(answer).toMatchObject({ code: 0, data: null });
    expect(await statusOf(order.id)).toBe('待发货');
    // a pick-up order is paid in money: its coin figure is not charged
    expect(await balanceOf(u.id)).toBe(5000);
  });

  it('pays the whole amount in coins only when the deduction covers it', async () => {
    const u = await account(100000);
    const order = await testOrder(u.ticket, { amount: 10 });
    // coins may pay half of the amount at most
    const answer = await pay(u.ticket, { orderId: order.id, orderPayType: 'score', deduct: true });
    // Half of 10 yuan stays due in money, and the pay type names no provider for it, so the
    // payment is refused however many coins there are.
    expect(answer.code).not.toBe(0);
    expect(await balanceOf(u.id)).toBe(100000);
    // Raises the share that coins may cover to the whole amount, straight in the settings table.
    await s.run(
      sql`UPDATE lov_items SET value = '100' WHERE type = 'SCORE_TO_RMB_ENABLE' AND name = 'percent'`,
    );
    try {
      const full = await pay(u.ticket, { orderId: order.id, orderPayType: 'score', deduct: true });
      expect(full.code).toBe(0);
      // At 100 coins a yuan, 10 yuan cost 1000 coins.
      expect(await balanceOf(u.id)).toBe(100000 - 1000);
    } finally {
      // Puts the share back even when a check above fails, because the setting belongs to the shop
      // that the other tests use too.
      await s.run(
        sql`UPDATE lov_items SET value = '50' WHERE type = 'SCORE_TO_RMB_ENABLE' AND name = 'percent'`,
      );
    }
  });
});

describe('paid-state queries', () => {
  it('never take the client’s word for a payment', async () => {
    const u = await account();
    const order = await testOrder(u.ticket, { amount: 9.9 });
    // The client claims success although no payment was even started; the answer must follow the
    // stored state of the order.
    const claim = await s.get(
      '/server/order/getOrderPayResult',
      { id: String(order.id), paySuccess: 'true' },
      u.ticket,
    );
    expect(claim.code).not.toBe(0);
    expect(await statusOf(order.id)).toBe('待付款');
    expect((await s.get(`/server/order/status/${order.id}`, undefined, u.ticket)).code).not.toBe(0);

    const payload = (await pay(u.ticket, { orderId: order.id, orderPayType: 'zfb' })).data;
    await confirm(u.ticket, payload);
    expect((await s.get(`/server/order/status/${order.id}`, undefined, u.ticket)).code).toBe(0);
    // The claim is now the opposite, and it is ignored in the same way once the order is paid.
    const result = await s.get(
      '/server/order/getOrderPayResult',
      { id: String(order.id), paySuccess: 'false' },
      u.ticket,
    );
    expect(result).toMatchObject({ code: 0, data: { id: order.id, status: '待发货' } });
  });
});

describe('order lifecycle', () => {
  it('moves only along unpaid → paid → delivered → completed, or unpaid → cancelled', async () => {
    const u = await account();
    const order = await testOrder(u.ticket, { score: 10 });
    // The three steps are kept as functions so that each can be tried again in a later state and
    // be refused or accepted there.
    const complete = () => s.post('/server/order/complete', { id: order.id }, as(u.ticket));
    const cancel = () => s.post('/server/order/cancel', { id: order.id }, as(u.ticket));
    const deliver = () => s.post('/server/__sandbox/order/deliver', { id: order.id }, as(u.ticket));

    expect((await complete()).code).not.toBe(0);
    expect((await deliver()).code).not.toBe(0);
    await pay(u.ticket, { orderId: order.id, orderPayType: 'score' });
    // A paid order can no longer be cancelled by this route.
    expect((await cancel()).code).not.toBe(0);
    expect((await deliver()).code).toBe(0);
    expect(await complete()).toMatchObject({ code: 0, msg: '确认收货成功' });
    expect(await statusOf(order.id)).toBe('已完成');
    // Completed is an end state, so even repeating the same step is refused.
    expect((await complete()).code).not.toBe(0);
  });

  it('shows, pays and cancels only the caller’s own orders', async () => {
    const owner = await account();
    const other = await account();
    const order = await testOrder(owner.ticket, { score: 10 });
    // Another user's order is answered as one that does not exist, which does not reveal that the
    // id is in use.
    expect((await s.get(`/server/order/${order.id}`, undefined, other.ticket)).msg).toBe(
      '订单不存在',
    );
    expect((await pay(other.ticket, { orderId: order.id, orderPayType: 'score' })).code).not.toBe(
      0,
    );
    expect(
      (await s.post('/server/order/cancel', { id: order.id }, as(other.ticket))).code,
    ).not.toBe(0);
    expect(await statusOf(order.id)).toBe('待付款');
    // Still the default balance, so the refused attempt did not charge the caller either.
    expect(await balanceOf(other.id)).toBe(5000);
  });

  it('pages the caller’s orders by status, newest first', async () => {
    const u = await account();
    const a = await testOrder(u.ticket, { score: 10 });
    const b = await testOrder(u.ticket, { amount: 5 });
    // Paying the first order leaves only the second one unpaid, which the filter by status below
    // relies on.
    await pay(u.ticket, { orderId: a.id, orderPayType: 'score' });
    const all = await s.get(
      '/server/order/page',
      { current: '1', size: '10', status: '' },
      u.ticket,
    );
    // An empty status means no filter, and the order created last comes first.
    expect(all.data.records.map((o: { id: number }) => o.id)).toEqual([b.id, a.id]);
    const unpaid = await s.get('/server/order/page', { status: '待付款' }, u.ticket);
    expect(unpaid.data).toMatchObject({ total: 1, records: [{ id: b.id, status: '待付款' }] });
    expect(unpaid.data.records[0].orderItemDtoList[0]).toMatchObject({ itemName: '测试商品' });
    // Without a ticket there is no caller whose orders could be listed, so the answer is 401 and
    // not an empty page.
    expect((await s.get('/server/order/page', {})).code).toBe(401);
  });
});

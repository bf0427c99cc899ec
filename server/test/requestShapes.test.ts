/*
 * Sends requests of various shapes to the shop and checks both the HTTP status and the code in the
 * body. The setup logs in once and leaves one order unpaid; the table's cases then share that
 * ticket, and the paying case uses that order. Requests go through inject directly, because the
 * status is checked too. A last test looks at the page numbers that come back.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';

import { shopForTests } from './support';

const s = shopForTests();

let ticket = '';
/**
 * Still 0 while the table below is being built, since describe bodies run before beforeAll. That
 * is why the paying row gives its input as a function.
 */
let unpaidOrderId = 0;

beforeAll(async () => {
  const login = await s.login('13600000001');
  ticket = login.data.ticket;
  const order = await s.post('/server/order/box', { id: 1, count: 1 }, { ticket });
  unpaidOrderId = order.data.id;
});

// How the request shapes clients send are read: numbers in texts are read as numbers, a null where
// a value may be left out is taken as left out, and a value out of range or outside a list is
// refused with the field's name.
describe('request shapes', () => {
  // An input is either the fields themselves or a function that makes them once the setup has run.
  // The answer lists just the parts to compare, so msg can be left out.
  type Case = [
    what: string,
    method: 'GET' | 'POST',
    url: string,
    input: Record<string, unknown> | (() => Record<string, unknown>),
    answer: { code: number; msg?: string },
  ];
  // The two recycling rows send the same item id and differ in the card alone: null gets past the
  // field check and fails on the item with code 1, while 0 is stopped earlier with 422.
  const cases: Case[] = [
    ['a draw count sent as text', 'POST', '/server/order/box', { id: 1, count: '5' }, { code: 0 }],
    [
      'no payment method (null) when buying',
      'POST',
      '/server/order/box',
      { id: 1, count: 1, orderPayType: null },
      { code: 0 },
    ],
    [
      'a draw count outside 1 and 5',
      'POST',
      '/server/order/box',
      { id: 1, count: 3 },
      { code: 422, msg: '参数错误：count' },
    ],
    [
      'recycling without a card (null)',
      'POST',
      '/server/order/recycleBoxProduct',
      { itemIds: [999999], userCouponId: null },
      { code: 1, msg: '商品不存在' },
    ],
    [
      'a card id of 0',
      'POST',
      '/server/order/recycleBoxProduct',
      { itemIds: [999999], userCouponId: 0 },
      { code: 422, msg: '参数错误：userCouponId' },
    ],
    [
      'paying with no address and no remark (null)',
      'POST',
      '/server/order/pay',
      () => ({ orderId: unpaidOrderId, orderPayType: 'zfb', addressId: null, remark: null }),
      { code: 0 },
    ],
    [
      'an order id that is not a number',
      'GET',
      '/server/order/getOrderPayResult',
      { id: 'abc' },
      { code: 422, msg: '参数错误：id' },
    ],
    [
      'page numbers as query texts, empty filters left out',
      'GET',
      '/server/box/userBoxList',
      { current: '2', size: '5', status: '', rarity: '' },
      { code: 0 },
    ],
  ];

  it.each(cases)('%s', async (_what, method, url, input, answer) => {
    // Called inside the test, after beforeAll, so the order id is the real one.
    const fields = typeof input === 'function' ? input() : input;
    // Query values are turned into text, as they would be in a URL. A null would become the word
    // "null" here, so rows that test null have to use POST.
    const res = await s.app.inject({
      method,
      url,
      headers: { ticket },
      ...(method === 'GET'
        ? { query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) }
        : { payload: fields }),
    });
    // A refused field answers HTTP 400 with code 422 in the body. A refusal by the shop's own
    // rules, such as code 1 for a missing item, still answers 200.
    expect(res.statusCode).toBe(answer.code === 422 ? 400 : 200);
    expect(res.json()).toMatchObject(answer);
  });

  it('reads a page query as numbers', async () => {
    // The comparison does not convert types, so an answer of '2' in place of 2 would fail.
    const page = await s.get('/server/box/userBoxList', { current: '2', size: '5' }, ticket);
    expect(page.data).toMatchObject({ current: 2, size: 5 });
  });
});

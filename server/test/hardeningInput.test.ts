/*
 * Sends malformed numbers to many routes and expects each to be refused the same way, with HTTP
 * status 400 and code 422 in the body. The cases are built by combining lists of addresses with
 * lists of bad values, so a new route or value is covered by adding one entry. Valid extremes and
 * plain decimal ids are tested as well, so the checks cannot pass by refusing everything.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';

import { shopForTests } from './support';

const s = shopForTests();
let ticket = '';

// The ticket is filled in before the tests run; the helper below reads it at each call, not when
// it is defined.
beforeAll(async () => {
  ticket = (await s.login('13712345001')).data.ticket;
});

/**
 * Keeps the HTTP status beside the parsed body, as the tests compare both.
 */
const inject = async (method: 'GET' | 'POST', url: string, payload?: object) => {
  const res = await s.app.inject({
    method,
    url,
    headers: { ticket },
    ...(payload ? { payload } : {}),
  });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string } };
};

/**
 * Each entry ends in ? or &, so a parameter can be appended directly.
 */
const PAGED = [
  '/server/shopping/page?bigCategoryId=1&',
  '/server/product/page?',
  '/server/product/recommend/page?',
  '/server/user/product/like/page?',
  '/server/box/userBoxList?',
  '/server/open/notice/page?',
  '/server/order/page?',
  '/server/user/trade/page?',
];

const ID_PATHS = [
  '/server/product/',
  '/server/box/',
  '/server/order/',
  '/server/order/status/',
  '/server/shopping/getBigCategoryDetail/',
  '/server/fragment/',
  '/server/fragment/getUserFragmentCount/',
];

/**
 * Several of these would pass a plain Number() conversion: 0x10 becomes 16, and the encoded spaces
 * around 1 are ignored. 1e309 overflows to Infinity.
 */
const BAD_NUMBERS = [
  '1e18',
  'Infinity',
  '-Infinity',
  '1e309',
  '0x10',
  '%201%20',
  '1.5',
  '0',
  'true',
];
const BAD_IDS = [...BAD_NUMBERS, '-1', '99999999999999999999', '1'.repeat(300)];

describe('numbers in requests', () => {
  // Each bad value is tried as the page and as the size: 8 addresses × 9 values × 2 = 144 cases.
  const pages = PAGED.flatMap((url) =>
    BAD_NUMBERS.flatMap((n) => [`${url}current=${n}`, `${url}size=${n}`]),
  );
  it.each(pages)('GET %s → 400 envelope', async (url) => {
    const { status, body } = await inject('GET', url);
    expect({ status, code: body.code }).toEqual({ status: 400, code: 422 });
    expect(body.msg).toMatch(/^参数错误：(current|size)$/);
  });

  it.each(PAGED)('%s answers the last page it allows, empty', async (url) => {
    // Skips 99,999 × 100 = 9,999,900 rows; running past the data is an empty page, not an error.
    const { status, body } = await inject('GET', `${url}current=100000&size=100`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, data: { records: [], current: 100000, size: 100 } });
  });

  const ids = ID_PATHS.flatMap((path) => BAD_IDS.map((id) => path + id));
  it.each(ids)('GET %s → 400 envelope', async (url) => {
    const { status, body } = await inject('GET', url);
    expect({ status, code: body.code }).toEqual({ status: 400, code: 422 });
  });

  const QUERY_IDS = [
    '/server/box/recommend?boxId=',
    '/server/fragment/getRecommendProds?pieceId=',
    '/server/coupon/list?status=all&lastId=',
    '/server/order/getOrderPayResult?id=',
    '/server/shopping/page?bigCategoryId=',
  ];
  const queryIds = QUERY_IDS.flatMap((url) => BAD_NUMBERS.map((id) => url + id));
  it.each(queryIds)('GET %s → 400 envelope', async (url) => {
    const { status, body } = await inject('GET', url);
    expect({ status, code: body.code }).toEqual({ status: 400, code: 422 });
  });

  // A JSON body keeps its types, so true and null arrive as such; Number() would turn them into 1
  // and 0.
  it.each([true, '0x10', ' 1 ', 1.5, '1e1', null])('a body id %j is refused', async (id) => {
    for (const url of ['/server/product/like', '/server/order/cancel']) {
      const { status, body } = await inject('POST', url, { id });
      expect({ status, body }).toEqual({
        status: 400,
        body: { code: 422, msg: '参数错误：id', data: null },
      });
    }
  });

  it('still reads decimal ids sent as text or number', async () => {
    expect((await inject('GET', '/server/product/1')).body.code).toBe(0);
    expect((await inject('POST', '/server/product/like', { id: '1' })).body.code).toBe(0);
    // Takes back the like set just before.
    expect((await inject('POST', '/server/product/unLike', { id: 1 })).body.code).toBe(0);
  });

  // JSON has no Infinity, so it is sent as text; 1e300 is a finite number and is still refused.
  it.each([
    { amount: 'Infinity' },
    { score: '1e309' },
    { items: [{ itemName: '测试商品', quantity: 'Infinity' }] },
    { items: [{ itemName: '测试商品', amount: '-Infinity' }] },
    { items: [{ itemName: '测试商品', score: 'Infinity' }] },
    { items: [{ itemName: '测试商品', score: 1e300 }] },
  ])('a test order with %j is refused', async (body) => {
    const res = await inject('POST', '/server/__sandbox/order/create', body);
    expect({ status: res.status, code: res.body.code }).toEqual({ status: 400, code: 422 });
    // The field named differs from case to case, so only the start of the message is fixed.
    expect(res.body.msg).toMatch(/^参数错误：/);
  });
});

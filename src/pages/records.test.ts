// The readers of the shop's lists keep only records that can be shown truthfully: a record without
// a valid id, name or price is left out (logged once per answer), while prices the shop really
// uses — a coins-only product's ¥0, a pick-up order that owes nothing — are kept.
import { __setEndpointsForTests } from '@/request/endpoints';
import { startOddServer } from '@/testing/oddServer';

import * as boxes from './box/service';
import * as favorites from './favorites/service';
import * as mall from './mall/service';
import * as orders from './order/service';
import * as pieces from './piece/service';
import * as search from './search/service';

type Rec = Record<string, unknown>;

/**
 * A valid box unless fields says otherwise: they are spread last and override the defaults, so a
 * case can spoil one field at a time. The name is built from the id, so box(true) has a proper
 * name and only its id is wrong.
 */
const box = (id: unknown, fields: Rec = {}) => ({ id, name: `盒${id}`, amount: 39, ...fields });
/**
 * Valid in money and in coins, so each variant below shows the effect of the fields it changes.
 */
const prod = (id: unknown, fields: Rec = {}) => ({
  id,
  type: '产品',
  name: `商品${id}`,
  amount: 29.9,
  score: 2990,
  scoreOnly: false,
  fragmentFlag: false,
  ...fields,
});
/**
 * A purchase by default; type matters, because a pick-up order may owe nothing at all.
 */
const order = (id: unknown, fields: Rec = {}) => ({
  id,
  orderNumber: `NO${id}`,
  type: '购买单',
  amount: 39,
  score: 0,
  fragmentAmount: 0,
  ...fields,
});
const item = (id: unknown, fields: Rec = {}) => ({
  id,
  productName: `奖品${id}`,
  amount: 59,
  ...fields,
});

/** A garbled record as the shop's malformed-data fault makes them. */
const garbled = (id: number) => ({ id, detail: null, picture: 12345, hot: 'x' });

/**
 * Shared by the seven product readers. Kept are a plain product, a coins-only one at ¥0, one
 * priced at 5 fragments and one whose id is numeric text. Left out are a price in coins that is
 * not a number, a null amount, a missing name, a fragment price of 0, the id '0x9' (which Number
 * would read as 9), a garbled record and null.
 */
const products = [
  prod(1),
  prod(2, { scoreOnly: true, amount: 0 }),
  prod(3, { fragmentFlag: true, fragmentAmount: 5, fragmentName: '闪耀碎片', scoreOnly: true }),
  prod('4'),
  prod(5, { score: 'NaN-text' }),
  prod(6, { amount: null }),
  prod(7, { name: null }),
  prod(8, { fragmentFlag: true, fragmentAmount: 0, scoreOnly: true }),
  prod('0x9'),
  garbled(10),
  null,
];
/**
 * '4' stays a string: the readers check an id but hand it on as it came, and toEqual tells '4'
 * from 4.
 */
const productIds = [1, 2, 3, '4'];

/**
 * The total is larger than the number of records given, so a reader that counted its own records
 * would be noticed.
 */
const page = (records: unknown[]) => ({ records, total: 40, current: 1, size: 10 });

/**
 * One entry per reader: the path it asks, the data answered there, the call, where the records sit
 * in its result, and the ids expected in order. Paths must be unique, since the answers are looked
 * up by path.
 */
const cases: {
  reader: string;
  path: string;
  data: unknown;
  read: () => Promise<{ success: boolean; data?: any }>;
  list: (data: any) => Rec[];
  kept: unknown[];
}[] = [
  {
    reader: 'box list',
    path: '/server/box/list',
    data: [
      box(1),
      box('2', { amount: '49.00' }),
      box(3, { amount: 0 }),
      box(4, { amount: 'NaN-text' }),
      box(5, { name: '' }),
      box(true),
      box(-7),
      garbled(8),
    ],
    // A box at 0 is left out, unlike a coins-only product, while the text price '49.00' is good
    // enough. The ids true and -7 are refused although name and price are fine.
    read: () => boxes.getBoxes(),
    list: (d) => d,
    kept: [1, '2'],
  },
  {
    reader: 'box recommendations',
    path: '/server/box/recommend',
    data: [box(1), { ...box(2), amount: undefined }],
    read: () => boxes.getRecommendBoxes(1),
    list: (d) => d,
    kept: [1],
  },
  {
    reader: "one box's products",
    path: '/server/box/1',
    data: {
      ...box(1),
      batchAmount: 180,
      boxProductList: [item(11, { style: '王者款' }), item(12, { productName: null }), item(13)],
    },
    // Only the product without a name goes; the box around it is still answered.
    read: () => boxes.getBox(1),
    list: (d) => d.boxProductList,
    kept: [11, 13],
  },
  {
    reader: 'cupboard records',
    path: '/server/box/userBoxList',
    data: page([
      item(1),
      item(2, { productName: undefined, itemName: '改名' }),
      item(3, { amount: 0 }),
      item(4, { amount: null }),
      item(5, { productName: 12345 }),
      garbled(6),
    ]),
    // Record 2 is kept because itemName stands in for the absent productName. A worth of 0 is kept
    // here but null is not, and a number is no name.
    read: () => boxes.getPagedOpendBoxes({ current: 1, pageSize: 10 }),
    list: (d) => d.list,
    kept: [1, 2, 3],
  },
  {
    reader: 'mall feed page',
    path: '/server/shopping/page',
    data: page([
      ...products,
      { id: 20, type: '盲盒', name: '盒', title: '盒', amount: 39 },
      { id: 21, type: '盲盒', name: '盒', title: '盒', amount: null },
    ]),
    // The feed mixes products with boxes; box 21 differs from box 20 only in its null amount.
    read: () => mall.getPagedProds({ current: 1, pageSize: 10, tab: 1 }),
    list: (d) => d.list,
    kept: [...productIds, 20],
  },
  {
    reader: "mall tab's first cards",
    path: '/server/shopping/index',
    data: { productBanner: [], smallCategoryList: [], boxBanner: [], productBoxes: page(products) },
    // The shop sends productBoxes as a page, but the reader gives its records as a plain array.
    read: () => mall.getMallTabData(1),
    list: (d) => d.productBoxes,
    kept: productIds,
  },
  {
    reader: 'product search',
    path: '/server/product/page',
    data: page(products),
    read: () => search.search({ text: '兔', current: 1, pageSize: 10 }),
    list: (d) => d.list,
    kept: productIds,
  },
  {
    reader: 'favourites',
    path: '/server/user/product/like/page',
    data: page(products),
    read: () => favorites.getPagedFavorites({ current: 1, pageSize: 10 }),
    list: (d) => d.list,
    kept: productIds,
  },
  {
    reader: 'recommended products',
    path: '/server/product/recommend/page',
    data: page(products),
    // A page comes in and only its list comes out, so total and current are not available to the
    // caller.
    read: () => favorites.getRecommendProds(),
    list: (d) => d,
    kept: productIds,
  },
  {
    reader: 'orders',
    path: '/server/order/page',
    data: page([
      order(1),
      order(2, { amount: 0, score: 3900 }),
      order(3, { amount: 0, fragmentAmount: 10 }),
      order(4, { type: '提货单', amount: 0 }),
      order(5, { amount: 'NaN-text' }),
      order(6, { orderNumber: null }),
      order(7, { amount: undefined }),
      { id: 8, createdDt: null, status: 12345, subType: null, amount: 'NaN-text' },
    ]),
    // Orders 2 and 3 are paid in coins and in fragments, and 4 owes nothing as a pick-up order, so
    // an amount of 0 is right for all three. An amount that is missing or not a number drops the
    // order even though its score is a valid 0.
    read: () => orders.getPagedOrders({ current: 1, pageSize: 10 }),
    list: (d) => d.list,
    kept: [1, 2, 3, 4],
  },
  {
    reader: 'fragments held',
    path: '/server/fragment/userFragmentList',
    data: [
      { fragmentId: 1, name: '闪耀碎片', count: 20, score: 10 },
      { fragmentId: 2, name: '幻彩碎片', count: 0, score: 10 },
      { fragmentId: 3, count: 5 },
      { fragmentId: 'x', name: '碎片', count: 5 },
    ],
    // Fragments are identified by fragmentId, not id. Kind 2 is left out because none are held.
    read: () => pieces.getMyPieces(),
    list: (d) => d,
    kept: [1],
  },
  {
    reader: "a fragment kind's products",
    path: '/server/fragment/1',
    data: { id: 1, name: '闪耀碎片', score: 10, productList: products },
    read: () => pieces.getPiece(1),
    list: (d) => d.productList,
    kept: productIds,
  },
  {
    reader: "a fragment kind's recommended products",
    path: '/server/fragment/getRecommendProds',
    data: products,
    read: () => pieces.getRecommendProds(1),
    list: (d) => d,
    kept: productIds,
  },
];

/**
 * Keyed by path, so a second case with the same path would replace the first one's answer.
 */
const answers = new Map(cases.map((c) => [c.path, c.data]));
let odd: Awaited<ReturnType<typeof startOddServer>>;

beforeAll(async () => {
  // One server answers for all the cases, each wrapped in the shop's envelope with code 0.
  // JSON.stringify drops undefined fields, so a case with amount: undefined tests a field that is
  // absent, not null.
  odd = await startOddServer(
    Object.fromEntries(
      [...answers].map(([path, data]) => [
        path,
        () => ({ body: JSON.stringify({ code: 0, msg: 'ok', data }) }),
      ]),
    ),
  );
  // Must run before the first read, or the services would ask their usual address.
  __setEndpointsForTests({ server: `${odd.url}/server`, origin: odd.url, cdn: odd.url });
});

afterAll(() => odd.close());

// Removes the spy on console.warn, so each case counts its warnings from zero.
afterEach(() => jest.restoreAllMocks());

describe('records that cannot be shown truthfully', () => {
  it.each(cases)('$reader: kept $kept, the rest left out and logged once', async (c) => {
    // Silences the expected warning and counts it at the same time.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const res = await c.read();
    expect(res.success).toBe(true);
    // Rows without an id are the held fragments, hence the fallback. Comparing whole arrays checks
    // the order too.
    expect(c.list(res.data).map((r) => r.id ?? r.fragmentId)).toEqual(c.kept);
    // Once per answer, not per record: the shared product list loses seven records and still gives
    // a single warning.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('left out');
  });

  it('keeps the total of a page as the shop counts it, so paging goes on past a bad page', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const res = await orders.getPagedOrders({ current: 1, pageSize: 10 });
    // Four of the eight orders are left out, yet the total stays 40. The shop's size comes back as
    // pageSize.
    expect(res.data).toMatchObject({ total: 40, current: 1, pageSize: 10 });
  });
});

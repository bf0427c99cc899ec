/*
 * Reads the product list and the mall tabs through the server's routes and compares the answers
 * with each other and with the seeded data. Most checks collect all pages of a query first and
 * then look at the whole: nothing repeated, nothing missing, one order. The tests only read, so
 * they can share one shop.
 */
import { describe, expect, it } from '@jest/globals';

import { shopForTests, sql } from './support';

const s = shopForTests();

type Feed = {
  id: number;
  name: string;
  amount: number;
  score: number;
  fragmentFlag: boolean;
  smallCategoryId: number;
  brandId: number | null;
};

/**
 * Fails at once on a refused query, so callers can use the page without checking the code
 * themselves.
 */
async function products(query: Record<string, string>) {
  const answer = await s.get('/server/product/page', query);
  expect(answer.code).toBe(0);
  return answer.data as { records: Feed[]; total: number; current: number; size: number };
}

/** Every product a query finds, page by page. */
async function allProducts(query: Record<string, string>): Promise<Feed[]> {
  const out: Feed[] = [];
  for (let current = 1; ; current++) {
    const pg = await products({ ...query, size: '100', current: String(current) });
    out.push(...pg.records);
    // Stops when the total is reached, or at an empty page, without which a total larger than the
    // real number of records would loop for ever. With 230 products it reads pages of 100, 100 and
    // 30.
    if (out.length >= pg.total || !pg.records.length) return out;
  }
}

describe('product pages', () => {
  it('pages through every product on sale exactly once', async () => {
    const first = await products({ current: '1', size: '15' });
    // Rounds up so that a last, partly filled page is read too: 31 products make 3 pages.
    const pages = Math.ceil(first.total / 15);
    const seen: number[] = [];
    for (let p = 1; p <= pages; p++) {
      const pg = await products({ current: String(p), size: '15' });
      expect(pg).toMatchObject({ current: p, size: 15, total: first.total });
      seen.push(...pg.records.map((r) => r.id));
    }
    // A product shown twice in place of another would make the set smaller than the total.
    expect(new Set(seen).size).toBe(first.total);
    const hiddenOrOff = await s.rows<{ id: number }>(
      sql`SELECT id FROM products WHERE hidden = 1 OR status <> '销售中'`,
    );
    // Without at least one such product the loop below would check nothing and still pass.
    expect(hiddenOrOff.length).toBeGreaterThan(0);
    for (const { id } of hiddenOrOff) expect(seen).not.toContain(id);
  });

  it.each([
    ['small category', { smallCategoryId: '6' }, (r: Feed) => r.smallCategoryId === 6],
    ['category alias', { categoryId: '6' }, (r: Feed) => r.smallCategoryId === 6],
    ['brand', { brandId: '5' }, (r: Feed) => r.brandId === 5],
    ['name', { name: '毛绒' }, (r: Feed) => r.name.includes('毛绒')],
    ['nothing when sent empty', { categoryId: '', brandId: '', name: '', orderBy: '' }, () => true],
    [
      'name and brand',
      { name: '毛绒', brandId: '6' },
      (r: Feed) => r.name.includes('毛绒') && r.brandId === 6,
    ],
  ])('filters by %s', async (_label, query, keep) => {
    const found = await allProducts(query);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(keep)).toBe(true);
    // The line above shows that nothing wrong was found; comparing with the full list, filtered
    // here in the test, shows that nothing was missed.
    expect(found.length).toBe((await allProducts({})).filter(keep).length);
  });

  it('treats LIKE wildcards in the search words as plain text', async () => {
    // one seeded name holds "400%"; none holds "_"
    expect((await products({ name: '%' })).records.map((r) => r.name)).toEqual([
      '城市漫游者 400% 艺术潮玩',
    ]);
    // If the underscore acted as a wildcard for one character, it would match nearly every name.
    expect((await products({ name: '_' })).total).toBe(0);
  });

  it('matches latin letters in either case, on every database engine alike', async () => {
    const names = async (name: string) => (await products({ name })).records.map((r) => r.name);
    expect(await names('pvc')).toEqual(['御剑仙侠 PVC 手办']);
    expect(await names('bJd')).toEqual(await names('BJD'));
  });

  it('sorts by price both ways and refuses unknown sort orders', async () => {
    // by the price in coins: coin-only products have no money price to sort by
    const coinPrices = async (orderBy: string) =>
      (await allProducts({ orderBy })).filter((r) => !r.fragmentFlag).map((r) => r.score);
    const asc = await coinPrices('amount');
    const desc = await coinPrices('amount desc');
    // More than 100 prices mean at least two pages of the helper's size, so the order is also
    // checked across a page boundary.
    expect(asc.length).toBeGreaterThan(100);
    // Sorts a copy, because sort changes its array in place and would otherwise compare the list
    // with itself. Only prices are compared, so products of equal price may stand in either order.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    expect(desc).toEqual([...asc].sort((a, b) => b - a));
    // An order outside the known ones is refused as a bad parameter, and is not quietly replaced
    // by a default order.
    const bad = await s.get('/server/product/page', { orderBy: 'amount; DROP TABLE products' });
    expect(bad).toMatchObject({ code: 422, msg: '参数错误：orderBy' });
  });

  it('carries money, coin and fragment prices', async () => {
    const { records } = await products({ size: '100' });
    // Looks only at the first 100 products. A name that is not there gives undefined, and the
    // match below then fails in spite of the exclamation mark.
    const byName = (part: string) => records.find((r) => r.name.includes(part))!;
    // A money price has its coin price beside it at 100 coins a yuan: 129 becomes 12900.
    expect(byName('大号毛绒公仔')).toMatchObject({
      amount: 129,
      score: 12900,
      scoreOnly: false,
      fragmentFlag: false,
    });
    expect(byName('Vexa币专享 小熊')).toMatchObject({ scoreOnly: true, score: 3900 });
    expect(byName('金属质感公仔')).toMatchObject({
      fragmentFlag: true,
      fragmentName: '闪耀碎片',
      fragmentAmount: 30,
    });
  });
});

/**
 * Products and boxes come in one list and are told apart by type; title and subTitle are optional
 * because the test expects them on boxes only.
 */
type FeedItem = Feed & { type: string; title?: string; subTitle?: string; picture: string };

describe('mall tabs', () => {
  it('answers the tabs and a tab set-up', async () => {
    const tabs = (await s.get('/server/shopping/getBigCategoryListLimit')).data;
    expect(tabs.length).toBeGreaterThanOrEqual(5);
    expect(tabs[0]).toMatchObject({ id: 1, name: '潮玩手办' });

    const { data } = await s.get('/server/shopping/index', { bigCategoryId: '2' });
    const banner = {
      url: expect.stringMatching(/^\/pic\/banner\/\w+\.png$/),
      jumpUrl: expect.stringMatching(/^\//),
    };
    // the tab's own banners first, then the shop-wide ones
    expect(data.productBanner.length).toBe(3);
    expect(data.productBanner).toEqual(Array(3).fill(banner));
    expect(data.boxBanner.length).toBeGreaterThan(0);
    expect(data.smallCategoryList.map((c: { name: string }) => c.name)).toEqual([
      '毛绒公仔',
      '抱枕靠垫',
      '挂件钥匙扣',
      '睡眠安抚玩偶',
      '毛绒包包',
    ]);
    expect(data.smallCategoryList[0].picture).toMatch(/^\/pic\/prod\/cat-\d+\.png$/);
    expect(data.productBoxes).toMatchObject({ current: 1, size: 20 });
    // An unknown tab is answered with an error message, not with an empty set-up.
    expect((await s.get('/server/shopping/index', { bigCategoryId: '99' })).msg).toBe('分类不存在');
  });

  it("pages a tab's products and boxes in one order, every item once, and past the end nothing", async () => {
    const feed = async (current: number, size: number) =>
      (
        await s.get('/server/shopping/page', {
          tab: '1',
          bigCategoryId: '1',
          current: String(current),
          size: String(size),
        })
      ).data as { records: FeedItem[]; total: number; current: number; size: number };
    const first = await feed(1, 20);
    const pages = Math.ceil(first.total / 20);
    const seen: FeedItem[] = [];
    for (let p = 1; p <= pages; p++) {
      const pg = await feed(p, 20);
      expect(pg).toMatchObject({ current: p, size: 20, total: first.total });
      seen.push(...pg.records);
    }
    // The type is part of the key because a product and a box may carry the same id.
    const keys = seen.map((r) => `${r.type}${r.id}`);
    expect(new Set(keys).size).toBe(first.total);
    // the same order whatever the page size
    const bigger: string[] = [];
    // Reads the same feed again in pages of 7. Boxes are mixed in among the products, so a mix
    // worked out page by page would put them in other places than pages of 20 do.
    for (let p = 1; p <= Math.ceil(first.total / 7); p++) {
      bigger.push(...(await feed(p, 7)).records.map((r) => `${r.type}${r.id}`));
    }
    expect(bigger).toEqual(keys);
    // The total is still answered past the end, so a client can tell the end of the list from an
    // empty tab.
    expect(await feed(pages + 1, 20)).toMatchObject({ records: [], total: first.total });

    const products = await allProducts({ bigCategoryId: '1' });
    const boxes = seen.filter((r) => r.type === '盲盒');
    // Taking the boxes out must leave the products in the very order in which the product list
    // answers them for this tab.
    expect(seen.filter((r) => r.type === '产品').map((r) => r.id)).toEqual(
      products.map((p) => p.id),
    );
    expect(boxes.length).toBe(6);
    // Four products come first and the fifth item is a box.
    expect(keys.slice(0, 5).map((k) => k.startsWith('盲盒'))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(boxes[0]).toMatchObject({
      title: '星空旅人系列',
      subTitle: expect.any(String),
      picture: expect.stringMatching(/^\/pic\/box\//),
      amount: 39,
      score: 3900,
      scoreOnly: false,
      fragmentFlag: false,
    });

    const index = (await s.get('/server/shopping/index', { bigCategoryId: '1' })).data;
    // The tab's set-up already carries the first page of 20, so a client can go on with page 2 of
    // the feed without a gap or a repeat.
    expect(index.productBoxes.records).toEqual(first.records);
  });

  it('answers hot searches and the rolling sale notices', async () => {
    const hots = (await s.get('/server/product/hotSearch')).data;
    expect(hots[0]).toEqual(expect.any(String));
    const notices = (await s.get('/server/box/saleList')).data;
    expect(notices.length).toBeGreaterThan(0);
    // Compares the full list of keys, so a field added to the notices fails here as well as a
    // missing one.
    expect(Object.keys(notices[0]).sort()).toEqual(['picture', 'style', 'userHeadImg', 'userName']);
  });
});

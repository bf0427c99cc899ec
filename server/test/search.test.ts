/*
 * Checks keyword search, sorting and paging of the product list against a small catalogue of its
 * own, added beside the seeded one. The setup inserts the products in a fixed order, and search()
 * turns the ids it gets back into positions in PRODUCTS, so expected results are short lists of
 * indexes. The tests change nothing after the setup and do not depend on each other's order.
 */
import { describe, expect, it } from '@jest/globals';

import { addCatalogue, type Fixture } from './searchFixture';
import { shopForTests } from './support';

const s = shopForTests();

type Pay = { coins?: number; fragments?: [number, number] };
// names unlike the seeded catalogue's; [name, yuan, sales, sort, coin or fragment price]
const PRODUCTS: [string, number, number, number, Pay?][] = [
  ['折扣0%款', 30, 5, 3],
  ['折扣0A款', 10, 50, 1],
  ['型号1_2', 20, 5, 2],
  ['型号1x2', 40, 1, 2],
  [`O'Neil "联名"`, 20, 9, 5],
  ['a\\b 路径', 50, 0, 6],
  ['ab 路径', 60, 100, 7],
  ['青花瓷杯', 15, 3, 8],
  ['琉光币灯罩', 0, 8, 9, { coins: 2500 }],
  ['琉光碎片灯座', 0, 2, 10, { fragments: [3, 1000] }],
];

let f: Fixture;
// Product 4 gets no brand, which is why brand results number 9 and category results 10. The two
// extra products, one off sale and one hidden, sit at positions 10 and 11 and must not turn up in
// any result.
beforeAll(async () => {
  f = await addCatalogue(s.db, {
    small: '琉璃灯具',
    brand: '青鸾工坊',
    products: [
      ...PRODUCTS.map(([name, yuan, sales, sort, pay], i) => ({
        name,
        yuan,
        sales,
        sort,
        ...pay,
        branded: i !== 4,
      })),
      { name: '青花杯', status: '已下架' },
      { name: '青花瓷盘', hidden: true },
    ],
  });
});

/** Positions in PRODUCTS of the records of a page. */
async function search(query: Record<string, string>, inFixture = true) {
  // The query is spread last, so it can add to or replace the category filter. Passing false for
  // inFixture searches the seeded products as well.
  const answer = await s.get('/server/product/page', {
    ...(inFixture ? { smallCategoryId: String(f.smallId) } : {}),
    ...query,
  });
  expect(answer.code).toBe(0);
  const { records, total } = answer.data as { records: { id: number }[]; total: number };
  // A product from outside the fixture becomes -1, so a stray match shows up in the comparison.
  return { found: records.map((r) => f.ids.indexOf(r.id)), total };
}

describe('keyword search', () => {
  // PRODUCTS holds near twins that a pattern match would also find: 0% against 0A, 1_2 against
  // 1x2, and a\b against ab.
  it.each([
    ['a percent sign', '0%款', [0]],
    ['an underscore', '1_2', [2]],
    ['a single quote', "O'Neil", [4]],
    ['double quotes', '"联名"', [4]],
    ['a backslash', 'a\\b', [5]],
    ['Chinese text', '青花瓷', [7]],
    ['latin letters in another case', "o'NEIL", [4]],
    ['SQL text', "'; DROP TABLE products; --", []],
  ])('takes %s as plain text', async (_label, name, expected) => {
    const { found } = await search({ name, text: name });
    expect(found).toEqual(expected);
  });

  // Words are split at ordinary and full-width spaces, and each may match a different field: the
  // brand matches one word and the product name the other.
  it.each([
    ['brand name', '青鸾工坊', [0, 1, 2, 3, 5, 6, 7, 8, 9]],
    ['category name', '琉璃灯具', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['brand and product words', ' 青鸾工坊　瓷杯 ', [7]],
    ['category and product words', "琉璃灯具 O'Neil", [4]],
  ])('finds products by %s, only those on sale', async (_label, name, expected) => {
    const { found, total } = await search({ name }, false);
    // The default sort compares as text, which is right here because positions are single digits.
    expect([...found].sort()).toEqual(expected);
    expect(total).toBe(expected.length);
  });
});

describe('product lists', () => {
  // Worked for amount: product 0 costs 30 yuan, or 3000 coins, and product 9 costs 3 fragments of
  // 1000 coins, also 3000. They tie, and 0 comes before 9 in both directions because ties go by
  // ascending id.
  it.each([
    ['', [1, 2, 3, 0, 4, 5, 6, 7, 8, 9]],
    ['sale_count desc', [6, 1, 4, 8, 0, 2, 7, 9, 3, 5]],
    // by the coin price cards show first; fragments by what they are worth in coins
    ['amount', [1, 7, 2, 4, 8, 0, 9, 3, 5, 6]],
    ['amount desc', [6, 5, 3, 0, 9, 8, 2, 4, 7, 1]],
  ])('orders by "%s", equal ones by id', async (orderBy, expected) => {
    expect((await search({ orderBy })).found).toEqual(expected);
    // the same order however it is paged
    const pages = [];
    // Ten products at three a page make pages of 3, 3, 3 and 1.
    for (const current of ['1', '2', '3', '4']) {
      pages.push(...(await search({ orderBy, current, size: '3' })).found);
    }
    expect(pages).toEqual(expected);
  });

  it('answers no records but the total past the last page', async () => {
    // Page 4 is the last one with records, so 5 is the first page past the end.
    for (const current of ['5', '100']) {
      expect(await search({ current, size: '3' })).toEqual({ found: [], total: 10 });
    }
  });

  it('lists a brand or a category whatever the title says', async () => {
    // The title would match no product name, yet the list keeps its full count.
    const byBrand = await search({ brandId: String(f.brandId), title: '青鸾工坊' }, false);
    expect(byBrand.total).toBe(9);
    const byCategory = await search({ categoryId: String(f.smallId), title: '%' }, false);
    expect(byCategory.total).toBe(10);
  });
});

/*
 * Checks the category endpoints of the mall against catalogue entries added by the tests and
 * against the stored rows. Lists normally follow the shop's stored order, while the first category
 * ranks its lists by sales. The tests share one database and leave their entries in it, so
 * expectations are built from returned ids or from an answer fetched beforehand.
 */
import { describe, expect, it } from '@jest/globals';

import { addCatalogue } from './searchFixture';
import { shopForTests } from './support';

const s = shopForTests();

type Entry = { id: number; name: string; picture: string };
/**
 * The answer's code is not checked here, so a refused request shows up only as unexpected data.
 */
const detail = async (id: number) =>
  (await s.get(`/server/shopping/getBigCategoryDetail/${id}`)).data as {
    smallCategoryList: Entry[];
    brandList: Entry[];
  };

describe('catalogs', () => {
  it('lists every big category in the shop’s order, also those the mall tab leaves out', async () => {
    const { bigId } = await addCatalogue(s.db, {
      small: '琉璃灯具',
      brand: '青鸾工坊',
      products: [],
    });
    // Taken out of the mall tab, to show that this list pays no heed to in_mall.
    await s.db.updateTable('big_categories').set({ in_mall: 0 }).where('id', '=', bigId).execute();
    const stored = await s.db
      .selectFrom('big_categories')
      .select(['id', 'name', 'picture'])
      .orderBy('sort')
      .orderBy('id')
      .execute();
    const list = (await s.get('/server/shopping/getBigCategoryList')).data as Entry[];
    // Compares order and fields at once: an extra field or a swapped pair fails.
    expect(list).toEqual(stored);
    expect(list.at(-1)).toMatchObject({ id: bigId, name: '琉璃灯具大类' });
  });

  it('answers a category’s small categories and brands with their pictures, in the shop’s order', async () => {
    const a = await addCatalogue(s.db, {
      small: '云纹折扇',
      brand: '墨竹斋',
      products: [{ name: '折扇' }],
    });
    // a second small category and brand in the same big category, selling far more
    const b = await addCatalogue(s.db, {
      bigId: a.bigId,
      small: '团扇',
      brand: '松风阁',
      products: [{ name: '团扇', sales: 99999 }],
    });
    // The second entry sells 99999 and still comes second, so sales have no influence here.
    expect(await detail(a.bigId)).toEqual({
      smallCategoryList: [
        { id: a.smallId, name: '云纹折扇', picture: '/pic/prod/cat-1.png' },
        { id: b.smallId, name: '团扇', picture: '/pic/prod/cat-1.png' },
      ],
      brandList: [
        { id: a.brandId, name: '墨竹斋', picture: '/pic/prod/brand-1.png' },
        { id: b.brandId, name: '松风阁', picture: '/pic/prod/brand-1.png' },
      ],
    });
  });

  it('answers the first category’s lists best-selling first, under 热门品类 and 热门品牌', async () => {
    // Fetched before the addition, to compare the rest of the list afterwards.
    const before = await detail(1);
    expect(before.smallCategoryList.length).toBeGreaterThan(0);
    expect(before.brandList.length).toBeGreaterThan(0);
    const hot = await addCatalogue(s.db, {
      bigId: 1,
      small: '琉璃摆件',
      brand: '青瓷坊',
      products: [{ name: '琉璃摆件', sales: 9_999_999 }],
    });
    const after = await detail(1);
    expect(after.smallCategoryList[0]).toMatchObject({ id: hot.smallId, name: '琉璃摆件' });
    expect(after.brandList[0]).toMatchObject({ id: hot.brandId, name: '青瓷坊' });
    // The newcomer only pushes the others down one place; none is dropped or reordered.
    expect(after.smallCategoryList.slice(1)).toEqual(before.smallCategoryList);
  });

  it('refuses a category that does not exist', async () => {
    expect(await s.get('/server/shopping/getBigCategoryDetail/99999')).toMatchObject({
      code: 1,
      msg: '分类不存在',
    });
  });
});

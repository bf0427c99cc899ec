/*
 * Runs the mall model's effects and reducers against a test shop, with the shop's own database as
 * the source of the expected values. Each test builds its own store holding just the mall model,
 * dispatches an effect and checks both the answer it resolves to and the state it leaves behind.
 * The shop is shared by the whole file, while no store state passes from one test to the next.
 */
import type { Action, AppStore, Model } from '@/store';
// not a React hook: the name only says that the file uses one shop
import { withTestShop as shopForFile } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { mallModel } from './model';

const shop = shopForFile();

// effects answer with what they return; the store's own typing only knows plain actions
type TestStore = Omit<AppStore, 'dispatch'> & { dispatch: (action: Action) => any };

const newStore = async () => (await freshStore([mallModel] as Model<any>[])) as TestStore;

/**
 * The tabs the server is expected to answer with, read past the API: same filter, same order, at
 * most ten. The tests compare order too, so a change to the server's sorting has to be repeated
 * here.
 */
const mallCategories = () =>
  shop.current.db
    .prepare('SELECT id, name FROM big_categories WHERE in_mall = 1 ORDER BY sort, id LIMIT 10')
    .all() as { id: number; name: string }[];

describe('mall model', () => {
  it('loads the tabs and the first tab set-up data at start-up', async () => {
    const store = await newStore();
    const res = await store.dispatch({ type: 'mall/getInitialState' });
    expect(res.success).toBe(true);
    const categories = mallCategories();
    expect(categories.length).toBeGreaterThan(1);
    const { mall } = store.getState();
    expect(mall.tabs).toEqual(categories.map((c) => ({ value: c.id, text: c.name })));

    const first = mall[`data_${categories[0].id}`];
    expect(Object.keys(first).sort()).toEqual(
      ['boxBanner', 'productBanner', 'productBoxes', 'smallCategoryList'].sort(),
    );
    expect(first.productBanner[0]).toEqual({
      url: expect.any(String),
      jumpUrl: expect.any(String),
    });
    expect(first.smallCategoryList[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
    // the feed comes as its list of records, not as a page
    expect(Array.isArray(first.productBoxes)).toBe(true);
    expect(first.productBoxes.length).toBeGreaterThan(0);
    // Start-up loads one tab only; the second has no key until getTabData runs for it.
    expect(mall[`data_${categories[1].id}`]).toBeUndefined();
  });

  it('keeps the data a tab had when its reload fails, and saveData needs a tab', async () => {
    const store = await newStore();
    const kept = { productBanner: [], smallCategoryList: [], boxBanner: [], productBoxes: [] };
    store.dispatch({ type: 'mall/saveData', tab: 99999, data: kept });
    const res = await store.dispatch({ type: 'mall/getTabData', tab: 99999 });
    expect(res.success).toBe(false);
    // Identity, not equality: a failed load must not dispatch saveData at all, so the very same
    // object is still there.
    expect(store.getState().mall.data_99999).toBe(kept);
    const before = store.getState().mall;
    store.dispatch({ type: 'mall/saveData', data: { productBanner: [] } });
    // Without a tab the reducer returns the state it was given, which is why the same reference is
    // expected.
    expect(store.getState().mall).toBe(before);
  });

  it('pages the feed of a tab', async () => {
    const store = await newStore();
    const tab = mallCategories()[0].id;
    const one = await store.dispatch({
      type: 'mall/getPagedProds',
      params: { current: 1, pageSize: 4, tab },
    });
    const two = await store.dispatch({
      type: 'mall/getPagedProds',
      params: { current: 2, pageSize: 4, tab },
    });
    expect(two.success).toBe(true);
    expect(two.data).toMatchObject({ current: 2, pageSize: 4, total: one.data.total });
    expect(two.data.list).toHaveLength(4);
    const ids = (page: { list: { id: number }[] }) => page.list.map((p) => p.id);
    expect(ids(two.data)).not.toEqual(expect.arrayContaining(ids(one.data)));
  });
});

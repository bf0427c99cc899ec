/*
 * Runs the search model alone in a store, without screens, against a test shop. Each test builds a
 * fresh store, dispatches the model's effects and checks both the returned answer and the state
 * left behind. Expected values are read straight from the shop's database, and the failure case
 * switches on a fault there.
 */
import { flushPersisted, type Action, type AppStore, type Model } from '@/store';
// not a React hook: the name only says that the file uses one shop
import { withTestShop as shopForFile } from '@/testing/shopServer';
import { freshStore, restartStore } from '@/testing/store';

import { searchModel } from './model';

const shop = shopForFile();

const models = [searchModel] as Model<any>[];

// effects answer with what they return; the store's own typing only knows plain actions
type TestStore = Omit<AppStore, 'dispatch'> & { dispatch: (action: Action) => any };

const newStore = async () => (await freshStore(models)) as TestStore;

describe('search model', () => {
  it('keeps the history newest first without repeats, across a restart, until cleared', async () => {
    const store = await newStore();
    // The repeat moves nothing, 手办 goes to the front, and the blank text is searched but not kept.
    for (const text of ['盲盒', '盲盒', '手办', '   ']) {
      const res = await store.dispatch({
        type: 'search/search',
        params: { text, orderBy: '', current: 1, pageSize: 10 },
      });
      expect(res.success).toBe(true);
      // options returns the query as it was given, so even '   ' comes back untrimmed.
      expect(res.options).toMatchObject({ text });
    }
    expect(store.getState().search.history).toEqual(['手办', '盲盒']);

    // Writes the state out before the second store is built; otherwise the restart could restore
    // an older history.
    await flushPersisted();
    const restarted = (await restartStore(models)) as TestStore;
    expect(restarted.getState().search.history).toEqual(['手办', '盲盒']);
    restarted.dispatch({ type: 'search/clearHistory' });
    expect(restarted.getState().search.history).toEqual([]);
  });

  it('sends the small category of a query and pages the results', async () => {
    const store = await newStore();
    // Takes the category with the most products, so that the page of three is not empty.
    const { id } = shop.current.db
      .prepare(
        'SELECT small_category_id AS id FROM products GROUP BY small_category_id ORDER BY COUNT(*) DESC LIMIT 1',
      )
      .get() as { id: number };
    const res = await store.dispatch({
      type: 'search/search',
      params: { categoryId: id, current: 1, pageSize: 3 },
    });
    expect(res.data).toMatchObject({ current: 1, pageSize: 3 });
    expect(res.data.list.length).toBeGreaterThan(0);
    for (const product of res.data.list) expect(product.smallCategoryId).toBe(id);
    // A query without words leaves the history alone.
    expect(store.getState().search.history).toEqual([]);
  });

  it('stores the hot searches with the first as the default text, and keeps them on failure', async () => {
    const hots = (
      shop.current.db.prepare('SELECT text FROM hot_searches ORDER BY sort, id').all() as {
        text: string;
      }[]
    ).map((r) => r.text);
    // Guards the checks below, which would prove little with an empty list.
    expect(hots.length).toBeGreaterThan(0);
    const store = await newStore();
    await store.dispatch({ type: 'search/getHots' });
    expect(store.getState().search).toMatchObject({ hots, defaultText: hots[0] });

    // A rate of 1 makes each call to this path fail.
    shop.current.ctx.faults.current = { paths: ['/server/product/hotSearch'], codeErrorRate: 1 };
    try {
      const res = await store.dispatch({ type: 'search/getHots' });
      expect(res.success).toBe(false);
    } finally {
      // Reset in finally, so a failed expectation does not leave the fault switched on in the
      // shared shop.
      shop.current.ctx.faults.current = {};
    }
    // The model saves only a successful answer, so both fields still hold the first one.
    expect(store.getState().search).toMatchObject({ hots, defaultText: hots[0] });
  });
});

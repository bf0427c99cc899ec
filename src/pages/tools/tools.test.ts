/*
 * Runs the tool card model in a real store against a test shop server. Each test logs in with its
 * own phone number, loads cards through tools/getTools and reads the tools state, covering storage
 * per filter, a failed load and logout.
 */
import { models } from '@/models';
import { logInWithSmsCode } from '@/testing/account';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { toolsModel } from './model';

const shop = withTestShop();

/**
 * toolsModel is added to the list by hand because its namespace is a late one that registers with
 * the feature's code.
 */
async function loggedIn(phone: string) {
  const store = await freshStore([...models, toolsModel]);
  await logInWithSmsCode(store, shop.current.url, phone);
  return store;
}

describe('tool cards', () => {
  it('a new account owns its welcome cards, listed per state and kept per filter', async () => {
    const store = await loggedIn('13533334444');
    const all = await store.dispatch({ type: 'tools/getTools', status: '' });
    expect(all.success).toBe(true);
    expect(store.getState().tools.data).toHaveLength(3);
    expect(store.getState().tools.data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: expect.stringContaining('全额回收卡'),
        picture: expect.any(String),
      }),
    );
    // A non-empty status is saved under its own key, here "已使用_data", so the three cards in data
    // must survive this second load.
    await store.dispatch({ type: 'tools/getTools', status: '已使用' });
    expect(store.getState().tools['已使用_data']).toEqual([]);
    expect(store.getState().tools.data).toHaveLength(3);
  });

  it('is emptied at logout, and a failed load keeps what was there', async () => {
    const store = await loggedIn('13533335555');
    await store.dispatch({ type: 'tools/getTools', status: '' });
    // A rate of 1 fails each request under the coupon path; logging out uses another path and the
    // fault is cleared before it anyway.
    shop.current.ctx.faults.current = { httpErrorRate: 1, paths: ['/server/coupon/'] };
    const failed = await store.dispatch({ type: 'tools/getTools', status: '' });
    shop.current.ctx.faults.current = {};
    expect(failed.success).toBe(false);
    // The model saves only successful answers, so the three cards loaded earlier are still there.
    expect(store.getState().tools.data).toHaveLength(3);
    await store.dispatch({ type: 'user/logout' });
    expect(store.getState().tools).toEqual({ data: [] });
  });
});

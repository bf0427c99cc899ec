/*
 * Drives the coupon model through a real store against the test shop's server, without any screen.
 * One user loads the usable coupons and asks again after the last one; then a second user logs in
 * to the same store and loads a history list, which must replace whatever the first user left.
 */
import { models } from '@/models';
import { logInWithSmsCode } from '@/testing/account';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { couponModel } from './model';

const shop = withTestShop();

describe('coupon lists', () => {
  it('grow by the coupons after the last one held, and start afresh for another user', async () => {
    const store = await freshStore([...models, couponModel]);
    await logInWithSmsCode(store, shop.current.url, '13644440001');
    const first = await store.dispatch({ type: 'coupon/getCoupons', status: 'all' });
    expect(first.success).toBe(true);
    const held = store.getState().coupon.all;
    // The next request takes its lastId from the last held coupon, so an empty list would make the
    // rest of the test meaningless.
    expect(held.length).toBeGreaterThan(0);
    expect(held[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: expect.any(String),
        price: expect.any(String),
      }),
    );
    // the next opening asks after the last one: nothing is listed twice
    await store.dispatch({ type: 'coupon/getCoupons', status: 'all', lastId: held.at(-1).id });
    expect(store.getState().coupon.all).toEqual(held);

    await store.dispatch({ type: 'user/logout' });
    await logInWithSmsCode(store, shop.current.url, '13644440002');
    await store.dispatch({ type: 'coupon/getCoupons', status: 'used' });
    const after = store.getState().coupon;
    // Only "used" was requested, so the empty "all" shows that addData dropped the first user's
    // lists on seeing a different owner.
    expect(after.all).toEqual([]);
    expect(after.used).toEqual([]);
    expect(after.owner).toBe(store.getState().global.currentUser.id);
  });
});

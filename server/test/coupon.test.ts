// Coupons: the demo account's list and history, ten at a time after the last one shown, the ones
// an order could use, and a new account's welcome coupons.
import { describe, expect, it } from '@jest/globals';

import { DEMO_PHONE } from '../src/db/seed/accounts';
import { shopForTests } from './support';

const s = shopForTests();

describe('coupons', () => {
  it('lists usable, used and expired coupons apart, with our own pictures', async () => {
    // the seeded dates are from the real clock
    s.clock.t = Date.now();
    const { ticket } = (await s.login(DEMO_PHONE)).data;
    const list = async (status: string, lastId?: number) =>
      (
        await s.get(
          '/server/coupon/list',
          { status, ...(lastId ? { lastId: String(lastId) } : {}) },
          ticket,
        )
      ).data as { id: number; name: string; status: string; price: string; image: string }[];
    const usable = await list('all');
    expect(usable.map((c) => [c.name, c.price, c.status])).toEqual([
      ['夏日清凉礼包', '30', 'valid'],
      ['新人专享券', '10', 'valid'],
      ['全场通用券', '5', 'valid'],
    ]);
    expect(usable[0]).toMatchObject({ desc: '满199元减30元', image: '/pic/award/coupon-1.png' });
    expect((await list('used')).map((c) => c.status)).toEqual(['used']);
    expect((await list('expire')).map((c) => c.status)).toEqual(['expire']);
    expect((await list('all', usable[0].id)).map((c) => c.id)).toEqual(
      usable.slice(1).map((c) => c.id),
    );
    const forOrder = await s.get('/server/coupon/usable', { amount: '100' }, ticket);
    expect(forOrder.data.map((c: { name: string }) => c.name)).toEqual([
      '新人专享券',
      '全场通用券',
    ]);
    // an amount beyond any order is refused, not carried into the database
    const huge = await s.get('/server/coupon/usable', { amount: '9'.repeat(40) }, ticket);
    expect(huge.code).not.toBe(0);
    expect(huge.code).not.toBe(500);
    const pic = await s.app.inject({ method: 'GET', url: `${usable[0].image}?w=200&h=120` });
    expect(pic.statusCode).toBe(200);
  });

  it('gives a new account its welcome coupons', async () => {
    const { ticket } = (await s.login('13740000001')).data;
    const all = await s.get('/server/coupon/list', { status: 'all' }, ticket);
    expect(all.data.map((c: { name: string }) => c.name)).toEqual(['新人专享券', '全场通用券']);
  });
});

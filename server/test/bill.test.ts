// The coin bill: every movement of the user's coins, newest first, in pages of 20, signed.
import { describe, expect, it } from '@jest/globals';

import { NEW_USER_SCORE } from '../src/awards';
import { inTransaction } from '../src/db';
import { CoinEntry, moveCoins } from '../src/payments/ledger';
import { shopForTests, sql } from './support';

const s = shopForTests();

describe('the coin bill', () => {
  it('pages 45 movements by 20, newest first, income above 0 and spending below', async () => {
    const login = await s.login('13730000001');
    const { ticket } = login.data;
    const userId = login.data.user.id as number;
    // 44 more after the new-user award: +15 and -8 in turn
    await inTransaction(s.ctx, async (ctx) => {
      // 22 rounds of two movements make 44, and the award makes 45. Each release of 15 comes
      // before its hold of 8, so the balance never drops below the award, and the last movement
      // written is a -8.
      for (let i = 0; i < 22; i++) {
        await moveCoins(ctx, { userId, delta: 15, kind: CoinEntry.Release });
        await moveCoins(ctx, { userId, delta: -8, kind: CoinEntry.Hold });
      }
    });
    const pageOf = async (current: number) =>
      (await s.get('/server/user/trade/page', { current: String(current), size: '20' }, ticket))
        .data;
    const pages = [await pageOf(1), await pageOf(2), await pageOf(3)];
    // 45 movements split into 20, 20 and 5, while total stays 45 on each page.
    expect(pages.map((p) => [p.records.length, p.total, p.size])).toEqual([
      [20, 45, 20],
      [20, 45, 20],
      [5, 45, 20],
    ]);
    const all = pages.flatMap((p) => p.records);
    // The newest entry is the final hold; the award, written first, ends up at index 44.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      name: '订单抵扣',
      score: -8,
      createdDt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(all[1]).toMatchObject({ name: '抵扣退回', score: 15 });
    expect(all[44]).toMatchObject({ name: 'Vexa币奖励', score: NEW_USER_SCORE });
    const ids = all.map((r) => r.id);
    // The shown times stop at whole seconds, so order is checked by id, across page borders too.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // without a size the page holds 20; another user's movements never show
    const other = await s.login('13730000002');
    const mine = await s.get('/server/user/trade/page', undefined, other.data.ticket);
    // The single entry is this user's own new-user award.
    expect(mine.data).toMatchObject({ total: 1, size: 20, current: 1 });
  });

  it('takes what a closed account held out through the ledger', async () => {
    const login = await s.login('13730000003');
    const userId = login.data.user.id as number;
    expect((await s.post('/server/open/logoff', {}, { ticket: login.data.ticket })).code).toBe(0);
    const rows = await s.rows(
      sql`SELECT delta, kind FROM coin_ledger WHERE user_id = ${userId} ORDER BY id`,
    );
    // Closing must write a balancing entry, not just zero the score: the award and its negative
    // add up to 0, which is also what the users row has to show.
    expect(rows.map((r) => [r.kind, Number(r.delta)])).toEqual([
      ['award', NEW_USER_SCORE],
      ['closure', -NEW_USER_SCORE],
    ]);
    expect(Number((await s.row(sql`SELECT score FROM users WHERE id = ${userId}`)).score)).toBe(0);
  });
});

// Closing an account: every ticket of it stops working, its social accounts and personal data go,
// its orders, payments and coin ledger stay for the shop's records, and its number registers again
// as a new account without a second new-user award.
import { describe, expect, it } from '@jest/globals';

import { NEW_USER_SCORE } from '../src/awards';
import { sha256 } from '../src/auth';
import { shopForTests, sql } from './support';

const s = shopForTests();

let phoneSeq = 13620000000;
const as = (ticket: string) => ({ ticket });

const HOME = {
  name: '王小明',
  mobile: '13800138000',
  intlCode: '+86',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address: '科技园南区高新南七道18号',
};

/**
 * The body decides how the order is priced: a score makes it a coin order, an amount in yuan a
 * money order.
 */
async function sandboxOrder(ticket: string, body: Record<string, unknown>): Promise<number> {
  const answer = await s.post('/server/__sandbox/order/create', body, as(ticket));
  expect(answer.code).toBe(0);
  return answer.data.id;
}

const count = async (query: ReturnType<typeof sql>) =>
  Number((await s.row<{ n: number }>(query))!.n);

describe('account closure', () => {
  it('revokes every ticket, cancels unpaid orders, keeps the records and empties the balance', async () => {
    const phone = String(++phoneSeq);
    const first = (await s.login(phone)).data;
    // A second login on the same number gives the account another ticket, as a second device
    // would.
    const second = (await s.login(phone)).data;
    const id = first.user.id as number;
    const ticket = first.ticket as string;

    expect((await s.post('/server/user/address', HOME, as(ticket))).code).toBe(0);
    const wx = { source: 'wx', code: 'sandbox-wechat:wx-closing' };
    // The address and the linked WeChat account are set up so that closing has personal data to
    // remove.
    expect((await s.post('/server/user/bindPlatform', wx, as(ticket))).code).toBe(0);
    const paid = await sandboxOrder(ticket, { score: 1000 });
    expect(
      (await s.post('/server/order/pay', { orderId: paid, orderPayType: 'score' }, as(ticket)))
        .code,
    ).toBe(0);
    // a money payment holding 1995 coins of its deduction, left unpaid
    const unpaid = await sandboxOrder(ticket, { amount: 39.9 });
    const started = await s.post(
      '/server/order/pay',
      { orderId: unpaid, orderPayType: 'zfb', deduct: true },
      as(ticket),
    );
    expect(started.code).toBe(0);

    // Only the first ticket is used to close the account; the loop below shows that the other one
    // stops working too.
    expect(await s.post('/server/open/logoff', {}, as(ticket))).toMatchObject({
      code: 0,
      msg: '账户注销成功',
      data: null,
    });

    for (const t of [first.ticket, second.ticket]) {
      expect((await s.get('/server/user/index', undefined, t)).code).toBe(401);
      // This endpoint also serves visitors, so a dead ticket gives empty data here and not a 401.
      expect((await s.get('/server/open/getUserInfo', undefined, t)).data).toBeNull();
    }
    // the started payment can no longer be confirmed
    const late = await s.post(
      '/server/__sandbox/pay/confirm',
      { payload: started.data },
      as(ticket),
    );
    expect(late.code).not.toBe(0);

    const orders = await s.rows<{ id: number; status: string }>(
      sql`SELECT id, status FROM orders WHERE user_id = ${id} ORDER BY id`,
    );
    // The paid order keeps its state, because the shop still has to ship it; only the unpaid one
    // is cancelled.
    expect(orders).toEqual([
      { id: paid, status: '待发货' },
      { id: unpaid, status: 'cancel' },
    ]);
    expect(await s.rows(sql`SELECT order_id, status FROM payments WHERE user_id = ${id}`)).toEqual([
      { order_id: unpaid, status: 'void' },
    ]);
    const ledger = await s.rows<{ kind: string; delta: number; balance: number }>(
      sql`SELECT kind, delta, balance FROM coin_ledger WHERE user_id = ${id} ORDER BY id`,
    );
    // What remains after the 1000-coin order, once the held coins have come back.
    const left = NEW_USER_SCORE - 1000;
    // The order of the rows matters. The 1995 held coins return first, bringing the balance back
    // to what was left, and only then is all of it written off. Closing before the release would
    // write off 1995 too few and leave coins on a closed account.
    expect(ledger.map((r) => [r.kind, Number(r.delta), Number(r.balance)])).toEqual([
      ['award', NEW_USER_SCORE, NEW_USER_SCORE],
      ['pay', -1000, left],
      ['hold', -1995, left - 1995],
      ['release', 1995, left],
      ['closure', -left, 0],
    ]);
    // The user row stays, so the kept orders still have an owner, but its phone is cleared, which
    // lets the number register again.
    expect(await s.row(sql`SELECT status, phone, score FROM users WHERE id = ${id}`)).toEqual({
      status: 'closed',
      phone: null,
      score: 0,
    });
    expect(await count(sql`SELECT count(*) AS n FROM addresses WHERE user_id = ${id}`)).toBe(0);
    // the WeChat account is free again: logging in with it asks for a phone number
    const social = await s.post('/server/open/outLogin', wx);
    // A token and nothing else: a login to an existing account would bring more than that.
    expect(Object.keys(social.data)).toEqual(['token']);
  });

  it('opens a new account for the number again, without a second new-user award', async () => {
    const phone = String(++phoneSeq);
    const old = (await s.login(phone)).data;
    expect((await s.post('/server/open/logoff', {}, as(old.ticket))).code).toBe(0);

    const again = await s.login(phone);
    // Logging in succeeds, yet the number is not treated as new and starts from zero coins.
    expect(again.data).toMatchObject({
      newUserFlag: false,
      award: null,
      user: { mobile: phone, score: 0 },
    });
    const newId = again.data.user.id as number;
    // A fresh row is made instead of reopening the closed one, so the old orders do not reappear.
    expect(newId).not.toBe(old.user.id);
    // No ledger row at all, which is stricter than a zero balance: an award that was given and
    // taken back would fail here.
    expect(await count(sql`SELECT count(*) AS n FROM coin_ledger WHERE user_id = ${newId}`)).toBe(
      0,
    );
    // Tool cards and coupons are checked separately, since they are stored apart from the coins.
    expect(await count(sql`SELECT count(*) AS n FROM user_tools WHERE user_id = ${newId}`)).toBe(0);
    expect(await count(sql`SELECT count(*) AS n FROM user_coupons WHERE user_id = ${newId}`)).toBe(
      0,
    );
    // closing the new account and registering once more still gives nothing
    expect((await s.post('/server/open/logoff', {}, as(again.data.ticket))).code).toBe(0);
    // The second round shows that the memory of the award outlives more than one closure.
    expect((await s.login(phone)).data).toMatchObject({ newUserFlag: false, user: { score: 0 } });

    // the numbers that had the award are kept only as keyed digests
    const digests = (await s.rows<{ digest: string }>(sql`SELECT digest FROM awarded_numbers`)).map(
      (r) => r.digest,
    );
    expect(digests.length).toBeGreaterThan(0);
    for (const d of digests) {
      expect(d).toMatch(/^[0-9a-f]{64}$/);
      // Phone numbers are few enough to hash one by one, so an unkeyed digest would give them
      // away. Both likely spellings, with and without the country code, must therefore not match.
      expect(d).not.toBe(sha256(phone));
      expect(d).not.toBe(sha256(`+86 ${phone}`));
    }
  });
});

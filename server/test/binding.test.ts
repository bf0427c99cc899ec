// Binding and unbinding social accounts of a logged-in user: the answers carry the user record, an
// account bound elsewhere is refused, and the last way to log in is never removed.
import { describe, expect, it } from '@jest/globals';

import { shopForTests, sql } from './support';

const s = shopForTests();

/**
 * Incremented before use, so the first account logs in as 13640000001.
 */
let phoneSeq = 13640000000;
async function account() {
  return (await s.login(String(++phoneSeq))).data as { ticket: string; user: { id: number } };
}
/**
 * The text after the colon comes back as the openId, so using the same id again stands for the
 * same social account.
 */
const WX = (id: string) => ({ source: 'wx', code: `sandbox-wechat:${id}` });
const QQ = (id: string) => ({ source: 'qq', accessToken: `sandbox-qq:${id}`, openId: id });
const bind = (ticket: string, body: object) =>
  s.post('/server/user/bindPlatform', body, { ticket });
const unbind = (ticket: string, source: string) =>
  s.get('/server/user/unbindPlatform', { source }, ticket);

describe('social bindings', () => {
  it('refuses an account bound to another user, and changes the own one in place', async () => {
    const a = await account();
    const b = await account();
    // The nickname ends in the last four characters of the id: 'wx-first' gives 'irst'.
    expect((await bind(a.ticket, WX('wx-first'))).data).toMatchObject({
      openId: 'wx-first',
      wxNickName: '微信用户irst',
    });
    // binding the same account again is no change
    expect((await bind(a.ticket, WX('wx-first'))).data).toMatchObject({ openId: 'wx-first' });
    expect(await bind(b.ticket, WX('wx-first'))).toMatchObject({
      code: 1,
      msg: '该微信账号已绑定其他账户',
      data: null,
    });
    // "更改": another WeChat account replaces the first, which is then free for others
    expect((await bind(a.ticket, WX('wx-second'))).data).toMatchObject({ openId: 'wx-second' });
    expect((await bind(b.ticket, WX('wx-first'))).data).toMatchObject({ openId: 'wx-first' });
    // Logging in with the new account must reach a's existing user, which proves the binding works
    // for login and not only in the answer.
    expect((await s.post('/server/open/outLogin', WX('wx-second'))).data.user.id).toBe(a.user.id);
  });

  it('never unbinds the last way to log in of an account without a phone number', async () => {
    const u = await account();
    expect((await bind(u.ticket, QQ('qq-last'))).code).toBe(0);
    expect((await bind(u.ticket, WX('wx-last'))).code).toBe(0);
    // Accounts here are made by phone login, so the number is removed directly in the table to
    // leave the social accounts as the only ways in.
    await s.run(sql`UPDATE users SET phone = NULL WHERE id = ${u.user.id}`);

    // Allowed because QQ still remains as a way to log in.
    expect((await unbind(u.ticket, 'wx')).data).toMatchObject({
      openId: null,
      wxNickName: null,
      qqOpenId: 'qq-last',
    });
    expect(await unbind(u.ticket, 'qq')).toMatchObject({
      code: 1,
      msg: 'QQ账号是当前唯一的登录方式，请先绑定手机号再解绑',
      data: null,
    });
    // The refused unbind must leave QQ usable for login.
    expect((await s.post('/server/open/outLogin', QQ('qq-last'))).data.user.id).toBe(u.user.id);
    // WeChat is already gone, so the answer is that nothing is bound, not the warning about the
    // last login.
    expect((await unbind(u.ticket, 'wx')).msg).toBe('尚未绑定微信账号');
  });

  it('unbinds the only social account of an account with a phone number', async () => {
    const u = await account();
    expect((await bind(u.ticket, QQ('qq-only'))).code).toBe(0);
    // The same step refused in the test above succeeds here, since the phone number still lets the
    // user log in.
    expect(await unbind(u.ticket, 'qq')).toMatchObject({
      code: 0,
      msg: '解绑成功',
      data: { qqOpenId: null, qqNickName: null },
    });
  });
});

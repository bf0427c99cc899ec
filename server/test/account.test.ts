/*
 * Drives the account routes of a test shop through requests, from SMS codes through login, tickets
 * and social binding to profile updates, and checks both the answers and, in places, the stored
 * rows. The tests share one harness, whose clock they move forward by hand to pass send intervals
 * and expiry, and one phone counter. A test that needs an account first takes an unused number,
 * logs it in and carries the returned ticket into later requests. Refusals are checked by the code
 * and message in the answer's envelope.
 */
import { describe, expect, it } from '@jest/globals';

import { shopForTests, sql } from './support';

const s = shopForTests();

/**
 * Counts up before each use, so the first number is 13700000001. Every number must stay eleven
 * digits with a second digit of 3 to 9, or the mainland check refuses it. A fresh number brings no
 * earlier sends, wrong tries or new-user award into a test.
 */
let phoneSeq = 13700000000;
const newPhone = () => String(++phoneSeq);

describe('SMS codes', () => {
  it('are six random digits, stored only as hashes', async () => {
    const phone = newPhone();
    expect((await s.sendCode(phone)).code).toBe(0);
    const code = await s.codeFor(phone);
    // The length also covers small random values: 42 is padded to 000042.
    expect(code).toMatch(/^\d{6}$/);
    const rows = await s.rows(sql`SELECT * FROM sms_codes WHERE phone = ${phone}`);
    expect(rows).toHaveLength(1);
    // The quotes make this look for the code as a whole JSON string value. Without them, six
    // digits that happen to occur inside the hash or the salt could fail the test.
    expect(JSON.stringify(rows)).not.toContain(`"${code}"`);
  });

  it('allow one send a minute and ten a day per number', async () => {
    const phone = newPhone();
    expect((await s.sendCode(phone)).code).toBe(0);
    // Halfway through the one-minute interval: 60 s less the 30 s passed leaves the 30 seconds
    // that the message names. The refused send does not restart the wait.
    s.clock.t += 30_000;
    const early = await s.sendCode(phone);
    expect(early.code).not.toBe(0);
    expect(early.msg).toContain('30秒后再试');
    // Nine more sends after the first make ten, the daily limit. Each step moves the clock exactly
    // 60 s, which is enough because only a gap shorter than the interval is refused.
    for (let i = 1; i < 10; i++) {
      s.clock.t += 60_000;
      expect((await s.sendCode(phone)).code).toBe(0);
    }
    // A full interval passes first, so the refusal that follows can only come from the daily count
    // and not from the one-minute rule.
    s.clock.t += 60_000;
    expect((await s.sendCode(phone)).msg).toContain('上限');
    // The limit looks back 24 hours from the moment of sending, not to midnight. By now even the
    // tenth code is a day and a minute old, so the count is back to 0.
    s.clock.t += 24 * 3600_000;
    expect((await s.sendCode(phone)).code).toBe(0);
  });

  it('expire after five minutes', async () => {
    const phone = newPhone();
    await s.sendCode(phone);
    const code = await s.codeFor(phone);
    // A code is refused once its expiry time is at or before the current time, so five minutes
    // sharp would already be too late; the extra millisecond goes just past that edge.
    s.clock.t += 5 * 60_000 + 1;
    const late = await s.post('/server/open/ccLogin', { mobile: phone, checkCode: code });
    expect(late).toMatchObject({ code: 1, msg: '验证码已过期，请重新获取' });
  });

  it('die after five wrong tries, even for the right code', async () => {
    const phone = newPhone();
    await s.sendCode(phone);
    const code = await s.codeFor(phone);
    // The code is random and could itself be 000000, so the wrong guess is picked to differ from
    // it.
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs: string[] = [];
    // The first wrong try leaves 5 - 1 = 4, and the fifth already answers that there were too
    // many. The count survives each failure because verifyCode returns the message from its
    // transaction and throws only afterwards.
    for (let i = 0; i < 5; i++) {
      msgs.push((await s.post('/server/open/ccLogin', { mobile: phone, checkCode: wrong })).msg);
    }
    expect(msgs[0]).toBe('验证码错误，还可尝试4次');
    expect(msgs[4]).toBe('验证码错误次数过多，请重新获取');
    // The number of tries is checked before the hash is compared, so the right code gets the same
    // refusal.
    const right = await s.post('/server/open/ccLogin', { mobile: phone, checkCode: code });
    expect(right.msg).toBe('验证码错误次数过多，请重新获取');
  });

  it('are used up by a login and replaced by a newer code', async () => {
    const phone = newPhone();
    await s.sendCode(phone);
    const first = await s.codeFor(phone);
    s.clock.t += 61_000;
    await s.sendCode(phone);
    const second = await s.codeFor(phone);
    // Two random codes can be equal, and then the first would rightly log in. When they differ,
    // trying the old one counts as one wrong try against the newer code, which still leaves it
    // usable.
    if (first !== second) {
      expect((await s.post('/server/open/ccLogin', { mobile: phone, checkCode: first })).code).toBe(
        1,
      );
    }
    expect((await s.post('/server/open/ccLogin', { mobile: phone, checkCode: second })).code).toBe(
      0,
    );
    // The login closed the code's row, so the same digits no longer find an open code.
    expect((await s.post('/server/open/ccLogin', { mobile: phone, checkCode: second })).code).toBe(
      1,
    );
  });
});

describe('phone-code login and tickets', () => {
  it('opens an account with the new-user award on the first login only', async () => {
    const phone = newPhone();
    const first = await s.login(phone);
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({
      newUserFlag: true,
      award: { score: 5000 },
      user: { mobile: phone, score: 5000 },
    });
    expect(first.data.ticket).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // only a hash of the ticket is stored
    const stored = await s.rows<{ token_hash: string }>(sql`SELECT token_hash FROM tickets`);
    // Every stored ticket row is compared, so the check does not depend on which one belongs to
    // this login.
    expect(stored.some((r) => r.token_hash === first.data.ticket)).toBe(false);

    const second = await s.login(phone);
    expect(second.data).toMatchObject({ newUserFlag: false, award: null });
    expect(second.data.user.id).toBe(first.data.user.id);
    // Each login issues its own ticket for the same account.
    expect(second.data.ticket).not.toBe(first.data.ticket);

    const me = await s.get('/server/open/getUserInfo', undefined, second.data.ticket);
    expect(me.data).toMatchObject({ ticket: second.data.ticket, user: { id: first.data.user.id } });
  });

  it('answers no user (not a failure) for a missing or unknown ticket', async () => {
    // This route treats having no user as a normal answer, code 0 with null data, whereas
    // /server/user/index answers 401.
    for (const ticket of [undefined, 'not-a-ticket']) {
      expect(await s.get('/server/open/getUserInfo', undefined, ticket)).toMatchObject({
        code: 0,
        data: null,
      });
    }
  });

  it('logout revokes the ticket', async () => {
    const { ticket } = (await s.login(newPhone())).data;
    // Shows that the ticket works beforehand, so the 401 at the end is the effect of the logout.
    expect((await s.get('/server/user/index', undefined, ticket)).code).toBe(0);
    // the client sends its JSON content type also without a body
    const res = await s.app.inject({
      method: 'POST',
      url: '/server/open/logout',
      headers: { ticket, 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.json()).toMatchObject({ code: 0, msg: '已退出登录' });
    expect((await s.get('/server/open/getUserInfo', undefined, ticket)).data).toBeNull();
    expect((await s.get('/server/user/index', undefined, ticket)).code).toBe(401);
  });

  it('logoff closes the account, revokes every ticket and frees the number', async () => {
    const phone = newPhone();
    const a = (await s.login(phone)).data;
    const b = (await s.login(phone)).data;
    expect((await s.post('/server/open/logoff', {}, { ticket: a.ticket })).msg).toBe(
      '账户注销成功',
    );
    // Only the first ticket asked for the closure, yet the second login's ticket must stop working
    // too.
    for (const t of [a.ticket, b.ticket]) {
      expect((await s.get('/server/box/index', undefined, t)).code).toBe(401);
    }
    const again = (await s.login(phone)).data;
    // a new account, but the number had its new-user award already
    expect(again.newUserFlag).toBe(false);
    // The differing id proves that the closed account was not reopened. newUserFlag therefore
    // follows the award, not whether the account is new.
    expect(again.user.id).not.toBe(a.user.id);
  });

  it('counts statistics for the logged-in user only', async () => {
    expect((await s.get('/server/user/index')).code).toBe(401);
    const { ticket } = (await s.login(newPhone())).data;
    // Matched exactly, so an added or missing counter fails here. The 5000 coins are the new-user
    // award; an account without orders has zeros elsewhere.
    expect((await s.get('/server/user/index', undefined, ticket)).data).toEqual({
      userScore: 5000,
      fragmentCount: 0,
      unPaidCount: 0,
      paidCount: 0,
      deliveryCount: 0,
      completeCount: 0,
      saleOutCount: 0,
    });
    expect((await s.get('/server/box/index', undefined, ticket)).data).toMatchObject({
      userScore: 5000,
      recycleCount: 0,
    });
  });
});

describe('invalid requests', () => {
  // Each row gives method, path, input, expected code and message. Code 422 means the input's
  // shape was refused and names the field; code 1 comes from a later check, such as 12800000000,
  // whose second digit is outside 3 to 9; 401 means no ticket was sent.
  it.each([
    ['POST', '/server/open/ccLogin', { mobile: '13800000000' }, 422, '参数错误：checkCode'],
    [
      'POST',
      '/server/open/ccLogin',
      { mobile: '12800000000', checkCode: '1234' },
      1,
      '请输入正确的手机号码',
    ],
    ['GET', '/server/open/sendCheckCode', {}, 422, '参数错误：mobile'],
    ['POST', '/server/open/outLogin', { source: 'weibo' }, 422, '参数错误：source'],
    [
      'POST',
      '/server/open/ydLogin',
      { token: 'sandbox-yd:123', accessToken: 'x' },
      1,
      '本机号码校验失败，请使用短信验证码登录',
    ],
    [
      'POST',
      '/server/open/bindMobile',
      { mobile: '13800000000', checkCode: '1234' },
      1,
      '绑定已失效，请重新登录',
    ],
    ['POST', '/server/user/update', { nickName: 'x' }, 401, '请先登录'],
  ])('%s %s %j → %i %s', async (method, url, input, code, msg) => {
    const answer =
      method === 'GET'
        ? await s.get(url, input as Record<string, string>)
        : await s.post(url, input);
    expect(answer).toMatchObject({ code, msg, data: null });
  });
});

describe('social and one-tap login', () => {
  it('asks a new WeChat account for a phone number and logs it in once bound', async () => {
    const first = await s.post('/server/open/outLogin', {
      source: 'wx',
      code: 'sandbox-wechat:wx-alice',
    });
    expect(first.code).toBe(0);
    // The exact match matters: an unbound WeChat account gets a token for binding a phone, but no
    // ticket or user yet.
    expect(first.data).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });

    const phone = newPhone();
    s.clock.t += 61_000;
    await s.sendCode(phone);
    const bound = await s.post(
      '/server/open/bindMobile',
      { mobile: phone, checkCode: await s.codeFor(phone) },
      { token: first.data.token },
    );
    expect(bound.data).toMatchObject({
      newUserFlag: true,
      user: { mobile: phone, openId: 'wx-alice' },
    });
    expect(bound.data.ticket).toBeTruthy();

    const again = await s.post('/server/open/outLogin', {
      source: 'wx',
      code: 'sandbox-wechat:wx-alice',
    });
    // The same WeChat identity now leads straight to the account bound above, without another SMS
    // code.
    expect(again.data.user.id).toBe(bound.data.user.id);
    expect(again.data.ticket).toBeTruthy();

    // the bind token is used up
    s.clock.t += 61_000;
    // A fresh, valid SMS code is used so that the refusal can only be due to the spent bind token.
    await s.sendCode(phone);
    const reuse = await s.post(
      '/server/open/bindMobile',
      { mobile: phone, checkCode: await s.codeFor(phone) },
      { token: first.data.token },
    );
    expect(reuse.msg).toBe('绑定已失效，请重新登录');
  });

  // The first code lacks the sandbox prefix, the second token proves q1 while the request claims
  // q2, and the third lacks iosuserId, which is noticed before the token is read.
  it.each([
    [{ source: 'wx', code: 'real-wechat-code' }, '微信授权无效，请重新授权'],
    [{ source: 'qq', accessToken: 'sandbox-qq:q1', openId: 'q2' }, 'QQ授权无效，请重新授权'],
    [{ source: 'ios', iosToken: 'sandbox-apple:a1' }, '缺少Apple授权信息'],
  ])('refuses credentials that do not check out: %j', async (body, msg) => {
    expect(await s.post('/server/open/outLogin', body)).toMatchObject({ code: 1, msg, data: null });
  });

  it('logs a one-tap number in, opening its account', async () => {
    const phone = newPhone();
    // No SMS code is involved: the number is taken from the token itself, and accessToken only has
    // to be non-empty.
    const answer = await s.post('/server/open/ydLogin', {
      source: 'yd',
      token: `sandbox-yd:${phone}`,
      accessToken: 'carrier-access',
    });
    expect(answer.data).toMatchObject({ newUserFlag: true, user: { mobile: phone } });
  });

  it('binds and unbinds social accounts of a logged-in user', async () => {
    const { ticket } = (await s.login(newPhone())).data;
    const other = (await s.login(newPhone())).data.ticket;
    const qq = { source: 'qq', accessToken: 'sandbox-qq:qq-bob', openId: 'qq-bob' };
    const bound = await s.post('/server/user/bindPlatform', qq, { ticket });
    // The nickname ends in the last four characters of the openid, so qq-bob gives -bob. openId is
    // WeChat's field and stays null.
    expect(bound.data).toMatchObject({
      qqOpenId: 'qq-bob',
      qqNickName: 'QQ用户-bob',
      openId: null,
    });
    // A QQ account can belong to one user at a time, so the second user is refused while the first
    // holds it.
    expect((await s.post('/server/user/bindPlatform', qq, { ticket: other })).msg).toBe(
      '该QQ账号已绑定其他账户',
    );
    const unbound = await s.get('/server/user/unbindPlatform', { source: 'qq' }, ticket);
    expect(unbound.data).toMatchObject({ qqOpenId: null, qqNickName: null });
    // Unbinding a platform that is no longer bound is a failure, not a silent success.
    expect((await s.get('/server/user/unbindPlatform', { source: 'qq' }, ticket)).code).toBe(1);
  });
});

describe('profile update', () => {
  it('changes only the fields sent', async () => {
    const { ticket, user } = (await s.login(newPhone())).data;
    const a = await s.post('/server/user/update', { nickName: ' 小盒子 ' }, { ticket });
    // The name is stored trimmed, and fields that were never set are answered as null.
    expect(a.data).toMatchObject({
      nickName: '小盒子',
      headImg: user.headImg,
      sex: null,
      birthday: null,
    });
    const b = await s.post(
      '/server/user/update',
      { sex: '女', birthday: '1999-02-28' },
      { ticket },
    );
    // The nickname from the first update must survive a request that does not mention it.
    expect(b.data).toMatchObject({
      nickName: '小盒子',
      sex: '女',
      birthday: '1999-02-28',
      mobile: user.mobile,
    });
    // Reading the user again shows that the changes were stored and not merely echoed by the
    // update.
    expect((await s.get('/server/open/getUserInfo', undefined, ticket)).data.user).toMatchObject(
      b.data,
    );
  });

  // February 30 does not exist, and a name of spaces is empty once trimmed. Sending mobile is
  // refused outright, so a phone number cannot be changed through this route, and an empty body is
  // refused as well.
  it.each([
    [{ birthday: '1999-02-30' }, '生日不正确'],
    [{ birthday: '2026-01-01' }, '生日不正确'],
    [{ nickName: '   ' }, '请填写昵称'],
    [{ headImg: 'javascript:alert(1)' }, '头像不正确'],
    [{ mobile: '13900000000' }, '参数错误'],
    [{}, '参数错误'],
  ])('refuses %j', async (body, msg) => {
    const { ticket } = (await s.login(newPhone())).data;
    expect((await s.post('/server/user/update', body, { ticket })).msg).toBe(msg);
  });
});
